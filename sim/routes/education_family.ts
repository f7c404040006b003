/*
 * Reads, adds, changes and deletes a member's education and family entries with one set of
 * handlers. What differs between the two is held in a Kind, and the registration loop binds each
 * Kind to its four routes. Both lists hold the entries of all members, so reading filters by
 * member, while update and delete go through ownedEntry, which finds the row and checks its owner.
 * Texts from the client pass checkedFields before they reach a list.
 */
import type { SimParts } from ".";
import type { RouteContext, SimServer } from "../core/server";
import type { Reply } from "../core/http";
import { educationEntries, familyEntries } from "../seed/education_family";
import { bodyObject, done, isReply, json, memberOf, ownMemberId, refusePost, SHORT_TEXT } from "./json_reply";

type Entry = Record<string, unknown> & { MembershipID: number };

/**
 * serialKey names the property that identifies an entry, idQuery the query parameter carrying that
 * serial, and fields the body keys a client may fill.
 */
interface Kind {
  label: string;
  serialKey: string;
  idQuery: string;
  fields: string[];
  list: () => Entry[];
}

/** The education and family entries of a member, each kept under its own serial. */
export function registerEducationFamily({ server }: SimParts): void {
  // Each seed entry is copied because updateEntry writes into the stored object; without the copy
  // the seed itself would change.
  const education: Kind = {
    label: "Education",
    serialKey: "EducationSL",
    idQuery: "educationId",
    fields: ["SchoolOrCollegeName", "CertificateName", "PassingYear"],
    list: server.store("profile.education", () => educationEntries.map((entry) => ({ ...entry }))),
  };
  const family: Kind = {
    label: "Family member",
    serialKey: "ChildrenSL",
    idQuery: "familyId",
    fields: ["ChildrenName", "Gender", "Occupation"],
    list: server.store("profile.family", () => familyEntries.map((entry) => ({ ...entry }))),
  };

  for (const [kind, read, save, update, remove] of [
    [
      education,
      "GetEducationDetailsByMemberhsipId",
      "SaveEducationalInformation",
      "UpdateEducation",
      "DeleteEducation",
    ],
    [family, "GetFamilyDetailsByMemberhsipId", "SaveFamilyInformation", "UpdateFamily", "DeleteFamily"],
  ] as const) {
    server.api("GET", `MemberActivity/${read}`, (ctx) => {
      const id = ownMemberId(server, ctx, "membershipId");
      if (isReply(id)) return id;
      return json(kind.list().filter((entry) => entry.MembershipID === id));
    });
    server.api("POST", `MemberActivity/${save}`, (ctx) => saveEntry(server, ctx, kind));
    server.api("POST", `MemberActivity/${update}`, (ctx) => updateEntry(server, ctx, kind));
    server.api("POST", `MemberActivity/${remove}`, (ctx) => removeEntry(server, ctx, kind));
  }
}

/**
 * Picks the kind's fields from the body and drops all other keys, so a serial or an owner cannot
 * slip in with them. A missing field becomes null, while an empty text stays empty.
 */
function checkedFields(kind: Kind, body: Record<string, unknown>): Record<string, unknown> | Reply {
  const picked: Record<string, unknown> = {};
  for (const key of kind.fields) {
    const value = body[key];
    if (value !== null && value !== undefined && typeof value !== "string")
      return refusePost(400, `${key} must be text`);
    if (typeof value === "string" && value.length > SHORT_TEXT)
      return refusePost(400, `${key} may hold at most ${SHORT_TEXT} characters`);
    picked[key] = value ?? null;
  }
  return picked;
}

function saveEntry(server: SimServer, ctx: RouteContext, kind: Kind): Reply {
  const member = memberOf(server, ctx);
  const body = bodyObject(ctx);
  if (isReply(body)) return body;
  if (body.MembershipID !== member.memberId) return refusePost(403, "The entry names another member");
  if (body[kind.serialKey] !== null && body[kind.serialKey] !== undefined)
    return refusePost(400, `A new entry has no ${kind.serialKey}`);
  const fields = checkedFields(kind, body);
  if (isReply(fields)) return fields;
  const list = kind.list();
  // Serials run across all members: with 3 and 7 in the list the next is 8, and an empty list
  // starts at 1.
  const serial = list.reduce((max, entry) => Math.max(max, entry[kind.serialKey] as number), 0) + 1;
  list.push({ [kind.serialKey]: serial, MembershipID: member.memberId, ...fields, ...extra(kind) });
  return done(`${kind.label} information saved successfully`);
}

/** Family entries carry a date of birth that the app never sends. */
function extra(kind: Kind): Record<string, unknown> {
  return kind.serialKey === "ChildrenSL" ? { DateOfBirth: null } : {};
}

function ownedEntry(server: SimServer, ctx: RouteContext, kind: Kind): Entry | Reply {
  const member = memberOf(server, ctx);
  // An id that is no number becomes NaN, which equals no serial, and so gives the 404.
  const serial = Number(ctx.query.get(kind.idQuery));
  const entry = kind.list().find((candidate) => candidate[kind.serialKey] === serial);
  if (!entry) return refusePost(404, `No such ${kind.label.toLowerCase()} entry`);
  if (entry.MembershipID !== member.memberId) return refusePost(403, "The entry belongs to another member");
  return entry;
}

function updateEntry(server: SimServer, ctx: RouteContext, kind: Kind): Reply {
  const entry = ownedEntry(server, ctx, kind);
  if (isReply(entry)) return entry;
  const body = bodyObject(ctx);
  if (isReply(body)) return body;
  if (body.MembershipID !== entry.MembershipID) return refusePost(403, "The entry names another member");
  const fields = checkedFields(kind, body);
  if (isReply(fields)) return fields;
  // Missing fields arrive here as null: an update with only Occupation clears ChildrenName and
  // Gender. The serial, the owner and DateOfBirth stay.
  Object.assign(entry, fields);
  return done(`${kind.label} information updated successfully`);
}

function removeEntry(server: SimServer, ctx: RouteContext, kind: Kind): Reply {
  // Compared as text, and before the lookup, so a wrong membershipId gives 403 even when the
  // serial does not exist.
  if (ctx.query.get("membershipId") !== String(memberOf(server, ctx).memberId))
    return refusePost(403, "The entry belongs to another member");
  const entry = ownedEntry(server, ctx, kind);
  if (isReply(entry)) return entry;
  const list = kind.list();
  // indexOf finds the entry by identity, as ownedEntry returned the stored object itself. A copy
  // would give -1, and splice would then remove the last entry.
  list.splice(list.indexOf(entry), 1);
  return done(`${kind.label} information deleted successfully`);
}
