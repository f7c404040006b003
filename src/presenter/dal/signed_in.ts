import { DAL } from "./core";

/**
 * What an operation that names the signed-in member sends, or nothing when no member is signed
 * in; such an operation then sends no request and gives its failure value.
 */
export function signedIn<K extends "membershipId" | "membershipNumber">(key: K) {
  return DAL.profile?.[key];
}
