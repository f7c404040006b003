/*
 * Ties the simulator's route areas together: one set of shared parts is handed to each area's
 * register function, which adds its own operations to the server.
 */
import type { SimServer } from "../core/server";
import type { Bank } from "./bank";
import type { PushChannel } from "./push";
import { registerMember } from "./member";
import { registerProfile } from "./profile";
import { registerPayment } from "./payment";
import { registerAccount } from "./account";
import { registerEducationFamily } from "./education_family";
import { registerFood } from "./food";
import { registerVenue } from "./venue";
import { registerSubscription } from "./subscription";
import { registerEvent } from "./event";
import { registerWallet } from "./wallet";
import { registerActivity } from "./activity";
import { registerHistory } from "./history";
import { registerPicklists } from "./picklists";

export interface SimParts {
  server: SimServer;
  /**
   * Payment start opens a bank payment here, and verification later reads its state from the same
   * object, so both need the same instance.
   */
  bank: Bank;
  /**
   * Adds its own raw routes when constructed, which is why no register call for it appears below.
   */
  push: PushChannel;
}

/** Every operation of the member API and the dining service, area by area. */
export function registerAll(parts: SimParts): void {
  registerMember(parts);
  registerProfile(parts);
  registerPayment(parts);
  registerAccount(parts);
  registerEducationFamily(parts);
  registerFood(parts);
  registerVenue(parts);
  registerSubscription(parts);
  registerEvent(parts);
  registerWallet(parts);
  registerActivity(parts);
  registerHistory(parts);
  registerPicklists(parts);
}
