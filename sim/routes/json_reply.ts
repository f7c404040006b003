import { LosslessNumber, stringify } from "lossless-json";
import { format } from "date-fns";
import type { Reply } from "../core/http";
import type { Account, RouteContext, SimServer } from "../core/server";

/** A real as the member API writes it, with its fraction (500.0). */
export function real(value: number): LosslessNumber {
  return new LosslessNumber(Number.isInteger(value) ? value.toFixed(1) : String(value));
}

/** A JSON reply written as the member API writes it: reals keep their fraction. */
export function json(body: unknown, status = 200): Reply {
  return { status, body: stringify(body) ?? "null", contentType: "application/json; charset=utf-8" };
}

/** The member API's local date-time text, without a zone. */
export function localIso(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss");
}

/** A day relative to the sim's clock, at the given hour and minute. */
export function dayFrom(server: SimServer, days: number, hours = 0, minutes = 0): Date {
  const date = new Date(server.now());
  date.setDate(date.getDate() + days);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** The member API's error object, as it answers a request it refuses outright. */
export function refusal(status: number, message: string): Reply {
  return json({ Message: message, error_description: message }, status);
}

/** A refused GET in the member API's shape: 404 with "CurrentMessage", others with "error_description". */
export function refuseGet(status: number, message: string): Reply {
  return status === 404 ? json({ CurrentMessage: message }, status) : refusal(status, message);
}

/** A refused POST: the member API answers with a quoted message. */
export function refusePost(status: number, message: string): Reply {
  return json(message, status);
}

/** A POST's reply text on success. */
export function done(message: string): Reply {
  return { status: 200, body: message };
}

/** The signed-in member of a token-carrying request. */
export function memberOf(server: SimServer, ctx: RouteContext): Account {
  const account = ctx.auth && server.accounts.get(ctx.auth.userName);
  if (!account) throw new Error("A member route was reached without a member's token");
  return account;
}

/**
 * The member a query names, when it is the token's own member; a member's records are not handed
 * to another member.
 */
export function ownMemberId(server: SimServer, ctx: RouteContext, key: string): number | Reply {
  const text = ctx.query.get(key);
  if (text === null || !/^\d+$/.test(text)) return refuseGet(400, `The query needs "${key}"`);
  const id = Number(text);
  if (id !== memberOf(server, ctx).memberId) return refuseGet(403, "These records belong to another member");
  return id;
}

export function isReply(value: unknown): value is Reply {
  return typeof value === "object" && value !== null && "status" in value;
}

/** A body, or an item of it, that is not of the kind the operation reads. */
export function malformed(message: string): Reply {
  return refusal(400, message);
}

/** A POST body that must be a JSON object, or the reply refusing it. */
export function bodyObject(ctx: RouteContext): Record<string, unknown> | Reply {
  const body = ctx.json();
  if (!isObject(body)) return malformed("The body must be a JSON object");
  return body;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Longest texts kept: names, titles and codes, and free texts such as a message or an address. */
export const SHORT_TEXT = 200;
export const LONG_TEXT = 4000;

/** The refusal of the first text of the body that is longer than its limit. */
export function tooLong(body: Record<string, unknown>, limits: Record<string, number>): Reply | undefined {
  for (const [key, limit] of Object.entries(limits)) {
    const value = body[key];
    if (typeof value === "string" && value.length > limit)
      return refusePost(400, `${key} may hold at most ${limit} characters`);
  }
  return undefined;
}

export function wholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}
