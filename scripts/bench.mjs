// Start-up benchmark (not a test): builds the app and a blank Ionic React page the same way, then reports
// each one's JavaScript (what the first page loads, and all of it) and CSS size and the median time from
// navigation start to its first page being shown, over twenty cold loads each in headless Chromium, taken in
// turns so that both see the same machine.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { launchHeadless } from "./headless.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const LOADS = 20;
const LOAD_TIMEOUT_MS = 30_000;

const contentTypes = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

/** Serves one folder on a free loopback port; nothing outside the folder is ever read. */
async function serveFolder(dir) {
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(dir, "." + path.posix.normalize("/" + pathname));
    if (file !== dir && !file.startsWith(dir + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    if (pathname.endsWith("/")) file = path.join(file, "index.html");
    let body;
    try {
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "Content-Type": contentTypes[path.extname(file)] ?? "application/octet-stream",
      "Content-Length": body.length,
    });
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(resolve)) };
}

function filesOf(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The scripts that the page's HTML loads itself (its entry and the modules it preloads). */
function initialScripts(dir) {
  const html = readFileSync(path.join(dir, "index.html"), "utf8");
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags
    .filter((tag) => /type="module"/.test(tag) || /rel="modulepreload"/.test(tag))
    .map((tag) => /(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1])
    .filter(Boolean)
    .map((ref) => path.join(dir, ref));
}

/** Raw and gzip bytes of files, each compressed on its own as it is served. */
function sizeOfFiles(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

function sizeOf(dir, extension) {
  return sizeOfFiles(filesOf(dir).filter((file) => file.endsWith(extension)));
}

/**
 * Watches every frame from the document's start for the first visible element that matches the selector
 * and has content, and keeps performance.now() (milliseconds since navigation start) of that frame.
 */
function watchFirstShown(selector) {
  const isShown = (element) =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    element.getBoundingClientRect().height > 0 &&
    (element.textContent ?? "").trim().length > 0;
  const check = () => {
    if ([...document.querySelectorAll(selector)].some(isShown)) window.__firstShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold load in a fresh context (so that the cache starts empty): ms to the first page shown. */
async function timeLoad(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstShown, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstShownAt !== undefined, null, { timeout: LOAD_TIMEOUT_MS });
    return await page.evaluate(() => window.__firstShownAt);
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const work = mkdtempSync(path.join(tmpdir(), "talvor-bench-"));
const targets = [
  {
    name: "app",
    // The app's own build settings, only written elsewhere so that dist/ is left alone.
    config: { root, configFile: path.join(root, "vite.config.ts") },
    selector: ".app-page:not([hidden]) ion-content",
  },
  {
    name: "blank Ionic React page",
    config: {
      root: path.join(root, "bench", "blank"),
      configFile: false,
      base: "./",
      publicDir: false,
      plugins: [react()],
      build: { sourcemap: false, chunkSizeWarningLimit: 2000 },
    },
    selector: "ion-content",
  },
];

const browser = await launchHeadless();
try {
  const results = [];
  const servers = [];
  try {
    for (const [index, target] of targets.entries()) {
      const outDir = path.join(work, String(index));
      await build({
        ...target.config,
        mode: "production",
        logLevel: "warn",
        build: { ...target.config.build, outDir, emptyOutDir: true },
      });
      servers.push(await serveFolder(outDir));
      results.push({
        name: target.name,
        initial: sizeOfFiles(initialScripts(outDir)),
        js: sizeOf(outDir, ".js"),
        css: sizeOf(outDir, ".css"),
        times: [],
      });
    }
    // In turns, so that a change in the machine's load falls on both alike.
    for (let i = 0; i < LOADS; i++) {
      for (const [index, target] of targets.entries()) {
        results[index].times.push(await timeLoad(browser, servers[index].url, target.selector));
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }

  for (const { name, initial, js, css, times } of results) {
    console.log(`\n${name}`);
    console.log(
      `  initial JavaScript: ${kib(initial.raw)} raw, ${kib(initial.gzip)} gzip (${initial.files} files)`,
    );
    console.log(`  all JavaScript:     ${kib(js.raw)} raw, ${kib(js.gzip)} gzip (${js.files} files)`);
    console.log(`  CSS:                ${kib(css.raw)} raw, ${kib(css.gzip)} gzip (${css.files} files)`);
    console.log(
      `  first page shown:   median ${median(times).toFixed(0)} ms over ${times.length} loads` +
        ` (${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)} ms)`,
    );
  }
  const [app, blank] = results;
  const shown = [median(app.times), median(blank.times)];
  console.log(
    `\nfirst page shown, app / blank: ${shown[0].toFixed(0)} / ${shown[1].toFixed(0)} ms = ${(shown[0] / shown[1]).toFixed(2)}`,
  );
  console.log(
    `initial JavaScript gzip, app / blank: ${kib(app.initial.gzip)} / ${kib(blank.initial.gzip)} = ${(app.initial.gzip / blank.initial.gzip).toFixed(2)}`,
  );
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
