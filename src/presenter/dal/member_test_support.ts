import { expect } from "vitest";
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
