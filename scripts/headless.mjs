import { chromium } from "playwright-core";
import { findChromium } from "./chromium.mjs";

/** Flags that keep a scripted Chromium quiet: no GPU, no first-run pages, no calls home. */
export const HEADLESS_ARGS = [
  "--headless",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Starts Debian's Chromium headless for the build scripts; stops with a hint when there is none. */
export async function launchHeadless() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      "No Chromium found on PATH or in CHROMIUM_PATH. Install Debian's: apt-get install chromium",
    );
    process.exit(2);
  }
  return chromium.launch({ executablePath, headless: true, args: HEADLESS_ARGS });
}
