import type { ReactElement } from "react";
import type { Family } from "../../model/profile/family";
import { TitledPage } from "../titled_page";

/** Adds a family entry. */
export function FamilyInformationPage(): ReactElement {
  return <TitledPage title="FAMILY INFORMAITON" />;
}
FamilyInformationPage.tag = "family-information-page";

/** Edits the family entries that the profile shows. */
export function FamilyInformationEditPage(_props: { families?: readonly Family[] }): ReactElement {
  return <TitledPage title="EDIT FAMILY INFORMAITON" />;
}
