/*
 * Renders one still screen: an app bar above a column whose width is worked out from the current
 * screen handle and whose text comes straight from the settings. It keeps no state.
 */
import { IonContent } from "@ionic/react";
import type { ReactElement } from "react";
import { useScreen } from "../../platform/navigation";
import { getTargetWidth } from "../../utils/config";
import { settings } from "../../utils/settings";
import { AppCommon } from "../widgets/app_common/app_common";
import "../dashboard/member_area.css";

/** The club's description, a setting of the build; nothing on it can be tapped. */
export function AboutPage(): ReactElement {
  const screen = useScreen();
  return (
    <>
      {AppCommon.getAppBar("ABOUT")}
      <IonContent className="app-white-page">
        <div className="member-area-column about-column" style={{ width: getTargetWidth(screen) }}>
          <div className="about-heading">About</div>
          <div className="about-text">{settings.aboutText}</div>
        </div>
      </IonContent>
    </>
  );
}
// Set on the function itself, as ChangePasswordPage does with the name that is handed to
// `pushNamed`.
AboutPage.tag = "about-page";
