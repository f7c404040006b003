/*
 * Assembles a running back end in one call: it creates the server, fills its accounts from a seed
 * file, builds the bank and push parts on that same server, registers the routes and then starts
 * listening. The seed is parsed once at import, while each server gets account records of its own,
 * so several can run in one process.
 */
import { SimServer, type Account, type SimOptions } from "./core/server";
import type { ServerResponse } from "node:http";
import { send } from "./core/http";
import { Bank } from "./routes/bank";
import { PushChannel } from "./routes/push";
import { registerAll } from "./routes";
import { readSeed } from "./seed/read_seed";

export interface Sim {
  server: SimServer;
  bank: Bank;
  push: PushChannel;
  url: string;
  close(): Promise<void>;
}

const clubPages: Record<string, string> = {
  "help.html": "Help",
  "committee.html": "Committee",
  "gallery.html": "Gallery",
  "map.html": "Map",
};

/** The club website's pages that the app links to, as plain stand-ins. */
function servePage(name: string, res: ServerResponse): boolean {
  // An own-key check keeps inherited names out: a plain lookup of "constructor" would find a
  // function and fail at toLowerCase.
  const title = Object.hasOwn(clubPages, name) ? clubPages[name] : undefined;
  if (!title) return false;
  send(res, {
    status: 200,
    contentType: "text/html; charset=utf-8",
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Club ${title}</title><style>body{font-family:system-ui,sans-serif;margin:20px;color:#16214d}h1{font-size:22px}</style></head>
<body><h1>Club ${title}</h1><p>This page stands in for the club website's ${title.toLowerCase()} page.</p></body></html>`,
  });
  return true;
}

const accounts = JSON.parse(readSeed("accounts.json")) as Account[];

function seedAccounts(server: SimServer): void {
  // Spreading makes new records, so a field set on one server leaves the parsed seed unchanged for
  // the next seeding.
  server.accounts = new Map(accounts.map((account) => [account.userName, { ...account }]));
}

/** Builds the local club back end with its seed data and starts it on loopback. */
export async function startSim(options: SimOptions = {}): Promise<Sim> {
  const server = new SimServer(options);
  seedAccounts(server);
  // Registered because the seeding above runs only once; a reset needs the accounts put back.
  server.onReset(() => seedAccounts(server));
  const bank = new Bank(server);
  const push = new PushChannel(server);
  registerAll({ server, bank, push });
  server.raw("/pages/", (_req, res, url) => servePage(url.pathname.slice("/pages/".length), res));
  const url = await server.start();
  return { server, bank, push, url, close: () => server.close() };
}
