// Member directory and history benchmarks (not tests), in headless Chromium at a phone's size:
// - a directory of 5,000 members with pictures of about 30 KB: the time from the end of the reply to
//   the first rows shown, beside the time the page takes only to read the same reply text with the
//   browser's own JSON reader; the median time from a keystroke in the search to the next painted
//   frame over 20 keystrokes, beside a bare text field's; and the page's JavaScript heap with the
//   directory open, beside the heap on the dashboard before it and the reply's size;
// - a history of 5,000 rows: the time from the end of the last of its four replies to the first rows
//   shown, beside the same for the seed's history of 10 rows.
// Run: npx tsx scripts/bench-members.ts
import type { Page } from "playwright-core";
import type { Sim } from "../sim/create";
import {
  bareFieldFrames,
  keystrokeFrames,
  median,
  phonePage,
  signInToDashboard,
  withAppInBrowser,
} from "./bench_support";

const MEMBERS = 5000;
const HISTORY_ROWS = 5000;
const TEXT = "arlo marrow 1";
const KEYS = [...TEXT.split(""), ...Array.from({ length: 7 }, () => "Backspace")];

const shown = (page: Page) => page.locator(".app-page:not([hidden])");

/**
 * From now on: the end of the last reply whose address ends in `suffix` (by the browser's resource
 * timing) and the first frame in which a row matching `row` is on screen.
 */
const watchRows = (suffix: string, row: string) => `
  (() => {
    window.__replyEnd = undefined;
    window.__rowsShown = undefined;
    window.__tapped = undefined;
    document.addEventListener("click", () => (window.__tapped ??= performance.now()), { capture: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name.endsWith(${JSON.stringify(suffix)})) {
          window.__replyEnd = entry.responseEnd;
          window.__replyStart = entry.responseStart;
        }
    }).observe({ type: "resource" });
    const watch = () => {
      if (document.querySelector(${JSON.stringify(row)})) window.__rowsShown = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();
`;

async function replyToRows(page: Page): Promise<number> {
  await page.waitForFunction(
    "window.__rowsShown !== undefined && window.__replyEnd !== undefined",
    undefined,
    {
      timeout: 120_000,
    },
  );
  return Number(await page.evaluate("window.__rowsShown - window.__replyEnd"));
}

/**
 * The page's JavaScript heap in MB once the garbage collector has run, and the memory of the
 * byte arrays it holds outside the heap.
 */
async function heapMb(page: Page): Promise<{ heap: number; bytes: number }> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const usage = (await session.send("Runtime.getHeapUsage")) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  await session.detach();
  return { heap: usage.usedSize / 1e6, bytes: (usage.backingStorageSize ?? 0) / 1e6 };
}

/** The seed the sim is reset to for the next measurement. */
function reseed(sim: Sim, directoryMembers: number, historyRows: number): void {
  Object.assign(sim.server.options, { directoryMembers, historyRows });
  sim.server.reset();
}

await withAppInBrowser("bench-members", {}, async (sim, browser) => {
  // Directory
  reseed(sim, MEMBERS, 0);
  let page = await phonePage(browser, sim);
  await signInToDashboard(page);
  const dashboardHeap = await heapMb(page);
  await page.evaluate(watchRows("/MemberActivity/SearchMemberDirectory", ".member-row"));
  await shown(page).locator(".home-tile", { hasText: "Members" }).click();
  const directoryShown = await replyToRows(page);
  // The reply's end is when its last piece was taken in, which the reading of the pieces before it
  // may hold back: from the tap, and the reply's own time, show that nothing was moved to before it.
  const [tapToRows, replyTime] = await page.evaluate<[number, number]>(
    "[window.__rowsShown - window.__tapped, window.__replyEnd - window.__replyStart]",
  );
  await page.waitForFunction('!document.querySelector(\'[role="dialog"][aria-label="Loading"]\')');
  const drawn = await shown(page).locator(".member-row").count();
  const withPictures = await shown(page).locator(".member-row img").count();
  const directoryHeap = await heapMb(page);
  // The same reply again, read by the browser's own JSON reader alone.
  const { parseMs, replyMb } = await page.evaluate<{ parseMs: number; replyMb: number }>(`(async () => {
    const grant = await fetch("/token", {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "grant_type=password&username=10234&password=member123",
    });
    const { access_token } = await grant.json();
    const reply = await fetch("/api//MemberActivity/SearchMemberDirectory", {
      headers: { Authorization: "Bearer " + access_token },
    });
    const text = await reply.text();
    const start = performance.now();
    JSON.parse(text);
    return { parseMs: performance.now() - start, replyMb: text.length / 1e6 };
  })()`);
  const search = await keystrokeFrames(page, '.app-page:not([hidden]) input[aria-label="Search"]', KEYS);
  const bare = await bareFieldFrames(page, KEYS);
  await page.context().close();

  // History: 5,000 rows, then the seed's 10.
  const historyShown: number[] = [];
  for (const rows of [HISTORY_ROWS, 0]) {
    reseed(sim, 0, rows);
    page = await phonePage(browser, sim);
    await signInToDashboard(page);
    await page.evaluate(
      watchRows("/ServiceActivity/GetFoodOrderList?membershipNumber=GM-0010234", ".history-row"),
    );
    await shown(page).locator(".bottom-bar-item").getByText("History", { exact: true }).click();
    historyShown.push(await replyToRows(page));
    await page.context().close();
  }

  console.log(
    `directory of ${MEMBERS} members with pictures of about 30 KB (reply ${replyMb.toFixed(1)} MB): ${drawn} rows drawn, ${withPictures} pictures`,
  );
  console.log(
    `tap on Members to first rows shown: ${tapToRows.toFixed(0)} ms, of which the reply from its first byte to its last ${replyTime.toFixed(0)} ms`,
  );
  console.log(`search keystroke to painted frame (ms): ${search.map((t) => t.toFixed(1)).join(", ")}`);
  console.log(`bare field keystroke to painted frame (ms): ${bare.map((t) => t.toFixed(1)).join(", ")}`);
  console.log(
    `JavaScript heap with the directory open: ${directoryHeap.heap.toFixed(1)} MB (byte arrays ${directoryHeap.bytes.toFixed(1)} MB); on the dashboard before it: ${dashboardHeap.heap.toFixed(1)} MB (${dashboardHeap.bytes.toFixed(1)} MB); reply text ${replyMb.toFixed(1)} MB`,
  );
  console.log(
    `history, last reply to first rows shown: ${HISTORY_ROWS} rows ${historyShown[0].toFixed(0)} ms; the seed's 10 rows ${historyShown[1].toFixed(0)} ms`,
  );
  console.log(
    `directory, reply to first rows shown / the browser's JSON.parse of the same text alone: ${directoryShown.toFixed(0)} / ${parseMs.toFixed(0)} ms = ${(directoryShown / parseMs).toFixed(2)}`,
  );
  console.log(
    `search keystroke to painted frame, median over ${KEYS.length} keystrokes / a bare field's: ${median(search).toFixed(1)} / ${median(bare).toFixed(1)} ms = ${(median(search) / median(bare)).toFixed(2)}; slowest keystroke ${Math.max(...search).toFixed(1)} ms`,
  );
});
