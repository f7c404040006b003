/*
 * Starts the back end from the command line, with settings taken from the environment files, the
 * process environment and the --dev flag. The files have to be loaded before any setting is read.
 * Once the server listens, it prints the address and sign-in details and runs until a signal stops
 * it.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startSim } from "./create";

// The same settings the app is built with: .env.local overrides .env, as Vite reads them.
for (const name of [".env.local", ".env"]) {
  try {
    // loadEnvFile leaves variables that are already set alone, so the first file read wins and a
    // value from the shell beats both.
    process.loadEnvFile(path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", name));
  } catch {
    // no such file: the defaults hold
  }
}

const args = new Set(process.argv.slice(2));
const port = Number(process.env.PORT ?? 8100);
const here = path.dirname(fileURLToPath(import.meta.url));

const sim = await startSim({
  port,
  controls: args.has("--dev") || process.env.SIM_CONTROLS === "1",
  tokenLifetimeSeconds: Number(process.env.SIM_TOKEN_LIFETIME ?? 1800),
  diningAccount: process.env.VITE_DINING_SERVICE_ACCOUNT ?? "plovix-demo",
  directoryMembers: Number(process.env.SIM_DIRECTORY_MEMBERS ?? 0),
  historyRows: Number(process.env.SIM_HISTORY_ROWS ?? 0),
  staticDir: path.resolve(here, "..", "dist"),
  walletTransactions: Number(process.env.SIM_WALLET_TRANSACTIONS ?? 0),
  menuProducts: Number(process.env.SIM_MENU_PRODUCTS ?? 0),
});

console.log(`The club app and its local back end: ${sim.url}/`);
console.log("Sign in with user id 10234 and password member123 (also 20456 / life4567, 30789 / guest789).");
if (sim.server.options.controls) console.log(`Test controls are on at ${sim.url}/__sim/`);

/**
 * Exits only after close() has resolved, so the server is shut before the process ends.
 */
const stop = () => void sim.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
