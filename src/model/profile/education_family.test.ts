/*
 * Pins how education and family entries are read from JSON text and written back. Written text is
 * compared as a whole, so a changed key order, an extra key or a dropped null makes a check fail.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json";
import { Education } from "./education";
import { Family } from "./family";

describe("Education", () => {
  it("writes back what it read, with its five keys in order", () => {
    const text =
      '{"EducationSL":7,"MembershipID":25,"SchoolOrCollegeName":"Hillside College","CertificateName":"BSc","PassingYear":"2004"}';
    expect(stringifyJson(Education.fromJson(parseJson(text)).toJson())).toBe(text);
  });

  it("writes a new entry's missing serial and fields as null", () => {
    const entry = new Education();
    entry.membershipID = 25;
    expect(stringifyJson(entry.toJson())).toBe(
      '{"EducationSL":null,"MembershipID":25,"SchoolOrCollegeName":null,"CertificateName":null,"PassingYear":null}',
    );
  });

  // A value of the wrong kind is refused, not converted: "7" does not become the serial 7, nor
  // 2004 the text "2004".
  it.each([
    ['{"EducationSL":"7"}', "a text serial"],
    ['{"PassingYear":2004}', "a numeric year"],
    ["[]", "an array"],
  ])("cannot read %s (%s)", (text) => {
    expect(() => Education.fromJson(parseJson(text))).toThrow();
  });
});

describe("Family", () => {
  it("reads the date of birth as ISO 8601, local without a zone and UTC with Z", () => {
    const local = Family.fromJson(parseJson('{"ChildrenSL":12,"DateOfBirth":"2010-05-06T00:00:00"}'));
    // Months count from zero in the Date constructor, so 4 is May, and the expected value is local
    // midnight. The UTC case below compares the ISO text, which does not depend on the zone of the
    // machine.
    expect(local.dateOfBirth).toEqual(new Date(2010, 4, 6));
    const utc = Family.fromJson(parseJson('{"DateOfBirth":"2010-05-06T00:00:00Z"}'));
    expect(utc.dateOfBirth?.toISOString()).toBe("2010-05-06T00:00:00.000Z");
  });

  it.each(['{"DateOfBirth":null}', "{}"])("reads %s without a date of birth", (text) => {
    expect(Family.fromJson(parseJson(text)).dateOfBirth).toBeUndefined();
  });

  it("never writes the date of birth", () => {
    const entry = Family.fromJson(
      parseJson(
        '{"ChildrenSL":12,"MembershipID":25,"ChildrenName":"Rina","Gender":"Female","Occupation":"Student","DateOfBirth":"2010-05-06T00:00:00"}',
      ),
    );
    // The entry was read with a date of birth, yet the expected text ends after Occupation.
    expect(stringifyJson(entry.toJson())).toBe(
      '{"ChildrenSL":12,"MembershipID":25,"ChildrenName":"Rina","Gender":"Female","Occupation":"Student"}',
    );
  });

  it("cannot read a date of birth that is not a date", () => {
    expect(() => Family.fromJson(parseJson('{"DateOfBirth":"last spring"}'))).toThrow();
  });
});
