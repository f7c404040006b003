// Picture upload benchmark (not a test): from choosing a 12-megapixel JPEG in the file chooser to the
// "UpdateProfile" request being sent, the median over five runs in headless Chromium, with the size of
// the Base64 text sent and the page's peak JavaScript heap during it. Its yardstick, from the same page:
// the browser alone decoding that file and encoding it again at the size the app sends.
// Run: npx tsx scripts/bench-profile-upload.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { chromium, type Page } from "playwright-core";
import { startSim } from "../sim/create";
import { findChromium } from "./chromium.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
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

/** A 4000 x 3000 photograph-like JPEG drawn by the browser, as Base64. */
const makeJpegScript = `(async () => {
  const canvas = document.createElement("canvas");
  canvas.width = 4000;
  canvas.height = 3000;
  const context = canvas.getContext("2d");
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, "#1d4e89");
  gradient.addColorStop(0.5, "#f2c14e");
  gradient.addColorStop(1, "#c8553d");
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  for (let i = 0; i < 40000; i += 1) {
    context.fillStyle = "hsl(" + ((i * 37) % 360) + " 70% " + (30 + (i % 50)) + "%)";
    context.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 6 + (i % 20), 6 + (i % 13));
  }
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.92));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
})()`;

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function openOwnProfile(page: Page, url: string): Promise<void> {
  await page.goto(url + "/");
  await page.getByText("Club office: 01XX XXX XXXX").waitFor();
  await page.getByLabel("User ID", { exact: true }).fill("10234");
  await page.getByLabel("Password", { exact: true }).fill("member123");
  await page.getByRole("button", { name: "LOGIN" }).click();
  await page.locator(".app-page:not([hidden]) .member-card-edit").click();
  await page.locator(".app-page:not([hidden])").getByRole("button", { name: "Upload Picture" }).waitFor();
  await page.waitForFunction('!document.querySelector(\'[role="dialog"][aria-label="Loading"]\')');
}

const outDir = mkdtempSync(path.join(tmpdir(), "bench-upload-"));
try {
  // A build of its own, so that a build running beside it for the browser flows is left alone.
  await build({
    root,
    configFile: path.join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  const sim = await startSim({ port: 0, controls: true, staticDir: outDir });
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found on PATH or in CHROMIUM_PATH");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--enable-precise-memory-info"],
  });
  const times: number[] = [];
  const floors: number[] = [];
  const heaps: number[] = [];
  const startHeaps: number[] = [];
  let fileBytes = 0;
  let sentLength = 0;
  try {
    const maker = await browser.newPage();
    const jpegBase64 = String(await maker.evaluate(makeJpegScript));
    const jpeg = Buffer.from(jpegBase64, "base64");
    fileBytes = jpeg.length;
    await maker.close();

    for (let run = 0; run < RUNS; run++) {
      sim.server.reset();
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      await openOwnProfile(page, sim.url);
      await page.evaluate(watchScript);
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Upload Picture" }).click();
      await (await chooser).setFiles({ name: "camera.jpg", mimeType: "image/jpeg", buffer: jpeg });
      await page.waitForFunction("window.__sent !== undefined", undefined, { timeout: 60_000 });
      times.push(Number(await page.evaluate("window.__sent - window.__chosen")));
      heaps.push(Number(await page.evaluate("window.__peakHeap")));
      startHeaps.push(Number(await page.evaluate("window.__startHeap")));
      const update = sim.server.log.find((entry) => entry.path.includes("UpdateProfile"));
      await page.getByText("Profile updated successfully.").waitFor();
      sentLength = (JSON.parse(update?.body ?? "{}") as { ImageString?: string }).ImageString?.length ?? 0;
      floors.push(Number(await page.evaluate(floorScript(jpegBase64))));
      await context.close();
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(`file chosen: 4000 x 3000 JPEG, ${mb(fileBytes)} MB`);
  console.log(`choose to UpdateProfile sent, runs (ms): ${times.map((t) => t.toFixed(0)).join(", ")}`);
  console.log(`yardstick, decode and re-encode alone (ms): ${floors.map((t) => t.toFixed(0)).join(", ")}`);
  console.log(
    `median choose to sent: ${median(times).toFixed(0)} ms; yardstick ${median(floors).toFixed(0)} ms; ratio ${(median(times) / median(floors)).toFixed(2)}`,
  );
  console.log(`Base64 text sent: ${sentLength} characters (${(sentLength / 1024).toFixed(1)} KB)`);
  console.log(
    `peak JavaScript heap during it: median ${mb(median(heaps))} MB, highest ${mb(Math.max(...heaps))} MB; ` +
      `at the choice ${mb(median(startHeaps))} MB`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
