import type { ReactElement } from "react";
import { TitledPage } from "../titled_page";

/** About the app. */
export function AboutPage(): ReactElement {
  return <TitledPage title="ABOUT" />;
}
AboutPage.tag = "about-page";
