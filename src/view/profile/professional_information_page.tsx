import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** Edits the professional information. */
export function ProfessionalInformationPage(): ReactElement {
  return <TitledPage title="PROFESSIONAL INFORMAITON" />;
}
ProfessionalInformationPage.tag = "professional-information-page";
