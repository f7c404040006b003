// Menu search benchmark (not a test): with a menu of 5,000 products, the median time from a keystroke
// in the menu's search field to the next painted frame, over 20 keystrokes in headless Chromium, beside
// the same time for a bare text field on the same page (a keystroke that costs nothing but its frame).
// Run: npx tsx scripts/bench-food-search.ts
import {
  bareFieldFrames,
  keystrokeFrames,
  median,
  phonePage,
  signInToDashboard,
  withAppInBrowser,
} from "./bench_support";

const PRODUCTS = 5000;
const TEXT = "dish 5.5.1";
// Ten letters typed, then ten taken back: every keystroke changes what the search keeps.
const KEYS = [...TEXT.split(""), ...Array.from({ length: TEXT.length }, () => "Backspace")];

await withAppInBrowser("bench-food-search", { menuProducts: PRODUCTS }, async (sim, browser) => {
  const page = await phonePage(browser, sim);
  await signInToDashboard(page);
  const shown = page.locator(".app-page:not([hidden])");
  await shown.locator(".home-tile", { hasText: "Food" }).click();
  await shown.locator("ion-segment-button").first().waitFor();
  await page.waitForFunction('!document.querySelector(\'[role="dialog"][aria-label="Loading"]\')');
  // The member has a group open, so its rows are drawn at every keystroke too.
  await shown.locator(".food-group-header").first().click();
  await shown.locator(".food-product").first().waitFor();
  const counted = await shown.locator(".food-product").count();
  const search = await keystrokeFrames(page, '.app-page:not([hidden]) input[aria-label="Search"]', KEYS);
  const bare = await bareFieldFrames(page, KEYS);
  console.log(`menu of ${PRODUCTS} products, ${counted} rows of the open group drawn`);
  console.log(`search keystroke to painted frame (ms): ${search.map((t) => t.toFixed(1)).join(", ")}`);
  console.log(`bare field keystroke to painted frame (ms): ${bare.map((t) => t.toFixed(1)).join(", ")}`);
  const middle = median(search);
  const yardstick = median(bare);
  console.log(
    `median over ${KEYS.length} keystrokes: search ${middle.toFixed(1)} ms; bare field ${yardstick.toFixed(1)} ms; ratio ${(middle / yardstick).toFixed(2)}`,
  );
});
