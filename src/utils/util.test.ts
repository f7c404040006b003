import { describe, expect, it } from "vitest";
import { format } from "date-fns";
import { Utils } from "./util";

describe("Utils dates and times", () => {
  it("formats a date by pattern, today and yyyy-MM-dd by default", () => {
    expect(Utils.getFormatedDate({ date: new Date(2026, 2, 4), formatString: "dd/MM/yyyy" })).toBe(
      "04/03/2026",
    );
    expect(Utils.getFormatedDate({ date: new Date(2026, 2, 4) })).toBe("2026-03-04");
    expect(Utils.getFormatedDate()).toBe(format(new Date(), "yyyy-MM-dd"));
  });

  it.each([[undefined], [null], [""], ["tomorrow"]])("reads %j as no date", (text) => {
    expect(Utils.getdDateFromString(text)).toBeUndefined();
  });

  it("reads an ISO 8601 date and time without a zone as local", () => {
    expect(Utils.getdDateFromString("2026-03-04T09:15:00")).toEqual(new Date(2026, 2, 4, 9, 15));
  });

  it.each([
    ["9:30 AM", 9, 30],
    ["02:15 PM", 2, 15],
    ["14:05:00", 14, 5],
    ["7:5", 7, 5],
  ])("reads the time %s", (text, hour, minute) => {
    expect(Utils.getTimeFromString(text)).toEqual({ hour, minute });
  });

  it.each(["9:30AM", "930", ":30", "9:"])("fails on the time %s", (text) => {
    expect(() => Utils.getTimeFromString(text)).toThrow();
  });
});
