/*
 * Checks that an event's date texts repeat the digits of the record whatever zone the device is
 * in. Each case sets the process zone, reads an event from JSON and compares the texts with slices
 * of the source string.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Event } from "../../model/event/event";
import { parseJson } from "../../model/json";
import { eventMonthText, eventTimeText } from "./event_card";

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

const event = (start: string, date: string) =>
  Event.fromJson(
    parseJson(
      `{"EventId":1,"EventName":"Gala","EventStartingDateTime":"${start}","EventFinishingDateTime":"${start}",` +
        `"TotalNumberofTicket":5,"TicketSerialNo":1,"IsActive":true,"EventDateTime":"${date}","Venue":null}`,
    ),
  );

describe("an event's card texts", () => {
  it.each(["America/Los_Angeles", "Asia/Dhaka", "Pacific/Kiritimati", "UTC"])(
    "show the times and day as the record writes them, in the zone %s",
    (zone) => {
      // Set before the event is read, so that both parsing and formatting run in this zone.
      process.env.TZ = zone;
      for (const [start, date] of [
        ["2021-03-05T18:30:00Z", "2021-03-31T23:30:00Z"],
        ["2021-03-05T18:30:00+06:00", "2021-03-31T23:30:00-08:00"],
        ["2021-03-05T18:30:00", "2021-03-01T00:15:00"],
        // The night the clocks of Los Angeles go from 02:00 straight to 03:00.
        ["2021-03-14T02:30:00", "2021-03-14T02:30:00"],
      ]) {
        const read = event(start, date);
        // The expectation ignores the offset: 2021-03-05T18:30:00+06:00 must give "2021-03-05
        // 18:30" and day 5.
        expect([eventTimeText(read.eventStartingDateTime), read.eventStartingDateTime.getUTCDate()]).toEqual([
          `${start.slice(0, 10)} ${start.slice(11, 16)}`,
          Number(start.slice(8, 10)),
        ]);
        // 23:30 on 31 March at -08:00 is already April in UTC, so a converted date would fail
        // here.
        expect(eventMonthText(read.eventDateTime)).toBe("MAR");
      }
    },
  );
});
