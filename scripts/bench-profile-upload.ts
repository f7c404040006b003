// Picture upload benchmark (not a test): from choosing a 12-megapixel JPEG in the file chooser to the
// "UpdateProfile" request being sent, the median over five runs in headless Chromium, with the size of
// the Base64 text sent and the page's peak JavaScript heap during it. Its yardstick, from the same page:
// the browser alone decoding that file and encoding it again at the size the app sends.
// Run: npx tsx scripts/bench-profile-upload.ts
import type { Page } from "playwright-core";
import { jpegScript } from "../e2e/test_pictures";
import { median, phonePage, signInToDashboard, withAppInBrowser } from "./bench_support";

const RUNS = 5;

// Given as text: the script runner rewrites functions in a way the page cannot run.
/** Notes when a file is chosen and when the update leaves, and samples the heap in between. */
const watchScript = `
  window.__chosen = undefined;
  window.__sent = undefined;
  window.__peakHeap = 0;
  const sample = () => {
    window.__peakHeap = Math.max(window.__peakHeap, performance.memory.usedJSHeapSize);
  };
  document.addEventListener("change", () => {
    window.__chosen = performance.now();
    window.__startHeap = performance.memory.usedJSHeapSize;
    sample();
    const timer = setInterval(() => (window.__sent === undefined ? sample() : clearInterval(timer)), 2);
  }, { capture: true });
  const plainFetch = window.fetch;
  window.fetch = (input, init) => {
    const url = typeof input === "string" ? input : input.url;
    if (url.includes("UpdateProfile") && window.__sent === undefined) {
      sample();
      window.__sent = performance.now();
    }
    return plainFetch(input, init);
  };
`;

/** The yardstick: decode the file and encode it again at 160 x 120, nothing else. */
const floorScript = (base64: string) => `(async () => {
  const bytes = Uint8Array.from(atob(${JSON.stringify(base64)}), (c) => c.charCodeAt(0));
  const file = new Blob([bytes], { type: "image/jpeg" });
  const start = performance.now();
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  const canvas = document.createElement("canvas");
  canvas.width = 160;
  canvas.height = 120;
  canvas.getContext("2d").drawImage(bitmap, 0, 0, 160, 120);
  bitmap.close();
  await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.95));
  return performance.now() - start;
})()`;

async function openOwnProfile(page: Page): Promise<void> {
  await signInToDashboard(page);
  await page.locator(".app-page:not([hidden]) .member-card-edit").click();
  await page.locator(".app-page:not([hidden])").getByRole("button", { name: "Upload Picture" }).waitFor();
  await page.waitForFunction('!document.querySelector(\'[role="dialog"][aria-label="Loading"]\')');
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

await withAppInBrowser(
  "bench-upload",
  {},
  async (sim, browser) => {
    const times: number[] = [];
    const floors: number[] = [];
    const heaps: number[] = [];
    const startHeaps: number[] = [];
    let sentLength = 0;
    const maker = await browser.newPage();
    const jpegBase64 = String(await maker.evaluate(jpegScript(4000, 3000)));
    const jpeg = Buffer.from(jpegBase64, "base64");
    await maker.close();

    for (let run = 0; run < RUNS; run++) {
      sim.server.reset();
      const page = await phonePage(browser, sim);
      await openOwnProfile(page);
      await page.evaluate(watchScript);
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Upload Picture" }).click();
      await (await chooser).setFiles({ name: "camera.jpg", mimeType: "image/jpeg", buffer: jpeg });
      await page.waitForFunction("window.__sent !== undefined", undefined, { timeout: 60_000 });
      times.push(Number(await page.evaluate("window.__sent - window.__chosen")));
      heaps.push(Number(await page.evaluate("window.__peakHeap")));
      startHeaps.push(Number(await page.evaluate("window.__startHeap")));
      await page.getByText("Profile updated successfully.").waitFor();
      const update = sim.server.log.find((entry) => entry.path.includes("UpdateProfile"));
      sentLength = (JSON.parse(update?.body ?? "{}") as { ImageString?: string }).ImageString?.length ?? 0;
      floors.push(Number(await page.evaluate(floorScript(jpegBase64))));
      await page.context().close();
    }

    console.log(`file chosen: 4000 x 3000 JPEG, ${mb(jpeg.length)} MB`);
    console.log(`choose to UpdateProfile sent, runs (ms): ${times.map((t) => t.toFixed(0)).join(", ")}`);
    console.log(`yardstick, decode and re-encode alone (ms): ${floors.map((t) => t.toFixed(0)).join(", ")}`);
    console.log(
      `median choose to sent: ${median(times).toFixed(0)} ms; yardstick ${median(floors).toFixed(0)} ms; ` +
        `ratio ${(median(times) / median(floors)).toFixed(2)}`,
    );
    console.log(`Base64 text sent: ${sentLength} characters (${(sentLength / 1024).toFixed(1)} KB)`);
    console.log(
      `peak JavaScript heap during it: median ${mb(median(heaps))} MB, highest ${mb(Math.max(...heaps))} MB; ` +
        `at the choice ${mb(median(startHeaps))} MB; ` +
        `growth median ${(median(heaps.map((peak, i) => peak - startHeaps[i])) / 1024).toFixed(0)} KB`,
    );
  },
  // Without it the heap figures are rounded to coarse steps.
  ["--enable-precise-memory-info"],
);
