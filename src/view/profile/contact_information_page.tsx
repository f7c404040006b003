import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** Edits the contact information. */
export function ContactInformationPage(): ReactElement {
  return <TitledPage title="CONTACT INFORMAITON" />;
}
ContactInformationPage.tag = "contact-information-page";
