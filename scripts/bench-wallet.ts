// Wallet benchmark (not a test), in headless Chromium at 390 x 844 against the local back end:
// 1. the time from the wallet's replies (the later of the balance and the transactions) to the first
//    frame that shows transaction rows, median over five openings of the wallet;
// 2. the median frame time while the list is scrolled from the top to its end, 400 px a frame.
// Each figure is printed for a wallet of 10,000 transactions beside the same figure for the seed's
// wallet of 24 from the same run, and the frame time beside the 16.7 ms of a 60 Hz frame.
// Run: npx tsx scripts/bench-wallet.ts
import type { Browser } from "playwright-core";
import type { Sim } from "../sim/create";
import { median, phonePage, signInToDashboard, withAppInBrowser } from "./bench_support";

const OPENINGS = 5;
const LONG = 10_000;
const STEP_PX = 400;

// Given as text: the script runner rewrites functions in a way the page cannot run.
/** Notes the first frame in which a wallet row is on screen. */
const watchRows = `
  window.__rowsShown = undefined;
  const watch = () => {
    const row = document.querySelector(".app-page:not([hidden]) .wallet-row");
    if (row && row.getBoundingClientRect().height > 0) window.__rowsShown = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

/** When the later of the wallet's two replies had arrived, by the page's own clock. */
const repliesArrived = `
  Math.max(...performance.getEntriesByType("resource")
    .filter((entry) => /GetWallet(Balance|Transactions)/.test(entry.name))
    .slice(-2)
    .map((entry) => entry.responseEnd))
`;

/** Scrolls the wallet to its end a step a frame; gives every frame's length. */
const scrollToEnd = `(async () => {
  const page = document.querySelector(".app-page:not([hidden])");
  const list = page.querySelector(".virtual-list");
  const scroller = list ?? (await page.querySelector("ion-content").getScrollElement());
  scroller.scrollTop = 0;
  const frames = [];
  let last = await new Promise(requestAnimationFrame);
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += ${STEP_PX};
    const now = await new Promise(requestAnimationFrame);
    frames.push(now - last);
    last = now;
  }
  const rows = page.querySelectorAll(".wallet-row");
  return { frames, lastRow: rows[rows.length - 1]?.textContent ?? "" };
})()`;

interface Figures {
  firstRows: number[];
  frames: number[];
  count: string;
}

async function measure(sim: Sim, browser: Browser): Promise<Figures> {
  const page = await phonePage(browser, sim);
  await signInToDashboard(page);
  const firstRows: number[] = [];
  let frames: number[] = [];
  let count = "";
  for (let opening = 0; opening < OPENINGS; opening++) {
    await page.evaluate("performance.clearResourceTimings()");
    await page.evaluate(watchRows);
    await page.locator(".app-page:not([hidden]) .home-tile", { hasText: "Wallet" }).click();
    await page.waitForFunction("window.__rowsShown !== undefined", undefined, { timeout: 60_000 });
    await page.waitForFunction('!document.querySelector(\'[role="dialog"][aria-label="Loading"]\')');
    firstRows.push(Number(await page.evaluate(`window.__rowsShown - ${repliesArrived}`)));
    count = (await page.locator(".app-page:not([hidden]) .wallet-count").textContent()) ?? "";
    if (opening === OPENINGS - 1) {
      const run = await page.evaluate<{ frames: number[]; lastRow: string }>(scrollToEnd);
      frames = run.frames;
      if (!run.lastRow) throw new Error("No row was shown at the end of the list");
    }
    await page.locator(".app-page:not([hidden]) .app-bar-back").click();
    await page.locator(".app-page:not([hidden]) ion-title", { hasText: "HOME" }).waitFor();
  }
  await page.context().close();
  return { firstRows, frames, count };
}

/** The figures for a wallet of this many transactions (0: the seed's). */
async function figures(transactions: number): Promise<Figures> {
  let result: Figures | undefined;
  await withAppInBrowser("bench-wallet", { walletTransactions: transactions }, async (sim, browser) => {
    result = await measure(sim, browser);
  });
  return result!;
}

const long = await figures(LONG);
const seed = await figures(0);
const show = (values: number[]) => values.map((value) => value.toFixed(0)).join(", ");
console.log(`long wallet: ${long.count}; seed wallet: ${seed.count}`);
console.log(`replies to first rows (ms), long: ${show(long.firstRows)}; seed: ${show(seed.firstRows)}`);
console.log(
  `median replies to first rows: long ${median(long.firstRows).toFixed(1)} ms, seed ${median(seed.firstRows).toFixed(1)} ms`,
);
console.log(
  `median frame while scrolling to the end: long ${median(long.frames).toFixed(1)} ms over ${long.frames.length} frames ` +
    `(max ${Math.max(...long.frames).toFixed(1)}), seed ${median(seed.frames).toFixed(1)} ms over ${seed.frames.length} frames; ` +
    `a 60 Hz frame is 16.7 ms`,
);
