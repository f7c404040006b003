/*
 * Shows an app bar above one column of fixed text, with the column's width worked out from the
 * screen handle; it keeps no state, sends no requests and borrows its stylesheet from the
 * dashboard.
 */
import { IonContent } from "@ionic/react";
import type { ReactElement } from "react";
import { useScreen } from "../../platform/navigation";
import { getTargetWidth } from "../../utils/config";
import { AppCommon } from "../widgets/app_common/app_common";
import "../dashboard/member_area.css";

/** A page of its own in the route table, which nothing opens yet. */
export function SettingsPage(): ReactElement {
  const screen = useScreen();
  return (
    <>
      {AppCommon.getAppBar("SETTINGS")}
      <IonContent className="app-white-page">
        <div className="member-area-column settings-column" style={{ width: getTargetWidth(screen) }}>
          Settings Page
        </div>
      </IonContent>
    </>
  );
}
SettingsPage.tag = "settings-page";
