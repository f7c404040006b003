// What the browser benchmarks share: a build of their own, the local back end and headless Chromium.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { chromium, type Browser, type Page } from "playwright-core";
import { startSim, type Sim } from "../sim/create";
import type { SimOptions } from "../sim/core/server";
import { findChromium } from "./chromium.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Builds the app into a folder of its own (so a build beside it for the browser flows is left
 * alone), serves it from the local back end and hands both with a headless Chromium to `measure`.
 */
export async function withAppInBrowser(
  name: string,
  options: SimOptions,
  measure: (sim: Sim, browser: Browser) => Promise<void>,
  /** More switches for Chromium, such as one a measurement needs. */
  browserArgs: string[] = [],
): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), `${name}-`));
  try {
    await build({
      root,
      configFile: path.join(root, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
    const sim = await startSim({ port: 0, controls: true, staticDir: outDir, ...options });
    const executablePath = findChromium();
    if (!executablePath) throw new Error("No Chromium found on PATH or in CHROMIUM_PATH");
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ["--disable-gpu", "--no-first-run", ...browserArgs],
    });
    try {
      await measure(sim, browser);
    } finally {
      await browser.close();
      await sim.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A phone-sized page of the app on its login screen, once the help line has been read. */
export async function phonePage(browser: Browser, sim: Sim): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(sim.url + "/");
  await page.getByText("Club office: 01XX XXX XXXX").waitFor();
  return page;
}

/** Signs the seeded member in and waits until the dashboard has registered its push token. */
export async function signInToDashboard(page: Page): Promise<void> {
  await page.getByLabel("User ID", { exact: true }).fill("10234");
  await page.getByLabel("Password", { exact: true }).fill("member123");
  const registered = page.waitForResponse((reply) => reply.url().endsWith("/SaveNotificationRegistryKey"));
  await page.getByRole("button", { name: "LOGIN" }).click();
  await registered;
  await page.waitForFunction('!document.querySelector(\'[role="dialog"][aria-label="Loading"]\')');
}

/**
 * For the field named by `selector`: presses `keys` one after another and gives, for each, the
 * time from its keydown to the first task after the next painted frame.
 */
export async function keystrokeFrames(
  page: Page,
  selector: string,
  keys: readonly string[],
): Promise<number[]> {
  await page.evaluate(`
    (() => {
      const field = document.querySelector(${JSON.stringify(selector)});
      field.addEventListener("keydown", () => {
        const start = performance.now();
        requestAnimationFrame(() => setTimeout(() => window.__frames.push(performance.now() - start), 0));
      }, { capture: true });
      window.__frames = [];
    })();
  `);
  await page.locator(selector).first().focus();
  for (const [index, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction(`window.__frames.length === ${index + 1}`);
  }
  return page.evaluate<number[]>("window.__frames");
}

/** The same for a bare text field put over the page: a keystroke that costs nothing but its frame. */
export async function bareFieldFrames(page: Page, keys: readonly string[]): Promise<number[]> {
  await page.evaluate(`(() => {
    const bare = document.createElement("input");
    bare.id = "bench-bare-field";
    bare.style.cssText = "position:fixed;top:0;left:0;z-index:99999";
    document.body.append(bare);
  })()`);
  return keystrokeFrames(page, "#bench-bare-field", keys);
}
