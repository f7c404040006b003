import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";

/** The phone's back action: the hardware key on phones, Escape in the browser. */
export interface BackButton {
  listen(handler: () => void): () => void;
}

export const browserBackButton: BackButton = {
  listen(handler) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        handler();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  },
};

export const phoneBackButton: BackButton = {
  listen(handler) {
    const subscription = App.addListener("backButton", () => handler());
    return () => void subscription.then((s) => s.remove());
  },
};

export const backButton: BackButton = Capacitor.isNativePlatform() ? phoneBackButton : browserBackButton;
