// Venue search benchmark (not a test): with the local back end adding 50 ms to every request, the
// median time from pressing SEARCH ROOM to the first venue cards shown, over ten searches in headless
// Chromium, and its ratio to the floor of the requests sent one after another (the shifts and the
// categories go out together, then the venues of the date: two in a row). The floor is measured in
// the same run: two plain fetches in a row from the page, with the same delay.
// Run: npx tsx scripts/bench-room-search.ts
import type { Page } from "playwright-core";
import { median, phonePage, signInToDashboard, withAppInBrowser } from "./bench_support";

const RUNS = 10;
const DELAY_MS = 50;
const IN_A_ROW = 2;

/** Notes when SEARCH ROOM is pressed, and the first frame in which a venue card is on top. */
const watchScript = `
  const search = [...document.querySelectorAll(".app-page:not([hidden]) ion-button")].find(
    (b) => b.textContent === "SEARCH ROOM",
  );
  search.addEventListener("click", () => (window.__searchPressed = performance.now()), { capture: true });
  const watch = () => {
    if (document.querySelector(".app-page:not([hidden]) .room-card")) window.__cardsShown = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

/** Two requests of the member API one after the other, timed from the page: the yardstick. */
async function requestsInARow(page: Page, token: string): Promise<number> {
  const script = `(async () => {
    const start = performance.now();
    for (let i = 0; i < ${IN_A_ROW}; i++) {
      const reply = await fetch("/api/MemberActivity/GetAllShifts", { headers: { Authorization: "Bearer ${token}" } });
      if (!reply.ok) throw new Error("The yardstick request was refused: " + reply.status);
      await reply.text();
    }
    return performance.now() - start;
  })()`;
  return Number(await page.evaluate(script));
}

await withAppInBrowser("bench-room-search", {}, async (sim, browser) => {
  const times: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    sim.server.reset();
    const page = await phonePage(browser, sim);
    await signInToDashboard(page);
    const top = page.locator(".app-page:not([hidden])");
    await top.locator(".home-tile", { hasText: "Book Room" }).click();
    await top.getByText("SEARCH ROOM").waitFor();
    await page.waitForFunction('!document.querySelector(\'[role="dialog"][aria-label="Loading"]\')');
    await top.getByLabel("Booking Purpose", { exact: true }).click();
    await page.getByRole("dialog", { name: "Select Booking Purpose" }).getByText("Birthday Party").click();
    await top.getByLabel("Booking Date", { exact: true }).click();
    await page.getByRole("dialog", { name: "Pick a date" }).getByRole("button", { name: "OK" }).click();
    await top.getByLabel("Total Guest", { exact: true }).fill("20");
    // Only the search is slowed down; everything before it ran at full speed.
    sim.server.faults.push({ path: "*", delayMs: DELAY_MS });
    // Given as text: the script runner rewrites functions in a way the page cannot run.
    await page.evaluate(watchScript);
    await top.getByRole("button", { name: "SEARCH ROOM" }).click();
    await page.waitForFunction("window.__cardsShown !== undefined", undefined, { timeout: 30_000 });
    times.push(Number(await page.evaluate("window.__cardsShown - window.__searchPressed")));
    const token = sim.server.log.at(-1)?.headers.authorization?.replace(/^Bearer /, "") ?? "";
    floors.push(await requestsInARow(page, token));
    await page.context().close();
  }
  const middle = median(times);
  const floor = median(floors);
  console.log(`search runs (ms): ${times.map((t) => t.toFixed(0)).join(", ")}`);
  console.log(
    `floor runs, ${IN_A_ROW} requests in a row (ms): ${floors.map((t) => t.toFixed(0)).join(", ")}`,
  );
  console.log(
    `median SEARCH ROOM to first venue cards: ${middle.toFixed(0)} ms; floor ${floor.toFixed(0)} ms ` +
      `(${IN_A_ROW} x ${DELAY_MS} ms = ${IN_A_ROW * DELAY_MS} ms of delay); ratio ${(middle / floor).toFixed(2)}`,
  );
});
