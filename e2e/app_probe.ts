import type { Page } from "@playwright/test";
import { test as base, expect } from "./fixtures";
import { buildProbe, openProbe, probeOutDir } from "./probe_pages";
import type { Session } from "./app_probe/main";

/**
 * Flows on the app built with a window onto its in-memory session (`e2e/app_probe/`): `session`
 * opens it at the first page, as `app` opens the app.
 */
export const test = base.extend<{ session: Page }, { sessionProbeDir: string }>({
  sessionProbeDir: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const outDir = probeOutDir("app-probe", workerInfo.workerIndex);
      await buildProbe("app_probe", outDir);
      await use(outDir);
    },
    { scope: "worker" },
  ],
  session: async ({ page, sim, sessionProbeDir }, use) => {
    await openProbe(page, sim, sessionProbeDir);
    await use(page);
  },
});

export function sessionOf(page: Page): Promise<Session> {
  return page.evaluate(() => window.session());
}

export { expect };
