/*
 * Checks how the activity models read JSON and write their requests. Input passes through
 * parseJson, and requests are compared as whole stringifyJson text, so key order and explicit
 * nulls count too.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, parseJson, stringifyJson } from "../json";
import { CheckIn } from "./check_in";
import { FeedbackModel } from "./feedback_model";
import { NotificationModel } from "./notification_model";
import { holdClock } from "../../test/clock";

/**
 * Both arguments are raw JSON, so a string brings its own quotes and null or a bare number can be
 * tried as well.
 */
const checkIn = (time: string, info = '{"MemberName":"Doran Vell","MembershipId":4}') =>
  CheckIn.fromJson(
    parseJson(`{"Id":3,"MemberId":4,"MembersInfo":${info},"CheckinTime":${time},"Message":null}`),
  );

describe("CheckIn", () => {
  // The day's last moment: a date read from another clock would soon be the next day's.
  holdClock(new Date(2027, 0, 31, 23, 59, 59, 999));

  // An hour past 12 stays as it is beside PM, so "13:00 PM" is 13, while 12 AM becomes 0.
  it.each([
    ['"02:15 PM"', 14, 15],
    ['"12:00 AM"', 0, 0],
    ['"14:05:00"', 14, 5],
    ['"7:5"', 7, 5],
    ['"13:00 PM"', 13, 0],
  ])("reads the time %s as %i:%i", (time, hour, minute) => {
    expect(checkIn(time)).toMatchObject({
      Id: 3,
      memberId: 4,
      memberName: "Doran Vell",
      checkinTime: { hour, minute },
    });
  });

  // The right shape but out of range: only the time is dropped and the record is still read.
  it.each(['"24:00"', '"23:60"'])("leaves the time %s out rather than read a wrong one", (time) => {
    expect(checkIn(time).checkinTime).toBeUndefined();
  });

  // A wrong shape, a null or a number fails the whole record instead.
  it.each(['"9:30AM"', '"noon"', '"2026-01-05T10:30:00"', "null", "12"])(
    "cannot be read with the time %s",
    (time) => {
      expect(() => checkIn(time)).toThrow(JsonReadError);
    },
  );

  it.each(["null", '"Doran Vell"'])("cannot be read with MembersInfo %s", (info) => {
    expect(() => checkIn('"09:30 AM"', info)).toThrow();
  });

  it("sends the member, the date as dd/MM/yyyy (today when none was set) and the message", () => {
    const form = new CheckIn();
    form.message = "Back at six";
    expect(stringifyJson(form.toJson())).toBe(
      '{"MemberId":null,"CheckinDate":"31/01/2027","Message":"Back at six"}',
    );
    form.memberId = 1;
    // The 9th of January shows both the zero padding and a swap of day and month.
    form.checkinDate = new Date(2026, 0, 9, 18, 30);
    form.message = undefined;
    expect(stringifyJson(form.toJson())).toBe('{"MemberId":1,"CheckinDate":"09/01/2026","Message":null}');
  });
});

describe("NotificationModel", () => {
  // A date without a time means local midnight, whereas JavaScript's own Date parsing would take
  // it as UTC. Text that is no date gives undefined, not an error.
  it.each([
    ['"2026-01-05T10:30:00"', new Date(2026, 0, 5, 10, 30)],
    ['"2026-01-05"', new Date(2026, 0, 5)],
    ["null", undefined],
    ['""', undefined],
    ['"last week"', undefined],
  ])("reads the date %s", (date, expected) => {
    const read = NotificationModel.fromJson(
      parseJson(
        `{"NotificationTitle":"Pool closed","NotificationType":"Notice","NotificationDetails":"Friday","Date":${date}}`,
      ),
    );
    expect(read).toMatchObject({ NotificationTitle: "Pool closed", NotificationDetails: "Friday" });
    expect(read.Date).toEqual(expected);
  });
});

describe("FeedbackModel", () => {
  it("writes its four keys in order, nothing as null", () => {
    const feedback = new FeedbackModel();
    feedback.createdBy = 1;
    feedback.feedBackTypeId = 2;
    expect(stringifyJson(feedback.toJson())).toBe(
      '{"CreatedBy":1,"FeedBackTitle":null,"FeedBackTypeId":2,"FeedBackDetails":null}',
    );
  });
});
