// Builds the app and runs the browser flows in Debian's Chromium.
import { spawnSync } from "node:child_process";
import { requireChromium } from "./chromium.mjs";

requireChromium();
const run = (cmd, args) => spawnSync(cmd, args, { stdio: "inherit", shell: false }).status ?? 1;
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);
process.exit(run("npx", ["playwright", "test", ...process.argv.slice(2)]));
