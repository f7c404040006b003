import type { SimServer } from "../core/server";
import type { Bank } from "./bank";
import type { PushChannel } from "./push";
import { registerMember } from "./member";

export interface SimParts {
  server: SimServer;
  bank: Bank;
  push: PushChannel;
}

/** Every operation of the member API and the dining service, area by area. */
export function registerAll(parts: SimParts): void {
  registerMember(parts);
}
