// Food menu benchmark (not a test): with the local back end adding 50 ms to every request, the median
// time from the tap on "Food" to the menu being shown, over ten first loads on the seed menu in headless
// Chromium, beside the floor of (2 + L + G) requests in a row (the dining token, the lines, each line's
// groups and each group's products) and the same requests sent one after another by plain fetch, from
// Node and from the app's page (whose requests go through the browser's network stack, as the app's do).
// Run: npx tsx scripts/bench-food-menu.ts
import { median, phonePage, signInToDashboard, withAppInBrowser } from "./bench_support";

const RUNS = 10;
const DELAY_MS = 50;

/** Notes the tap on "Food", and the first frame in which the menu's tabs are on top. */
const watchScript = `
  const food = [...document.querySelectorAll(".app-page:not([hidden]) .home-tile")].find((t) => t.textContent === "Food");
  food.addEventListener("click", () => (window.__foodTapped = performance.now()), { capture: true });
  const watch = () => {
    const shown = document.querySelector(".app-page:not([hidden]) ion-segment-button");
    if (shown && shown.textContent.length > 0) window.__menuShown = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

/**
 * The same requests one after another by plain fetch from the app's page, as the text of a script
 * (the script runner rewrites functions in a way the page cannot run); gives the time taken.
 */
const pageFetches = (account: string) => `(async () => {
  const started = performance.now();
  const grant = await fetch("/dining/token", {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: "grant_type=password&username=${account}&password=${account}",
  });
  const token = (await grant.json()).access_token;
  const get = async (operation) => {
    const reply = await fetch("/dining/api/PlovixOnlineService/" + operation, {
      headers: { authorization: "Bearer " + token },
    });
    return reply.json();
  };
  for (const line of await get("GetProductLines")) {
    const groups = await get("GetProductGroupsByProductLineCode?productLineCode=" + line.ProductLineCode);
    for (const group of groups) await get("GetProductByProductGroupCode?productGroupCode=" + group.ProductGroupCode);
  }
  return performance.now() - started;
})()`;

/** The menu's requests one after another by plain fetch; gives their count and the time taken. */
async function plainFetches(base: string, account: string): Promise<[number, number]> {
  const started = performance.now();
  const grant = await fetch(`${base}/dining/token`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: `grant_type=password&username=${account}&password=${account}`,
  });
  const token = ((await grant.json()) as { access_token: string }).access_token;
  let count = 1;
  const get = async (operation: string) => {
    count += 1;
    const reply = await fetch(`${base}/dining/api/PlovixOnlineService/${operation}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return (await reply.json()) as Array<Record<string, string>>;
  };
  for (const line of await get("GetProductLines")) {
    const groups = await get(`GetProductGroupsByProductLineCode?productLineCode=${line.ProductLineCode}`);
    for (const group of groups)
      await get(`GetProductByProductGroupCode?productGroupCode=${group.ProductGroupCode}`);
  }
  return [count, performance.now() - started];
}

await withAppInBrowser("bench-food-menu", {}, async (sim, browser) => {
  const times: number[] = [];
  const fetchTimes: number[] = [];
  const pageFetchTimes: number[] = [];
  let requests = 0;
  for (let run = 0; run < RUNS; run++) {
    sim.server.reset();
    const page = await phonePage(browser, sim);
    await signInToDashboard(page);
    // Only the menu's load is measured under the delay.
    sim.server.faults.push({ path: "*", delayMs: DELAY_MS });
    sim.server.log = [];
    // Given as text: the script runner rewrites functions in a way the page cannot run.
    await page.evaluate(watchScript);
    await page.locator(".app-page:not([hidden]) .home-tile", { hasText: "Food" }).click();
    await page.waitForFunction("window.__menuShown !== undefined", undefined, { timeout: 30_000 });
    times.push(Number(await page.evaluate("window.__menuShown - window.__foodTapped")));
    requests = sim.server.log.length;
    pageFetchTimes.push(Number(await page.evaluate(pageFetches(sim.server.options.diningAccount))));
    await page.context().close();
    const [count, elapsed] = await plainFetches(sim.url, sim.server.options.diningAccount);
    if (count !== requests) throw new Error(`The app sent ${requests} requests, plain fetch ${count}`);
    fetchTimes.push(elapsed);
  }
  const middle = median(times);
  const floor = requests * DELAY_MS;
  const fetchMedian = median(fetchTimes);
  console.log(`tap on Food to menu shown, runs (ms): ${times.map((t) => t.toFixed(0)).join(", ")}`);
  console.log(
    `median ${middle.toFixed(0)} ms for ${requests} requests (2 + L + G); floor ${floor} ms; ratio ${(middle / floor).toFixed(2)}`,
  );
  const pageFetchMedian = median(pageFetchTimes);
  console.log(
    `the same ${requests} requests in a row by plain fetch from Node: median ${fetchMedian.toFixed(0)} ms; ratio of the app to it ${(middle / fetchMedian).toFixed(2)}`,
  );
  console.log(
    `the same ${requests} requests in a row by plain fetch from the app's page: median ${pageFetchMedian.toFixed(0)} ms; ratio of the app to it ${(middle / pageFetchMedian).toFixed(2)}`,
  );
});
