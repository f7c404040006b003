import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** The joined history of services, bookings, tickets and orders. */
export function HistoryPage(): ReactElement {
  return <TitledPage title="HISTORY" />;
}
HistoryPage.tag = "history-page";
