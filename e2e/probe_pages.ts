import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import type { SimControl } from "./fixtures";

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

/** Builds the test page in `e2e/<name>/` with the app's own build tool. */
export async function buildProbe(name: string, outDir: string): Promise<void> {
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  const { contentSecurityPolicyPlugin } = await import("../src/utils/content_policy");
  await build({
    configFile: false,
    logLevel: "warn",
    root: path.join(root, "e2e", name),
    envDir: root,
    base: "/__probe/",
    publicDir: path.join(root, "public"),
    // Under the app's own policy, so that what the flows drive here would run in the app.
    plugins: [react(), contentSecurityPolicyPlugin()],
    resolve: {
      alias: { bi_counter_field: path.join(root, "packages", "bi_counter_field", "src", "index.ts") },
    },
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4000 },
  });
}

/** Where a worker keeps its build of a test page. */
export function probeOutDir(name: string, workerIndex: number): string {
  return path.join(root, "test-results", `${name}-${workerIndex}`);
}

/**
 * Opens a built test page on the local back end's own origin under `/__probe/`, so the member API,
 * the bank page and the push channel are same-origin, as for the app.
 */
export async function openProbe(page: Page, sim: SimControl, dir: string): Promise<void> {
  await page.route(`${sim.url}/__probe/**`, async (route) => {
    const relative = new URL(route.request().url()).pathname.slice("/__probe/".length) || "index.html";
    const file = path.join(dir, relative);
    if (!file.startsWith(dir)) return route.fulfill({ status: 404 });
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
}
