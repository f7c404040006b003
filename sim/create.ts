import { SimServer, type Account, type SimOptions } from "./core/server";
import { readFileSync } from "node:fs";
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
  const url = await server.start();
  return { server, bank, push, url, close: () => server.close() };
}
