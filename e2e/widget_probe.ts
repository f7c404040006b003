import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { test as base, expect } from "./fixtures";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

/** Builds the probe page with the app's own build tool, once per worker. */
async function buildProbe(outDir: string): Promise<void> {
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  await build({
    configFile: false,
    logLevel: "warn",
    root: path.join(root, "e2e", "widget_probe"),
    envDir: root,
    base: "/__probe/",
    publicDir: path.join(root, "public"),
    plugins: [react()],
    resolve: {
      alias: { bi_counter_field: path.join(root, "packages", "bi_counter_field", "src", "index.ts") },
    },
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4000 },
  });
}

/**
 * The probe page, served on the local back end's own origin (so the bank page and the push
 * channel are same-origin, as for the app) and opened with `window.probe` ready.
 */
export const test = base.extend<{ probe: Page }, { probeDir: string }>({
  probeDir: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const outDir = path.join(root, "test-results", `widget-probe-${workerInfo.workerIndex}`);
      await buildProbe(outDir);
      await use(outDir);
    },
    { scope: "worker" },
  ],
  probe: async ({ page, sim, probeDir }, use) => {
    await page.route(`${sim.url}/__probe/**`, async (route) => {
      const relative = new URL(route.request().url()).pathname.slice("/__probe/".length) || "index.html";
      const file = path.join(probeDir, relative);
      if (!file.startsWith(probeDir)) return route.fulfill({ status: 404 });
      try {
        const body = await readFile(file);
        await route.fulfill({
          status: 200,
          body,
          contentType: types[path.extname(file)] ?? "application/octet-stream",
        });
      } catch {
        await route.fulfill({ status: 404 });
      }
    });
    await page.goto(`${sim.url}/__probe/index.html`);
    await page.waitForFunction(
      () => typeof window.probe === "object" && document.querySelector("#home") !== null,
    );
    await use(page);
  },
});

export { expect };
