/*
 * Exercises the check-in, notification, push-token and feedback operations of `DAL` as a signed-in
 * member of a simulated club. Each test signs in first, calls the operations, and then compares
 * the results with the toasts and with the requests recorded by `sent`, whose entries hold method,
 * path, body and whether the token went along. Failure values differ by operation: check-ins give
 * `undefined`, notifications and feedback categories an empty list, and saves `false`. A reply
 * that arrives well but cannot be read fails silently, without a toast.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../model/json";
import { CheckIn } from "../../model/activity/check_in";
import { FeedbackModel } from "../../model/activity/feedback_model";
import { toastTexts, withServiceSim } from "../test_harness";
import { DAL } from ".";
import { sent, signInMember, unreadable } from "./member_test_support";

const service = withServiceSim();

describe("check-in and check-out", () => {
  it("reads the day's check-ins of several members, checks out and in again", async () => {
    const dal = await signInMember(service);
    const before = (await dal.getTodayCheckins())!;
    // `readList` keeps the reply's order, so the rows are compared as they came. Times are on the
    // 24-hour clock: 18 and 20 stand for twenty past six in the evening.
    expect(before.map((row) => [row.memberName, row.checkinTime])).toEqual([
      ["Doran Vell", { hour: 8, minute: 5 }],
      ["Arin Talvane", { hour: 9, minute: 5 }],
      ["Selma Oruvan", { hour: 9, minute: 30 }],
      ["Abby Stone", { hour: 11, minute: 45 }],
      ["Kelan Brisk", { hour: 13, minute: 10 }],
      ["Tobin Ashgrove", { hour: 18, minute: 20 }],
    ]);
    // Member 1 is the one signed in; this existing check-in is what makes the first save below
    // fail.
    const seeded = before.find((row) => row.memberId === 1)!;
    const form = Object.assign(new CheckIn(), { memberId: 1, message: "Squash at five" });
    const body = stringifyJson(form.toJson());
    // Checked in already: the club refuses a second check-in until the first is checked out.
    expect(await dal.saveUserCheckIn(body)).toBe(false);
    expect(await dal.saveUserCheckOut(stringifyJson({ ID: seeded.Id }))).toBe(true);
    expect(await dal.saveUserCheckIn(body)).toBe(true);
    expect(toastTexts(service).slice(-2)).toEqual(["Checked out successfully", "Checked in successfully"]);
    // A save answers only true or false, so the list is read again to learn the Id of the new
    // check-in, which the next check-out needs.
    const mine = (await dal.getTodayCheckins())!.find((row) => row.memberId === 1)!;
    expect(mine).toMatchObject({ memberName: "Arin Talvane", message: "Squash at five" });
    expect(await dal.saveUserCheckOut(stringifyJson({ ID: mine.Id }))).toBe(true);
    // `before[0]` is Doran Vell's row, so the server refuses it as another member's check-in.
    expect(await dal.saveUserCheckOut(stringifyJson({ ID: before[0].Id }))).toBe(false);
    // All five posts went out, the two refused ones included: the refusals come from the server
    // and no check on the phone holds a request back.
    expect(sent(service).filter(([method]) => method === "POST")).toEqual([
      ["POST", "/api/MemberActivity/SaveUserCheckIn", body, true],
      ["POST", "/api/MemberActivity/SaveUserCheckOut", `{"ID":${seeded.Id}}`, true],
      ["POST", "/api/MemberActivity/SaveUserCheckIn", body, true],
      ["POST", "/api/MemberActivity/SaveUserCheckOut", `{"ID":${mine.Id}}`, true],
      ["POST", "/api/MemberActivity/SaveUserCheckOut", `{"ID":${before[0].Id}}`, true],
    ]);
    expect(sent(service)[0].slice(0, 2)).toEqual(["GET", "/api/MemberActivity/GetTodaysCheckin"]);
    expect(toastTexts(service).at(-1)).toBe('"This check-in belongs to another member"');
  });

  it("gives nothing for a check-in whose time cannot be read, without a toast", async () => {
    const dal = await signInMember(service);
    // The time is text in a form `CheckIn.fromJson` does not take. It throws, `readJson` catches
    // that, and the one bad element costs the whole list.
    unreadable(service, '[{"Id":1,"MembersInfo":{"MemberName":"A"},"CheckinTime":"9:30AM"}]');
    expect(await dal.getTodayCheckins()).toBeUndefined();
    expect(toastTexts(service)).toEqual([]);
  });
});

describe("notifications and the push token", () => {
  it("reads the member's notifications, undated ones included, and an empty list on failure", async () => {
    const dal = await signInMember(service);
    const notifications = await dal.getAllNotification();
    // An entry without a date stays in the list; its `Date` is simply no `Date` object, as the
    // last row shows.
    expect(notifications.map((entry) => [entry.NotificationTitle, entry.Date instanceof Date])).toEqual([
      ["Pool closed for maintenance", true],
      ["Membership fee due", true],
      ["Spring Music Evening", true],
      ["Booking confirmed", true],
      ["New dinner menu", false],
    ]);
    expect(sent(service)[0][1]).toBe("/api/MemberActivity/GetAllNotificationByMemberhsipId?membershipId=1");
    // Set only after the first read has succeeded, so the same signed-in member now meets a 500 on
    // every path. `readList` gives `undefined` for it, which the operation turns into an empty
    // list.
    service.fault({ path: "*", status: 500, body: '{"error_description":"Down"}' });
    expect(await dal.getAllNotification()).toEqual([]);
  });

  it("registers a token, escaped by the JSON writer, with the member id as text", async () => {
    const dal = await signInMember(service);
    // The token's real characters are tok"en\1. The JSON writer puts a backslash before the quote
    // and another before the backslash, and the expected body doubles each of those once more for
    // the string literal.
    const token = 'tok"en\\1';
    expect(await dal.saveNotificationRegistryKey(token)).toBe("Notification key saved");
    expect(sent(service)).toEqual([
      [
        "POST",
        "/api/MemberActivity/SaveNotificationRegistryKey",
        '{"ClientRegistrationKey":"tok\\"en\\\\1","MemberId":"1"}',
        true,
      ],
    ]);
  });

  // Only a missing membership id stops the registration; the token itself is not tested, so "" is
  // posted like any other key.
  it("registers a phone without a token with the empty key, which the club takes", async () => {
    const dal = await signInMember(service);
    expect(await dal.saveNotificationRegistryKey("")).toBe("Notification key saved");
    expect(sent(service).map(([, path, body]) => [path, body])).toEqual([
      ["/api/MemberActivity/SaveNotificationRegistryKey", '{"ClientRegistrationKey":"","MemberId":"1"}'],
    ]);
  });
});

describe("feedback", () => {
  it("reads the categories without the token and sends the feedback", async () => {
    const dal = await signInMember(service);
    const categories = await dal.getFeedbackType();
    // The category value is written out as JSON before comparing, so the "2" here is the number 2
    // and not a text, which would carry quotes.
    expect(categories.map((item) => [stringifyJson(item.value), item.text])).toContainEqual([
      "2",
      "Housekeeping",
    ]);
    // The false at the end says that no token was sent, although a member is signed in: this call
    // does not ask for `headerRequired`, unlike the other reads here.
    expect(sent(service)).toEqual([["GET", "/api/Member/GetFeedBackCategories", "", false]]);
    const feedback = Object.assign(new FeedbackModel(), {
      createdBy: DAL.profile?.membershipId,
      feedBackTitle: "Towels",
      feedBackTypeId: 2,
      feedBackDetails: "More towels at the pool, please.",
    });
    const body = stringifyJson(feedback.toJson());
    expect(await dal.saveUserFeedback(body)).toBe(true);
    expect(sent(service).at(-1)).toEqual(["POST", "/api/MemberActivity/SaveMemberFeedback", body, true]);
    expect(toastTexts(service)).toEqual(["Thank you for your feedback"]);
  });

  it("gives an empty category list for an unreadable reply", async () => {
    const dal = await signInMember(service);
    // The name is a number where a text is expected, so reading the category fails and the caller
    // gets an empty list instead of `undefined`.
    unreadable(service, '[{"FeedBackTypeId":1,"FeedBackTypeName":2}]');
    expect(await dal.getFeedbackType()).toEqual([]);
    expect(toastTexts(service)).toEqual([]);
  });
});
