import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** The feedback form. */
export function FeedbackPage(): ReactElement {
  return <TitledPage title="FEEDBACK" />;
}
FeedbackPage.tag = "feedback-page";
