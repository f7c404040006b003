import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** The notification list. */
export function NotificationPage(): ReactElement {
  return <TitledPage title="NOTIFICATION" />;
}
NotificationPage.tag = "notification-page";
