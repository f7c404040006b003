import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** Edits the personal information. */
export function PersonalInformationPage(): ReactElement {
  return <TitledPage title="PERSONAL INFORMAITON" />;
}
PersonalInformationPage.tag = "personal-information-page";
