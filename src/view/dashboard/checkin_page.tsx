import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** Check-in and check-out at the club. */
export function CheckInPage(): ReactElement {
  return <TitledPage title="CHECK IN" />;
}
CheckInPage.tag = "checkin-page";
