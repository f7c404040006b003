import { IonContent } from "@ionic/react";
import type { ReactElement, ReactNode } from "react";
import { AppCommon } from "./widgets/app_common/app_common";

/** A screen under the common title bar, on a white background. */
export function TitledPage({ title, children }: { title: string; children?: ReactNode }): ReactElement {
  return (
    <>
      {AppCommon.getAppBar(title)}
      <IonContent className="app-white-page">{children}</IonContent>
    </>
  );
}
