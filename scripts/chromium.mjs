import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import path from "node:path";

/** Debian's Chromium, from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) if (dir) candidates.push(path.join(dir, name));
  }
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/** What to run where the browser is missing and this process may not install it. */
export const installCommand = "sudo sh -c 'apt-get update && apt-get install -y chromium'";

const aptGet = (args) =>
  spawnSync("apt-get", args, {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  }).status === 0;

/**
 * Debian's Chromium, installed with apt-get first when it is missing and this process runs as root
 * (the package lists are fetched only when the first try finds none); null when it stays missing.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found || process.getuid?.() !== 0) return found;
  console.log("No Chromium found: installing Debian's chromium package with apt-get.");
  if (!aptGet(["install", "-y", "-q", "chromium"])) {
    if (aptGet(["update", "-q"])) aptGet(["install", "-y", "-q", "chromium"]);
  }
  return findChromium();
}

/** Ends the run at once, before anything else, with the one command that installs the browser. */
export function requireChromium() {
  const found = ensureChromium();
  if (found) return found;
  console.error(
    `No Chromium found on PATH or in CHROMIUM_PATH. Install Debian's with:\n\n  ${installCommand}\n`,
  );
  process.exit(2);
}
