/*
 * Gives tests a `probe` page running the widget probe. A worker builds it once, and each test that
 * asks for it opens that build in its own page.
 */
import type { Page } from "@playwright/test";
import { test as base, expect } from "./fixtures";
import { buildProbe, openProbe, probeOutDir } from "./probe_pages";

/** The widget probe page, opened with `window.probe` ready. */
export const test = base.extend<{ probe: Page }, { probeDir: string }>({
  probeDir: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // The worker's index keeps parallel workers from writing into one folder.
      const outDir = probeOutDir("widget-probe", workerInfo.workerIndex);
      await buildProbe("widget_probe", outDir);
      await use(outDir);
    },
    { scope: "worker" },
  ],
  probe: async ({ page, sim, probeDir }, use) => {
    await openProbe(page, sim, probeDir);
    // `window.probe` is set before React draws, so `#home` is awaited too: only then is there a
    // screen to push pages on.
    await page.waitForFunction(
      () => typeof window.probe === "object" && document.querySelector("#home") !== null,
    );
    await use(page);
  },
});

export { expect };
