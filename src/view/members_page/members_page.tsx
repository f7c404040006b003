import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** The member directory. */
export function MembersPage(): ReactElement {
  return <TitledPage title="MEMBERS" />;
}
MembersPage.tag = "member-page";
