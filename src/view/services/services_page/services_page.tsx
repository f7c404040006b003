import type { ReactElement } from "react";
import { TitledPage } from "../../titled_page";

/** The subscription to club services. */
export function ServicesPage(): ReactElement {
  return <TitledPage title="SERVICES" />;
}
ServicesPage.tag = "service-page";
