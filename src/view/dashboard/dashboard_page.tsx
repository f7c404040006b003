import { IonContent, IonFooter, IonIcon } from "@ionic/react";
import { exit, lockClosed } from "ionicons/icons";
import { useLayoutEffect, useRef, type ReactElement } from "react";
import { useAfterFirstFrame, useScreen, type ScreenHandle } from "../../platform/navigation";
import { API } from "../../presenter/api";
import { DAL } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import { bottomBarTextStyle } from "../../utils/config";
import { Utils } from "../../utils/util";
import { openChangePassword } from "../auth/change_password_page";
import { LoginPage } from "../auth/login_page";
import { showPushMessageDialog } from "../push_message_dialog";
import { AppCommon } from "../widgets/app_common/app_common";
import "./dashboard.css";

/** One entry of the side drawer: a white icon in a rounded square and the title. */
function _buildListItem(title: string, icon: string, onTap: () => void): ReactElement {
  return (
    <button type="button" className="drawer-entry" onClick={onTap}>
      <span className="drawer-entry-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="drawer-entry-title">{title}</span>
    </button>
  );
}

function openDrawer(screen: ScreenHandle): void {
  screen.showOverlay(
    (ref) => (
      <div className="drawer-scrim" onClick={() => ref.close()}>
        <nav className="drawer" aria-label="Menu" onClick={(event) => event.stopPropagation()}>
          {AppCommon.getDrawerHeader(ref)}
          {_buildListItem("CHANGE PASSWORD", lockClosed, () => void openChangePassword(screen))}
        </nav>
      </div>
    ),
    { className: "app-overlay-drawer", withPage: true },
  );
}

/** Signs out on the phone only: nothing is sent, and the remembered credentials stay. */
function logout(screen: ScreenHandle): void {
  API.clearToken();
  DAL.profile = undefined;
  void screen.pushReplacementNamed(LoginPage.tag);
}

/** The signed-in member's main screen. */
export function DashboardPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const created = useRef(false);

  // This screen's push handlers take the place of the login screen's.
  useLayoutEffect(() => {
    if (created.current) return;
    created.current = true;
    Utils.firebaseMessaging.configure({
      onMessage: (message) => {
        console.log("onDashboard Message");
        console.log(message.notification);
        showPushMessageDialog(screen, message);
      },
      onResume: () => console.log("onDashboard Resume"),
      onLaunch: () => console.log("onDashboard Launch"),
    });
  }, [screen]);

  useAfterFirstFrame(() => {
    void dal.saveNotificationRegistryKey(Utils.firebaseRegToken).then((reply) => {
      if (reply !== undefined) console.log("Registered for push notification");
    });
  });

  return (
    <>
      {AppCommon.getAppBar("HOME", { onMenu: () => openDrawer(screen) })}
      <IonContent className="app-white-page" />
      <IonFooter className="dashboard-bottom-bar">
        <button type="button" className="bottom-bar-item" onClick={() => logout(screen)}>
          <IonIcon icon={exit} aria-hidden="true" />
          <span style={bottomBarTextStyle}>Logout</span>
        </button>
      </IonFooter>
    </>
  );
}
DashboardPage.tag = "dashboard-page";
