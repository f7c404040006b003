// A bare Ionic React page in md mode: the yardstick that the app's size and start-up time are set against.
import { IonApp, IonContent, setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";

setupIonicReact({ mode: "md" });
const container = document.getElementById("root");
if (!container) throw new Error("The page has no root element");
createRoot(container).render(
  <StrictMode>
    <IonApp>
      <div className="ion-page">
        <IonContent className="ion-padding">
          <p>Blank page</p>
        </IonContent>
      </div>
    </IonApp>
  </StrictMode>,
);
