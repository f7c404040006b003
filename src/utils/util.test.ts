/*
 * Checks what the static helpers of `Utils` and the two Base64 functions accept, give back and
 * refuse, mostly as tables of input and expected result. The date and time cases run under a held
 * clock, so that today is a fixed day. The groups that reach the device (pictures, addresses,
 * push) install fakes first and restore them afterwards; `Utils` asks for its facilities at the
 * time of use, so it meets the fakes. Those tests set the fakes' answers and then read back what
 * the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, type Fakes } from "../platform/fakes";
import { base64Decode, base64Encode, Utils } from "./util";
import { JsonReadError } from "../model/json";
import { holdClock } from "../test/clock";

describe("Utils dates and times", () => {
  // The last millisecond of 31 January, local time. A default date taken in UTC would already be 1
  // February in a zone west of Greenwich.
  holdClock(new Date(2027, 0, 31, 23, 59, 59, 999));

  it("formats a date by pattern, today and yyyy-MM-dd by default", () => {
    // Months count from 0 here, so 2 is March. The afternoon hour tells `hh` (02) from a 24-hour
    // pattern (14).
    const date = new Date(2026, 2, 4, 14, 5);
    expect(Utils.getFormatedDate({ date, formatString: "dd/MM/yyyy" })).toBe("04/03/2026");
    expect(Utils.getFormatedDate({ date, formatString: "hh:mm a" })).toBe("02:05 PM");
    expect(Utils.getFormatedDate({ date, formatString: "yyyy" })).toBe("2026");
    expect(Utils.getFormatedDate({ date })).toBe("2026-03-04");
    expect(Utils.getFormatedDate()).toBe("2027-01-31");
  });

  // The first three are falsy and are not handed to the parser. The rest must give nothing instead
  // of a rolled-over date: the `Date` constructor would turn month 13 of 2026 into January 2027.
  it.each([
    [undefined],
    [null],
    [""],
    ["tomorrow"],
    ["2026-13-01"],
    ["2026-03-04T9:15"],
    ["2026-03-04T09:15:00+6"],
  ])("reads %j as no date", (text) => {
    expect(Utils.getdDateFromString(text)).toBeUndefined();
  });

  // A text without a zone is local time; one with a zone is an instant. So 09:15 at +06:00 is
  // 03:15 UTC, and 09:15 at -0130 is 10:45 UTC.
  it.each([
    ["2026-03-04T09:15:00", new Date(2026, 2, 4, 9, 15)],
    ["2026-03-04", new Date(2026, 2, 4)],
    ["2026-03-04T09:15:00.250", new Date(2026, 2, 4, 9, 15, 0, 250)],
    ["2026-03-04T09:15:00Z", new Date(Date.UTC(2026, 2, 4, 9, 15))],
    ["2026-03-04T09:15:00+06:00", new Date(Date.UTC(2026, 2, 4, 3, 15))],
    // What a lenient reading of ISO 8601 takes as well.
    ["2026-03-04T09:15:00+06", new Date(Date.UTC(2026, 2, 4, 3, 15))],
    ["2026-03-04T09:15:00-0130", new Date(Date.UTC(2026, 2, 4, 10, 45))],
    ["2026-03-04T09:15:00z", new Date(Date.UTC(2026, 2, 4, 9, 15))],
    ["2026-03-04T09:15:00 +06:00", new Date(Date.UTC(2026, 2, 4, 3, 15))],
    ["2026-03-04 09:15:00 Z", new Date(Date.UTC(2026, 2, 4, 9, 15))],
    ["20260304", new Date(2026, 2, 4)],
    ["20260304T091500", new Date(2026, 2, 4, 9, 15)],
    ["2026-03-04T09", new Date(2026, 2, 4, 9)],
    ["2026-03-04T09:15", new Date(2026, 2, 4, 9, 15)],
    ["2026-03-04T09:15:00.1234567", new Date(2026, 2, 4, 9, 15, 0, 123)],
  ])("reads %s", (text, date) => {
    expect(Utils.getdDateFromString(text)).toEqual(date);
  });

  // With a mark, an hour of 1 to 12 becomes `hour % 12`, plus 12 for PM: 12 AM gives 0, 12 PM
  // gives 12 and 2 PM gives 14. Seconds are not read.
  it.each([
    ["9:30 AM", 9, 30],
    ["02:15 PM", 14, 15],
    ["2:15 PM", 14, 15],
    ["12:00 AM", 0, 0],
    ["12:40 PM", 12, 40],
    ["14:05:00", 14, 5],
    ["14:05", 14, 5],
    ["7:5", 7, 5],
    ["0:00", 0, 0],
    // An hour that is plain already stands as it is, whatever the mark says.
    ["13:00 PM", 13, 0],
    ["00:30 AM", 0, 30],
    ["23:59 am", 23, 59],
  ])("reads the time %s as %i:%i", (text, hour, minute) => {
    expect(Utils.getTimeFromString(text)).toEqual({ hour, minute });
  });

  // These have a readable form, so they give undefined and do not throw. The sign in "-1" passes
  // the whole-number pattern, and the range check then refuses it; 24 is above 12, so PM does not
  // convert it.
  it.each(["24:99", "24:00", "9:60", "24:00 PM", "-1:30"])(
    "gives no time for %s, whose hour or minute is out of range",
    (text) => {
      expect(Utils.getTimeFromString(text)).toBeUndefined();
    },
  );

  // Without a blank the mark stays attached to the minute, and "30AM" is no whole number. "930"
  // and "noon" have no colon, and the last text has "2026-01-05T10" where the hour should be.
  it.each(["9:30AM", "930", ":30", "9:", "noon", "2026-01-05T10:30:00"])("fails on the time %s", (text) => {
    expect(() => Utils.getTimeFromString(text)).toThrow(JsonReadError);
  });

  // `getMonth()` starts at 0 while the name list holds "NONE" at index 0, so January is read from
  // index 1 and December from index 12.
  it.each([
    [new Date(2026, 0, 31), "JAN"],
    [new Date(2026, 2, 1), "MAR"],
    [new Date(2026, 2, 31, 23, 59), "MAR"],
    [new Date(2026, 11, 25), "DEC"],
  ])("names the month of %s %s", (date, name) => {
    expect(Utils.getShortMonthName(date)).toBe(name);
  });
});

describe("Utils.moneyFormat", () => {
  // Rounding to two decimals comes before grouping, so 999.999 gains a thousands comma. Above that
  // the groups have two digits: 1234567.5 is 12,34,567.50.
  it.each([
    [999.999, "1,000.00"],
    [-1234.5, "-1,234.50"],
    [1234567.5, "12,34,567.50"],
    [100000, "1,00,000.00"],
    [500, "500.00"],
    [0, "0.00"],
  ])("writes %d as %s", (amount, text) => {
    expect(Utils.moneyFormat.format(amount)).toBe(text);
  });
});

describe("Utils.validateEmail", () => {
  // The pattern is anchored at both ends and nothing is trimmed, so an outer blank fails. The last
  // part of a domain needs two or more letters, which rules out "o" and "or9"; a blank passes
  // inside a quoted name.
  it.each([
    ["member@club.org", true],
    ["MEMBER@CLUB.ORG", true],
    ["first.last@mail.club.org", true],
    ["member@[192.168.0.1]", true],
    ['"odd name"@club.org', true],
    ["", false],
    ["first..last@club.org", false],
    ["member@club", false],
    ["member@club.o", false],
    ["member@club.or9", false],
    [" member@club.org", false],
    ["member@club.org ", false],
    ["mem ber@club.org", false],
    ["member@@club.org", false],
  ])("%j is %s", (text, valid) => {
    expect(Utils.validateEmail(text)).toBe(valid);
  });
});

describe("Utils pictures", () => {
  let fakes: Fakes;
  beforeEach(() => {
    fakes = installFakes();
  });
  afterEach(() => fakes.restore());

  it("encodes and decodes standard padded Base64", () => {
    // The first three bytes split into the six-bit values 62, 63, 62, 63, which gives both special
    // letters, "+/+/"; the last two bytes force one padding sign.
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x01]);
    expect(base64Encode(bytes)).toBe("+/+/AAE=");
    expect(base64Decode("+/+/AAE=")).toEqual(bytes);
    expect(() => base64Decode("+/+/AAE")).toThrow();
    expect(() => base64Decode("-_-_AAE=")).toThrow();
  });

  // `atob` by itself would take "AAE" and skip blanks, so the length and blank checks must come
  // before it. "AA AAA==" is eight characters long and is caught by its blank alone.
  it.each([
    ["AAEC", [0, 1, 2]],
    ["AAE=", [0, 1]],
    ["AA==", [0]],
    ["", []],
    ["AAE", undefined],
    ["AA=", undefined],
    ["A===", undefined],
    ["AA=A", undefined],
    ["AA==AA==", undefined],
    ["AA AAA==", undefined],
    ["AAEC\n", undefined],
    ["\tAAEC", undefined],
    ["AÄEC", undefined],
    ["AAE\u0000", undefined],
  ])("reads only standard padded Base64: %j", (text, bytes) => {
    if (bytes) expect([...base64Decode(text)]).toEqual(bytes);
    else expect(() => base64Decode(text)).toThrow("Invalid Base64 text");
    // The empty text decodes to no bytes but makes no picture, hence the extra test of `text` in
    // the expected value.
    expect(Utils.getImage(text)?.bytes).toEqual(text && bytes ? new Uint8Array(bytes) : undefined);
  });

  it("makes a picture of Base64 bytes, whatever they are; nothing for the empty text", () => {
    const lines: unknown[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => lines.push(line));
    expect(Utils.getImage("")).toBeUndefined();
    expect(Utils.getImage(null)).toBeUndefined();
    expect(lines).toEqual([]);
    expect(Utils.getImage("AAEC")?.bytes).toEqual(new Uint8Array([0, 1, 2]));
    expect(Utils.getImage("!!!")).toBeUndefined();
    // The one line comes from "!!!"; a missing picture is normal and is not logged.
    expect(lines).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it("picks, compresses at quality 95 with a 120 minimum, and gives Base64", async () => {
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" });
    fakes.imagePicker.next = file;
    // These bytes differ from the picked 1, 2, 3, which would read "AQID", so the expected text
    // proves that the compressor's output is what gets encoded.
    fakes.imageCompressor.output = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x10]);
    expect(await Utils.pickImage()).toBe("/9j/4BA=");
    expect(fakes.imageCompressor.calls).toEqual([
      { file, options: { quality: 95, minWidth: 120, minHeight: 120 } },
    ]);
  });

  it("gives nothing and compresses nothing when the pick is cancelled; a failing picker fails", async () => {
    fakes.imagePicker.next = null;
    expect(await Utils.pickImage()).toBeUndefined();
    expect(fakes.imageCompressor.calls).toEqual([]);
    // `pickImage` catches nothing, so the picker's own error reaches the caller and can be told
    // from a cancelled pick.
    fakes.imagePicker.failWith = new Error("no access to the photos");
    await expect(Utils.pickImage()).rejects.toThrow("no access to the photos");
  });
});

describe("Utils.launchURL", () => {
  let fakes: Fakes;
  beforeEach(() => {
    fakes = installFakes();
  });
  afterEach(() => fakes.restore());

  it.each([
    "https://club.example/help",
    "http://club.example",
    "tel:+8801700000000",
    "mailto:office@club.example",
  ])("opens %s", async (url) => {
    await Utils.launchURL(url);
    expect(fakes.urlLauncher.launched).toEqual([url]);
  });

  // The first three parse but their schemes are not in the allowed set; the last two do not parse.
  // Both ways end in the same error.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "intent://scan", "not an address", ""])(
    "refuses %j as an address that cannot be opened",
    async (url) => {
      await expect(Utils.launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(fakes.urlLauncher.launched).toEqual([]);
    },
  );

  it("fails when the phone has no handler for the address", async () => {
    // The scheme passes here, so the refusal can come from the launcher's answer alone.
    fakes.urlLauncher.canOpen = () => false;
    await expect(Utils.launchURL("https://club.example")).rejects.toThrow(
      "Could not launch https://club.example",
    );
    expect(fakes.urlLauncher.launched).toEqual([]);
  });
});

describe("Utils push client", () => {
  it("is one client per run, the installed one; the token starts empty", () => {
    const fakes = installFakes();
    try {
      // `Utils` keeps the client together with the facilities it came from and asks again when
      // those change, so a client kept from an earlier set is not returned here.
      expect(Utils.firebaseMessaging).toBe(fakes.push);
      expect(Utils.firebaseMessaging).toBe(Utils.firebaseMessaging);
      expect(Utils.firebaseRegToken).toBe("");
    } finally {
      fakes.restore();
    }
  });
});
