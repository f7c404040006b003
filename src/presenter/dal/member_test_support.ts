import { expect } from "vitest";
import { stringifyJson } from "../../model/json";
import { Payment } from "../../model/payment/payment";
import { Profile } from "../../model/profile/profile";
import { API } from "../api";
import type { ServiceSim } from "../test_harness";
import { DAL } from ".";

/** Signs the seeded member of type 8 in and points the dining service at the sim; clears the log. */
export async function signInMember(service: ServiceSim): Promise<DAL> {
  expect(await API.login("10234", "member123")).toBe(true);
  DAL.profile = new Profile({ membershipId: 1, membershipNumber: "GM-0010234" });
  API.hostIPpx = `${service.url}/dining`;
  API.baseUrlPX = `${API.hostIPpx}/api/`;
  API.tokenUrlPX = `${API.hostIPpx}/token`;
  service.sim.server.log = [];
  return DAL.instance(service.screen.handle);
}

/**
 * Pays an amount for the signed-in member as the payment sequence does: the start and, for an
 * online method, the bank page and the verification. Gives the transaction id that a save names;
 * the log is left as it was, so that a test sees only its own requests.
 */
export async function payFor(
  service: ServiceSim,
  amount: number,
  method = "CASH",
  particulars = "Test payment",
): Promise<string> {
  const before = service.sim.server.log.length;
  const dal = DAL.instance(service.screen.handle);
  const payment = Object.assign(new Payment(), {
    memberShipId: DAL.profile?.membershipId,
    totalAmount: amount,
    paymentMethod: method,
    particulars,
  });
  const started = await dal.paymentInit(stringifyJson(payment.toJson()));
  expect(started?.IsSuccess).toBe(true);
  payment.transactionId = started!.TransactionId!;
  if (method === "ONLINE") {
    await fetch(`${service.url}/bank/complete/${payment.transactionId}`, {
      method: "POST",
      redirect: "manual",
    });
    expect(await dal.paymentVerify(stringifyJson(payment.toJson()))).toBe("Payment verified.");
  }
  service.sim.server.log.splice(before);
  return payment.transactionId;
}

/** The requests that reached the sim: method, path with query, body, and whether a token went along. */
export function sent(service: ServiceSim): Array<[string, string, string, boolean]> {
  return service.sim.server.log.map((entry) => [
    entry.method,
    entry.path,
    entry.body,
    entry.headers.authorization?.startsWith("Bearer ") ?? false,
  ]);
}

/** A reply of status 200 that no record can be read from. */
export function unreadable(service: ServiceSim, body = '[{"unexpected":true}'): void {
  service.fault({ path: "*", status: 200, body, contentType: "application/json; charset=utf-8" });
}
