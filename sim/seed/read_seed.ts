import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * A seed file's text. The path is built from this file's own path, not by `new URL`, which
 * resolves against a web origin when the sim is started inside a browser-like test environment.
 */
export function readSeed(name: string): string {
  return readFileSync(path.join(here, name), "utf8");
}
