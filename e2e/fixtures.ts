import { test as base, expect, type Page } from "@playwright/test";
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
}

export const test = base.extend<{ sim: SimControl; app: Page }, { simWorker: Sim }>({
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
    });
  },
  /** The app opened at its first page. */
  app: async ({ page, sim }, use) => {
    // The steps that tap as a member does read when the last press was.
    await page.addInitScript(recordTapTimes);
    await page.goto(sim.url + "/");
    await use(page);
  },
});

export { expect };
