import { isLosslessNumber, parse } from "lossless-json";
import type { SimParts } from ".";
import type { RouteContext, SimServer } from "../core/server";
import { directoryMembers } from "../seed/directory";
import {
  done,
  isObject,
  json,
  LONG_TEXT,
  malformed,
  memberOf,
  refuseGet,
  refusePost,
  tooLong,
} from "./json_reply";
import { readSeed } from "../seed/read_seed";

/** A member's record with the keys and number kinds of the member API's reply. */
export type MemberRecord = Record<string, unknown>;

const seedText = readSeed("members.json");

/** The members by membership id; rebuilt from the seed on reset. */
export function memberStore(server: SimServer): () => Map<number, MemberRecord> {
  return server.store("members", () => {
    const records = parse(seedText) as MemberRecord[];
    records.push(...directoryMembers(server.options.directoryMembers, records.length));
    return new Map(records.map((record) => [Number(record.MembershipId), record]));
  });
}

/** Keys a member cannot change through a profile update. */
const keptByClub = new Set([
  "MembershipID",
  "MembershipId",
  "MembershipNumber",
  "MembershipTypeId",
  "MembershipType",
  "MembershipStatus",
  "MembershipStatu",
  "ApplicationEntryDate",
  "LastExpiryDate",
  "IntroducerMemberId_1",
  "IntroducerMemberId_2",
]);

function queryId(ctx: RouteContext, key: string): number | undefined {
  const text = ctx.query.get(key);
  return text !== null && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** Member records: one member, the directory, and the signed-in member's own update. */
export function registerProfile({ server }: SimParts): void {
  const members = memberStore(server);

  server.api("GET", "MemberActivity/GetMemberInfo", (ctx) => {
    const id = queryId(ctx, "membershipId");
    if (id === undefined) return refuseGet(400, 'The query needs "membershipId"');
    const record = members().get(id);
    return record ? json(record) : refuseGet(404, "Member not found.");
  });

  // The directory's text is written once until a member changes: a benchmark's directory is large.
  let directory: { of: Map<number, MemberRecord>; reply: ReturnType<typeof json> } | undefined;
  server.api("GET", "MemberActivity/SearchMemberDirectory", () => {
    if (directory?.of !== members()) directory = { of: members(), reply: json([...members().values()]) };
    return directory.reply;
  });

  server.api("POST", "MemberActivity/UpdateProfile", (ctx) => {
    const id = queryId(ctx, "membershipId");
    if (id === undefined) return refusePost(400, 'The query needs "membershipId"');
    if (id !== memberOf(server, ctx).memberId)
      return refusePost(403, "You can only update your own profile.");
    const record = members().get(id);
    if (!record) return refusePost(404, "Member not found.");
    let body: unknown;
    try {
      body = parse(ctx.bodyText);
    } catch {
      return malformed("The body is not valid JSON");
    }
    if (!isObject(body)) return malformed("The body must be a JSON object");
    // The picture is bounded by the size of a request; every other text by the long-text limit.
    const texts = Object.keys(body).filter((key) => key !== "ImageString");
    const long = tooLong(body, Object.fromEntries(texts.map((key) => [key, LONG_TEXT])));
    if (long) return long;
    for (const [key, value] of Object.entries(body)) {
      // Only the record's own keys, never those it inherits ("constructor", "toString").
      if (keptByClub.has(key) || !(Object.hasOwn(record, key) || key === "Profession")) continue;
      // A record sent without its picture keeps the picture it has.
      if (key === "ImageString" && value === null) continue;
      if (key === "Profession") {
        const profession = record.Profession;
        if (
          typeof profession === "object" &&
          profession !== null &&
          (typeof value === "string" || value === null)
        )
          (profession as Record<string, unknown>).NameofProfession = value;
        continue;
      }
      if (isLosslessNumber(value) || value === null || typeof value !== "object" || Array.isArray(value))
        record[key] = value;
    }
    directory = undefined;
    return done("Profile updated successfully.");
  });
}
