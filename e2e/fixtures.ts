import { test as base, expect, type Page } from "@playwright/test";
import { setHours, startOfDay } from "date-fns";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startSim, type Sim } from "../sim/create";
import type { Fault, LoggedRequest } from "../sim/core/server";
import { recordTapTimes } from "./tap_times";

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "dist");

/** The local back end as a test sees it: reset before each test, inspected in-process. */
export interface SimControl {
  readonly sim: Sim;
  readonly url: string;
  /** Requests to the two services received so far, as "METHOD path?query". */
  requests(): string[];
  log(): LoggedRequest[];
  clearLog(): void;
  lastCode(): string | undefined;
  fault(fault: Fault): void;
  advanceClock(ms: number): void;
  /** The stand-in's day by its own clock: in a test on a held day, the day the app reads too. */
  today(): Date;
}

interface Options {
  /**
   * Holds the day for a test that depends on it: the stand-in's clock and the page's both run from
   * noon of the stand-in's day, so that the test, the app and the stand-in read one day however
   * often they read it, whenever the test runs.
   */
  heldDay: boolean;
}

/** Runs the stand-in's clock and the page's from noon of the stand-in's day. */
async function holdClocks(page: Page, sim: SimControl): Promise<void> {
  const noon = setHours(sim.today(), 12);
  sim.advanceClock(noon.getTime() - sim.sim.server.now());
  await page.clock.install({ time: noon });
}

export const test = base.extend<{ sim: SimControl; app: Page } & Options, { simWorker: Sim }>({
  heldDay: [false, { option: true }],
  simWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sim = await startSim({ port: 0, controls: true, staticDir: dist });
      await use(sim);
      await sim.close();
    },
    { scope: "worker" },
  ],
  sim: async ({ simWorker }, use) => {
    simWorker.server.reset();
    const server = simWorker.server;
    await use({
      sim: simWorker,
      url: simWorker.url,
      requests: () => server.log.map((entry) => `${entry.method} ${entry.path}`),
      log: () => [...server.log],
      clearLog: () => {
        server.log = [];
      },
      lastCode: () => server.codes[server.codes.length - 1]?.code,
      fault: (fault) => {
        server.faults.push(fault);
      },
      advanceClock: (ms) => {
        server.clockOffsetMs += ms;
      },
      today: () => startOfDay(server.now()),
    });
  },
  /** The app opened at its first page. */
  app: async ({ page, sim, heldDay }, use) => {
    // The steps that tap as a member does read when the last press was.
    await page.addInitScript(recordTapTimes);
    // Before the app loads, so that all it reads, timers and tap times too, is on the one clock.
    if (heldDay) await holdClocks(page, sim);
    await page.goto(sim.url + "/");
    await use(page);
  },
});

export { expect };

/**
 * Holds the day from here on, as `heldDay` does for a whole file, in a test that depends on the day
 * among others that do not: the app is loaded again on the held clock. Comes before the sign-in,
 * whose token the stand-in's moved clock would find expired.
 */
export async function holdDay(app: Page, sim: SimControl): Promise<void> {
  await holdClocks(app, sim);
  await app.reload();
}
