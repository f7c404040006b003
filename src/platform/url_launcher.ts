import type { AppLauncherPlugin } from "@capacitor/app-launcher";

/** Opens addresses with the phone's own handler (browser, dialler, mail). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** The phone's launcher: asks the operating system. */
export function createPhoneLauncher(plugin: Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl">): UrlLauncher {
  return {
    async canLaunch(url) {
      return (await plugin.canOpenUrl({ url })).value;
    },
    async launch(url) {
      const { completed } = await plugin.openUrl({ url });
      if (!completed) throw new Error(`Could not launch ${url}`);
    },
  };
}

/** The browser's launcher: a new tab (or the mail or phone handler) through window.open. */
export function createBrowserLauncher(
  open: typeof window.open = (...args) => window.open(...args),
): UrlLauncher {
  return {
    async canLaunch(url) {
      return URL.canParse(url);
    },
    async launch(url) {
      // "noopener" keeps the opened page from reaching back into the app; window.open then gives null.
      open(url, "_blank", "noopener");
    },
  };
}
