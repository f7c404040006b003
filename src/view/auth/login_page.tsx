import {
  IonContent,
  IonFooter,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
} from "@ionic/react";
import { useId, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from "react";
import { readAny } from "../../model/json";
import { useAfterFirstFrame, useScreen } from "../../platform/navigation";
import { API } from "../../presenter/api";
import { useDAL } from "../../presenter/dal/use_dal";
import { Utils } from "../../utils/util";
import { showPushMessageDialog } from "../push_message_dialog";
import { AppCommon } from "../widgets/app_common/app_common";
import "./auth.css";
import { SigninPage } from "./signin_page";
import { SignupPage } from "./signup_page";

/** The club's name on the login card. */
export const clubName = "TALVOR MEMBERS' CLUB";

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The first screen: the club's card over the "Login" and "Signup" tabs, and the help footer. */
export function LoginPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const created = useRef(false);
  const ids = useId().replace(/[^a-zA-Z0-9]/g, "");
  const [tab, setTab] = useState("login");
  // The hidden "Signup" tab is drawn after the first frame, which then waits only for what it shows.
  const [signupDrawn, setSignupDrawn] = useState(false);
  useAfterFirstFrame(() => setSignupDrawn(true), { whenIdle: true });

  // Before the first frame: this screen's push handlers, and the device's token if none is known.
  useLayoutEffect(() => {
    if (created.current) return;
    created.current = true;
    Utils.firebaseMessaging.configure({
      onMessage: (message) => {
        console.log("onLogin Message");
        showPushMessageDialog(screen, message);
      },
      onResume: () => console.log("onLogin Resume"),
      onLaunch: () => console.log("onLogin Launch"),
    });
    if (!Utils.firebaseRegToken) {
      void Utils.firebaseMessaging.getToken().then((token) => {
        Utils.firebaseRegToken = token;
      });
    }
  }, [screen]);

  // The help line is read once per run: a later login screen finds it set.
  useAfterFirstFrame(
    () => {
      if (AppCommon.helpMessage != null) return;
      // Read without the loading dialog: the member may already be typing in the form (or the
      // browser filling it), and a dialog over it would take the field away mid-entry.
      const showLoader = API.showLoader;
      API.showLoader = false;
      let read: ReturnType<typeof dal.getHelpMessage>;
      try {
        read = dal.getHelpMessage();
      } finally {
        API.showLoader = showLoader;
      }
      void read.then((help) => {
        AppCommon.helpMessage = textOrNull(readAny(help, "HelpMessage"));
        AppCommon.helpURL = textOrNull(readAny(help, "HelpUrl"));
        if (screen.isMounted()) rebuild();
      });
    },
    { whenIdle: true },
  );

  return (
    <>
      <IonContent className="app-white-page">
        <div className="login-layout">
          <div className="login-card">
            <img src="./assets/images/logo.png" alt="" className="login-logo" />
            <div className="login-club-name" role="heading" aria-level={1}>
              {clubName}
            </div>
          </div>
          <div className="login-tabs">
            <IonSegment
              value={tab}
              aria-label="Sign in or sign up"
              onIonChange={(event) => setTab(String(event.detail.value ?? "login"))}
            >
              <IonSegmentButton value="login" contentId={`${ids}-login`}>
                <IonLabel>Login</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="signup" contentId={`${ids}-signup`}>
                <IonLabel>Signup</IonLabel>
              </IonSegmentButton>
            </IonSegment>
            {/* The tabs are side by side in one scrolled strip: the one not shown is kept out of
                the Tab order and away from screen readers, and cannot scroll itself back in view. */}
            <IonSegmentView>
              <IonSegmentContent id={`${ids}-login`} inert={tab !== "login"}>
                <SigninPage />
              </IonSegmentContent>
              <IonSegmentContent id={`${ids}-signup`} inert={tab !== "signup"}>
                {signupDrawn || tab === "signup" ? <SignupPage /> : null}
              </IonSegmentContent>
            </IonSegmentView>
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">{AppCommon.getAppFooter()}</IonFooter>
    </>
  );
}
LoginPage.tag = "login-page";
