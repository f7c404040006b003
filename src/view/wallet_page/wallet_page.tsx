import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** The wallet balance and its transactions. */
export function WalletPage(): ReactElement {
  return <TitledPage title="WALLET" />;
}
WalletPage.tag = "wallet-page";
