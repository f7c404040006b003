import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** The settings. */
export function SettingsPage(): ReactElement {
  return <TitledPage title="SETTINGS" />;
}
SettingsPage.tag = "settings-page";
