import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** Edits the other information. */
export function OtherInformationPage(): ReactElement {
  return <TitledPage title="OTHER INFORMAITON" />;
}
OtherInformationPage.tag = "other-information-page";
