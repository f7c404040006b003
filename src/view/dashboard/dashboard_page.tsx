import { IonContent, IonFooter, IonIcon } from "@ionic/react";
import {
  call,
  exit,
  helpCircle,
  home,
  informationCircle,
  location,
  lockClosed,
  people,
  person,
  time,
} from "ionicons/icons";
import { useLayoutEffect, useReducer, useRef, useState, type ReactElement } from "react";
import {
  useAfterFirstFrame,
  usePageCover,
  useScreen,
  useWillPop,
  type ScreenHandle,
} from "../../platform/navigation";
import { API } from "../../presenter/api";
import { DAL } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import { bottomBarTextStyle } from "../../utils/config";
import { settings } from "../../utils/settings";
import { Utils } from "../../utils/util";
import { WebViewPage } from "../../utils/web_view_page";
import { openChangePassword } from "../auth/change_password_page";
import { LoginPage } from "../auth/login_page";
import { showPushMessageDialog } from "../push_message_dialog";
import { AppCommon } from "../widgets/app_common/app_common";
import { HomePage } from "./home_page";
import { openOwnProfile } from "./own_profile";
import "./dashboard.css";

/** The colour of the highlighted bottom-bar item. */
const highlightColor = "#2E3191";

/** One entry of the side drawer: a white icon in a rounded square and the title. */
function _buildListItem(title: string, icon: string, onTap: () => void): ReactElement {
  return (
    <button type="button" className="drawer-entry" onClick={onTap} key={title}>
      <span className="drawer-entry-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="drawer-entry-title">{title}</span>
    </button>
  );
}

function openWebPage(screen: ScreenHandle, title: string, url: string): void {
  void screen.push(<WebViewPage url={url} title={title} />);
}

/** The help link, opened by the phone; one that cannot be opened opens nothing. */
function openHelp(): void {
  const url = AppCommon.helpURL;
  if (!url) return;
  Utils.launchURL(url).catch(() => undefined);
}

/**
 * The drawer's entries; each opens its page over the dashboard and leaves the drawer open.
 * `redraw` draws the dashboard again once the member is back from the own profile.
 */
function drawerEntries(screen: ScreenHandle, redraw: () => void): ReactElement[] {
  return [
    _buildListItem("PROFILE", person, () => void openOwnProfile(screen).then(redraw)),
    _buildListItem("EC", people, () => openWebPage(screen, "EXECUTIVE COMMITTEE", settings.committeeUrl)),
    _buildListItem("SC", people, () => openWebPage(screen, "SUB COMMITTEE", settings.committeeUrl)),
    _buildListItem("GALLERY", people, () => openWebPage(screen, "GALLERY", settings.galleryUrl)),
    _buildListItem("ABOUT", informationCircle, () => void screen.pushNamed("about-page")),
    _buildListItem("CHANGE PASSWORD", lockClosed, () => void openChangePassword(screen)),
    _buildListItem("CONTACT", call, () => openWebPage(screen, "CONTACT", settings.mapUrl)),
    _buildListItem("HELP", helpCircle, openHelp),
  ];
}

/**
 * Signs out on the phone only: nothing is sent, and the remembered credentials stay. The new login
 * screen is the only page: the back key must not lead to the screens of the member signed out.
 */
function logout(screen: ScreenHandle): void {
  API.clearToken();
  API.clearTokenPX();
  DAL.profile = undefined;
  void screen.pushNamedAndClear(LoginPage.tag);
}

interface BarItem {
  label: string;
  icon: string;
  onTap: () => void;
}

/** The signed-in member's main screen. */
export function DashboardPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const created = useRef(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The drawer is part of this screen: it stays open under the pages its entries open.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // While it is open it owns the input, as a dialog would.
  const { coverRef, under } = usePageCover(drawerOpen);
  const [, redraw] = useReducer((version: number) => version + 1, 0);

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

  useAfterFirstFrame(
    () => {
      void dal.saveNotificationRegistryKey(Utils.firebaseRegToken).then((reply) => {
        if (reply !== undefined) console.log("Registered for push notification");
      });
    },
    { whenIdle: true },
  );

  // The back action closes an open drawer first.
  useWillPop(() => {
    if (!drawerOpen) return true;
    setDrawerOpen(false);
    return false;
  });

  const items: BarItem[] = [
    { label: "Home", icon: home, onTap: () => setCurrentIndex(0) },
    { label: "Check In", icon: location, onTap: () => void screen.pushNamed("checkin-page") },
    { label: "History", icon: time, onTap: () => void screen.pushNamed("history-page") },
    { label: "Logout", icon: exit, onTap: () => logout(screen) },
  ];

  return (
    <>
      <div className="dashboard-under" {...under}>
        {AppCommon.getAppBar("HOME", { onMenu: () => setDrawerOpen(true) })}
      </div>
      <IonContent className="app-white-page" {...under}>
        <HomePage />
      </IonContent>
      <IonFooter className="dashboard-bottom-bar" {...under}>
        {items.map((item, index) => {
          const color = index === currentIndex ? highlightColor : "#000000";
          return (
            <button
              type="button"
              aria-current={index === currentIndex ? "page" : undefined}
              key={item.label}
              className="bottom-bar-item"
              onClick={item.onTap}
              style={{ color }}
            >
              <IonIcon icon={item.icon} aria-hidden="true" />
              <span style={{ ...bottomBarTextStyle, color }}>{item.label}</span>
            </button>
          );
        })}
      </IonFooter>
      {drawerOpen && (
        <div className="drawer-scrim" onClick={() => setDrawerOpen(false)}>
          <nav
            className="drawer"
            aria-label="Menu"
            ref={coverRef}
            onClick={(event) => event.stopPropagation()}
          >
            {AppCommon.getDrawerHeader({ close: () => setDrawerOpen(false) })}
            {drawerEntries(screen, () => screen.isMounted() && redraw())}
          </nav>
        </div>
      )}
    </>
  );
}
DashboardPage.tag = "dashboard-page";
