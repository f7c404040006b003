import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** Adds an education entry. */
export function EducationInformationPage(): ReactElement {
  return <TitledPage title="EDUCATION INFORMAITON" />;
}
EducationInformationPage.tag = "education-information-page";
