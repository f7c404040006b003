/*
 * Starts the app: it sets Ionic up in Material Design mode, then renders the app into the page's
 * root element, or throws when there is none.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@fontsource/montserrat/400.css";
import "@fontsource/montserrat/600.css";
import "@fontsource/montserrat/700.css";
import "./theme/app.css";
import { MyApp } from "./app";

export function main(): void {
  setupIonicReact({ mode: "md" });
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no root element");
  // Made once outside React's render, so the repeated development renders of StrictMode do not
  // create a second one.
  const app = new MyApp();
  createRoot(container).render(
    <StrictMode>
      <IonApp>{app.build()}</IonApp>
    </StrictMode>,
  );
}

main();
