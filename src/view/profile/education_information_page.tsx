import type { ReactElement } from "react";
import type { Education } from "../../model/profile/education";
import { TitledPage } from "../titled_page";

/** Adds an education entry. */
export function EducationInformationPage(): ReactElement {
  return <TitledPage title="EDUCATION INFORMAITON" />;
}
EducationInformationPage.tag = "education-information-page";

/** Edits the education entries that the profile shows. */
export function EducationInformationEditPage(_props: { educations?: readonly Education[] }): ReactElement {
  return <TitledPage title="EDUCATION INFORMAITON" />;
}
