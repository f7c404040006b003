/*
 * Answers the requests for checking in and out, listing notifications, storing a phone's push key
 * and taking feedback. Check-ins, push keys and feedback live in server stores, each reached
 * through a function; notifications and categories come straight from the seed. The POST handlers
 * resolve the member and the body first, then compare the member named in the body or the row with
 * the caller. They touch a store only after the last check, so a refused request changes nothing.
 * Check-out depends on the Id that the check-in list hands out.
 */
import type { SimParts } from ".";
import { format } from "date-fns";
import { feedbackCategories, notifications, todaysCheckins } from "../seed/activity";
import { directoryNames } from "../seed/directory";
import {
  bodyObject,
  dayFrom,
  done,
  isReply,
  json,
  localIso,
  LONG_TEXT,
  memberOf,
  ownMemberId,
  refusePost,
  SHORT_TEXT,
  tooLong,
  wholeNumber,
} from "./json_reply";
import { readSeed } from "../seed/read_seed";

/** A check-in's message goes to every member reading the day's check-ins: a short one. */
const CHECK_IN_MESSAGE = 500;

/** Members' names as the directory holds them; without the directory's seed a plain label. */
function readMemberNames(): Map<number, string> {
  // A seed that cannot be read or parsed does not stop the module from loading; the names then
  // come from directoryNames alone.
  try {
    const members = JSON.parse(readSeed("members.json")) as Array<{
      MembershipId: number;
      MemberName: string;
    }>;
    // For an id in both sources the later pair wins, so a name in directoryNames replaces the one
    // from members.json.
    return new Map([
      ...members.map((member): [number, string] => [member.MembershipId, member.MemberName]),
      ...directoryNames,
    ]);
  } catch {
    return new Map(directoryNames);
  }
}
/**
 * Read once when the module loads; a later change of the seed is not picked up.
 */
const memberNames = readMemberNames();

interface CheckIn {
  Id: number;
  MemberId: number;
  CheckinTime: string;
  Message: string | null;
}

/** Check-in and check-out, notifications, the push registration and feedback. */
export function registerActivity({ server }: SimParts): void {
  const checkins = server.store("activity.checkins", () =>
    todaysCheckins.map((entry, index): CheckIn => ({
      Id: index + 1,
      MemberId: entry.memberId,
      CheckinTime: entry.time,
      Message: entry.message,
    })),
  );
  const pushKeys = server.store("activity.pushKeys", () => new Map<number, string>());
  const feedback = server.store("activity.feedback", () => [] as Array<Record<string, unknown>>);

  server.api("GET", "MemberActivity/GetTodaysCheckin", () =>
    json(
      checkins().map((entry) => ({
        Id: entry.Id,
        MemberId: entry.MemberId,
        MembersInfo: {
          MembershipId: entry.MemberId,
          MemberName: memberNames.get(entry.MemberId) ?? `Member ${entry.MemberId}`,
        },
        CheckinTime: entry.CheckinTime,
        Message: entry.Message,
      })),
    ),
  );

  server.api("POST", "MemberActivity/SaveUserCheckIn", (ctx) => {
    const member = memberOf(server, ctx);
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    // Strict comparison with a number: the text "42" is refused for member 42, unlike in the push
    // registration, which expects text.
    if (body.MemberId !== member.memberId) return refusePost(403, "A member checks in only for themself");
    if (typeof body.CheckinDate !== "string" || !/^\d{2}\/\d{2}\/\d{4}$/.test(body.CheckinDate))
      return refusePost(400, "CheckinDate must be dd/MM/yyyy");
    const long = tooLong(body, { Message: CHECK_IN_MESSAGE });
    if (long) return long;
    // One open row per member. Check-out removes the row, so the member can check in again
    // afterwards.
    if (checkins().some((entry) => entry.MemberId === member.memberId))
      return refusePost(409, "You are already checked in");
    const list = checkins();
    // The new Id is one above the highest: Ids 1, 2 and 4 give 5, where the count plus one would
    // give 4 again. An empty list gives 1.
    list.push({
      Id: list.reduce((max, entry) => Math.max(max, entry.Id), 0) + 1,
      MemberId: member.memberId,
      CheckinTime: format(new Date(server.now()), "hh:mm a"),
      Message: typeof body.Message === "string" ? body.Message : null,
    });
    return done("Checked in successfully");
  });

  server.api("POST", "MemberActivity/SaveUserCheckOut", (ctx) => {
    const member = memberOf(server, ctx);
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const list = checkins();
    // An ID sent as text equals no row's number and ends in the 404.
    const index = list.findIndex((entry) => wholeNumber(body.ID) && entry.Id === body.ID);
    if (index < 0) return refusePost(404, "No such check-in today");
    // The search covers the rows of all members, so ownership is checked before the row goes.
    if (list[index].MemberId !== member.memberId)
      return refusePost(403, "This check-in belongs to another member");
    list.splice(index, 1);
    return done("Checked out successfully");
  });

  server.api("GET", "MemberActivity/GetAllNotificationByMemberhsipId", (ctx) => {
    const id = ownMemberId(server, ctx, "membershipId");
    if (isReply(id)) return id;
    // Entries for "all" reach each member beside their own. A numeric days is turned into a date
    // on each request, with 10 as the hour; another value is sent on as it stands.
    return json(
      notifications
        .filter((entry) => entry.memberId === "all" || entry.memberId === id)
        .map((entry) => ({
          NotificationTitle: entry.title,
          NotificationType: entry.type,
          NotificationDetails: entry.details,
          Date: typeof entry.days === "number" ? localIso(dayFrom(server, entry.days, 10)) : entry.days,
        })),
    );
  });

  server.api("POST", "MemberActivity/SaveNotificationRegistryKey", (ctx) => {
    const member = memberOf(server, ctx);
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    if (body.MemberId !== String(member.memberId)) return refusePost(403, "The key names another member");
    // A phone that has no push token yet registers with the empty key.
    if (typeof body.ClientRegistrationKey !== "string")
      return refusePost(400, "The registration key is not text");
    const long = tooLong(body, { ClientRegistrationKey: LONG_TEXT });
    if (long) return long;
    // The map holds one key per member, so a later registration replaces the earlier key.
    pushKeys().set(member.memberId, body.ClientRegistrationKey);
    return done("Notification key saved");
  });

  server.api("GET", "Member/GetFeedBackCategories", () => json(feedbackCategories));

  server.api("POST", "MemberActivity/SaveMemberFeedback", (ctx) => {
    const member = memberOf(server, ctx);
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    if (body.CreatedBy !== member.memberId) return refusePost(403, "The feedback names another member");
    if (!feedbackCategories.some((category) => category.FeedBackTypeId === body.FeedBackTypeId))
      return refusePost(400, "Choose a feedback category");
    // Three spaces count as empty, but accepted text is stored untrimmed.
    for (const key of ["FeedBackTitle", "FeedBackDetails"]) {
      if (typeof body[key] !== "string" || body[key].trim() === "") return refusePost(400, `${key} is empty`);
    }
    const long = tooLong(body, { FeedBackTitle: SHORT_TEXT, FeedBackDetails: LONG_TEXT });
    if (long) return long;
    // Only the feedback's own keys are kept.
    const { CreatedBy, FeedBackTypeId, FeedBackTitle, FeedBackDetails } = body;
    feedback().push({ CreatedBy, FeedBackTypeId, FeedBackTitle, FeedBackDetails });
    return done("Thank you for your feedback");
  });
}
