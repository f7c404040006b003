// Sign-in benchmark (not a test): with the local back end adding 50 ms to every request, the median time
// from pressing LOGIN to the dashboard being shown, over ten sign-ins in headless Chromium, and its ratio
// to the floor of five requests in a row (the grant and the four reads of the sign-in chain), and to the
// same five requests made by plain fetch from the same page (what this browser and back end take for them).
// Run: npx tsx scripts/bench-signin.ts
import { median, phonePage, withAppInBrowser } from "./bench_support";

const RUNS = 10;
const DELAY_MS = 50;
const FLOOR_MS = 5 * DELAY_MS;

/** Five plain requests in a row from the page, as the sign-in makes them: their time in ms. */
const plainChainScript = `(async () => {
  const start = performance.now();
  for (let i = 0; i < 5; i++) await (await fetch("/api/Member/GetPaymentMethods")).text();
  return performance.now() - start;
})()`;

/** Notes when LOGIN is pressed, and the first frame in which the dashboard's title bar is on top. */
const watchScript = `
  const login = [...document.querySelectorAll("ion-button")].find((b) => b.textContent === "LOGIN");
  login.addEventListener("click", () => (window.__loginPressed = performance.now()), { capture: true });
  const watch = () => {
    const header = document.querySelector(".app-page:not([hidden]) ion-header");
    if (header && header.textContent.includes("HOME")) window.__dashboardShown = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

await withAppInBrowser("bench-signin", {}, async (sim, browser) => {
  const times: number[] = [];
  const plainTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    sim.server.reset();
    // The login screen's help read comes first, without the delay: only the sign-in is measured.
    const page = await phonePage(browser, sim);
    await page.waitForFunction('!document.querySelector(\'[role="dialog"][aria-label="Loading"]\')');
    sim.server.faults.push({ path: "*", delayMs: DELAY_MS });
    await page.getByLabel("User ID", { exact: true }).fill("10234");
    await page.getByLabel("Password", { exact: true }).fill("member123");
    // Given as text: the script runner rewrites functions in a way the page cannot run.
    await page.evaluate(watchScript);
    await page.getByRole("button", { name: "LOGIN" }).click();
    await page.waitForFunction("window.__dashboardShown !== undefined", undefined, { timeout: 30_000 });
    const elapsed = Number(await page.evaluate("window.__dashboardShown - window.__loginPressed"));
    times.push(elapsed);
    // In turns with the sign-ins, so that both see the same machine.
    plainTimes.push(Number(await page.evaluate(plainChainScript)));
    await page.context().close();
  }
  const middle = median(times);
  const plain = median(plainTimes);
  console.log(`sign-in runs (ms): ${times.map((t) => t.toFixed(0)).join(", ")}`);
  console.log(
    `median LOGIN to dashboard: ${middle.toFixed(0)} ms; floor ${FLOOR_MS} ms; ratio ${(middle / FLOOR_MS).toFixed(2)}`,
  );
  console.log(
    `five plain fetches in a row from the page: median ${plain.toFixed(0)} ms; ` +
      `sign-in / plain fetches ${(middle / plain).toFixed(2)}; plain fetches / floor ${(plain / FLOOR_MS).toFixed(2)}`,
  );
});
