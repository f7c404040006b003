import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** The membership fee. */
export function SubscriptionPage(): ReactElement {
  return <TitledPage title="SUBSCRIPTIONS" />;
}
SubscriptionPage.tag = "subscription-page";
