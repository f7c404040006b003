import { SimServer, type Account, type SimOptions } from "./core/server";
import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { send } from "./core/http";
import { Bank } from "./routes/bank";
import { PushChannel } from "./routes/push";
import { registerAll } from "./routes";

export interface Sim {
  server: SimServer;
  bank: Bank;
  push: PushChannel;
  url: string;
  close(): Promise<void>;
}

const pagesDir = fileURLToPath(new URL("./pages/", import.meta.url));

/** The club website's pages that the app links to, as plain stand-ins. */
async function servePage(name: string, res: ServerResponse): Promise<boolean> {
  if (!/^[a-z]+\.html$/.test(name)) return false;
  const content = await readFile(path.join(pagesDir, name)).catch(() => undefined);
  if (!content) return false;
  send(res, { status: 200, body: content, contentType: "text/html; charset=utf-8" });
  return true;
}

const accounts = JSON.parse(
  readFileSync(new URL("./seed/accounts.json", import.meta.url), "utf8"),
) as Account[];

function seedAccounts(server: SimServer): void {
  server.accounts = new Map(accounts.map((account) => [account.userName, { ...account }]));
}

/** Builds the local club back end with its seed data and starts it on loopback. */
export async function startSim(options: SimOptions = {}): Promise<Sim> {
  const server = new SimServer(options);
  seedAccounts(server);
  server.onReset(() => seedAccounts(server));
  const bank = new Bank(server);
  const push = new PushChannel(server);
  registerAll({ server, bank, push });
  server.raw("/pages/", (_req, res, url) => servePage(url.pathname.slice("/pages/".length), res));
  const url = await server.start();
  return { server, bank, push, url, close: () => server.close() };
}
