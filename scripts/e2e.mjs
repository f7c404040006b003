// Builds the app and runs the browser flows in Debian's Chromium.
import { spawnSync } from "node:child_process";
import { requireChromium } from "./chromium.mjs";

requireChromium();
// The flows' bank of another origin than the app's is the local back end under the name localhost,
// on whatever port a test's back end has: the page's policy must let the app frame it.
process.env.VITE_BANK_ORIGINS ??= "http://localhost:*";
const run = (cmd, args) => spawnSync(cmd, args, { stdio: "inherit", shell: false }).status ?? 1;
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);
process.exit(run("npx", ["playwright", "test", ...process.argv.slice(2)]));
