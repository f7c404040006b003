import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** Adds a family entry. */
export function FamilyInformationPage(): ReactElement {
  return <TitledPage title="FAMILY INFORMAITON" />;
}
FamilyInformationPage.tag = "family-information-page";
