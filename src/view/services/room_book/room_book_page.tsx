import type { ReactElement } from "react";
import { TitledPage } from "../../titled_page";

/** The venue booking form. */
export function RoomBookPage(): ReactElement {
  return <TitledPage title="ROOM BOOKING" />;
}
RoomBookPage.tag = "room-book-page";
