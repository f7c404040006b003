import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";

/** The phone's back action: the hardware key on phones; Escape and the back button in the browser. */
export interface BackButton {
  listen(handler: () => void): () => void;
}

/** Marks the one history entry the app keeps above its own, so that the browser's back lands in the app. */
const guardKey = "appBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * Escape, and the browser's own back button, which would otherwise leave the app: an entry of the
 * same address stays above the app's, and going back from it is the app's back action. The
 * address never changes.
 */
export const browserBackButton: BackButton = {
  listen(handler) {
    const guard = () => {
      if (!isGuard(window.history.state)) window.history.pushState({ [guardKey]: true }, "");
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        handler();
      }
    };
    const onPop = (event: PopStateEvent) => {
      // Forward onto the guard again is no back action.
      if (isGuard(event.state)) return;
      guard();
      handler();
    };
    guard();
    window.addEventListener("keydown", onKey);
    window.addEventListener("popstate", onPop);
    return () => {
      window.removeEventListener("keydown", onKey);
      window.removeEventListener("popstate", onPop);
    };
  },
};

export const phoneBackButton: BackButton = {
  listen(handler) {
    const subscription = App.addListener("backButton", () => handler());
    return () => void subscription.then((s) => s.remove());
  },
};

export const backButton: BackButton = Capacitor.isNativePlatform() ? phoneBackButton : browserBackButton;
