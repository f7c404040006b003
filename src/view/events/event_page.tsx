import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** The event list. */
export function EventPage(): ReactElement {
  return <TitledPage title="EVENT" />;
}
EventPage.tag = "event-page";
