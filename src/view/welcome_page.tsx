/*
 * Draws a greeting under the header bar, with a button that tries out the loading dialog and the
 * toast. A tap opens the dialog on this page's screen handle, and half a second later a timer
 * closes it and then shows the toast.
 */
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactElement } from "react";
import { headerTextStyle, headerToolbarStyle } from "../utils/config";
import { onLoading } from "./widgets/app_common/loading";
import { showNormalToast } from "./widgets/app_common/toasts";
import { useScreen } from "../platform/navigation";

/** First page until the sign-in screens exist. */
export function WelcomePage(): ReactElement {
  const screen = useScreen();
  return (
    <>
      <IonHeader>
        <IonToolbar style={headerToolbarStyle}>
          <IonTitle style={headerTextStyle}>TALVOR</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <img src="./assets/images/logo.png" alt="Club logo" width={120} />
        <p>Welcome to the club.</p>
        <IonButton
          onClick={() => {
            // Each tap keeps its own dialog in the closure, so the timer closes the one that this
            // tap opened.
            const dialog = onLoading(screen);
            setTimeout(() => {
              dialog.close();
              showNormalToast(null);
            }, 500);
          }}
        >
          Try
        </IonButton>
      </IonContent>
    </>
  );
}
WelcomePage.tag = "welcome-page";
