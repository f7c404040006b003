import { IonSpinner } from "@ionic/react";
import type { ReactElement } from "react";
import type { OverlayRef, ScreenHandle } from "../../../platform/navigation";

/** Answers the back key for the loading dialog. */
export function loadingWillPop(allowBackKey: boolean): Promise<boolean> {
  return Promise.resolve(allowBackKey);
}

/** The opener's hold on its loading dialog: closing acts on that dialog alone. */
export interface LoadingDialog {
  close(): void;
  isOpen(): boolean;
}

/**
 * Opens the modal "Loading" dialog over a screen and returns at once. A tap outside never
 * closes it; the back key closes it only when the opener allowed that.
 */
export function onLoading(handle: ScreenHandle, { allowBackKey = true } = {}): LoadingDialog {
  const ref: OverlayRef = handle.showOverlay(() => <LoadingBox />, {
    onWillPop: () => loadingWillPop(allowBackKey),
    className: "app-overlay-dialog",
    working: true,
  });
  return { close: () => ref.close(), isOpen: () => ref.isOpen() };
}

function LoadingBox(): ReactElement {
  return (
    <div className="dialog-scrim">
      <div className="loading-dialog" role="dialog" aria-modal="true" aria-label="Loading">
        <IonSpinner name="circular" className="loading-spinner" aria-label="Loading" />
        <span>Loading</span>
      </div>
    </div>
  );
}
