/*
 * Pins how a member record is read, copied and written, using one full sample reply that single
 * tests alter key by key. The reply is turned into text and parsed again, so number spelling and
 * absent keys are covered as well as values. Other checks follow the two derived fields, the life
 * member flag and the picture, including when the picture is made. The nested membership type has
 * a short check of its own at the end.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryImage, Utils } from "../../utils/util";
import { parseJson, stringifyJson, type JsonObject } from "../json";
import { MembershipType } from "./membership_type";
import { Profile } from "./profile";

/**
 * The expected order of the written keys. It starts with MembershipID although the reply spells
 * that key MembershipId, and it lacks five reply keys that are read but not sent back.
 */
const writtenKeys = [
  "MembershipID",
  "MembershipNumber",
  "MemberName",
  "DateOfBirth",
  "PlaceOfBirth",
  "Nationality",
  "BloodGroup",
  "MarvenCollegeID",
  "MarvenNumber",
  "Batch",
  "YearOfJoining",
  "YearOfLeaving",
  "OthersInformation",
  "MemberOrganization",
  "MemberDesignation",
  "HonoursAndAwards",
  "SpouseName",
  "SpouseDateOfBirth",
  "SpouseDateOfMarriage",
  "SpouseBloodGroup",
  "SpouseOccupation",
  "Height",
  "Weight",
  "ColourOfEyes",
  "ColourOfHair",
  "IdentificationMark",
  "Hobbies",
  "WorkAddress",
  "HomeAddress",
  "OfficeContactNumber",
  "HomeTelephoneNumber",
  "PrimaryContactNumber",
  "PrimaryEmailAddress",
  "MembershipTypeId",
  "IntroducerMemberId_1",
  "IntroducerMemberId_2",
  "MembershipStatus",
  "ApplicationEntryDate",
  "NidNo",
  "PassportNo",
  "ImageString",
  "LastExpiryDate",
  "OptionalPhone",
  "OptionalEmail",
  "IsShowedPrimaryEmail",
  "IsShowedOptionalEmail",
  "IsShowedPrimaryContactNo",
  "IsShowedOptionalContactNo",
  "MailingAddress",
  "IsSendHardCopy",
  "ProfessionId",
  "MembershipStatu",
  "MembershipType",
  "MembersInfo1",
  "MembersInfo2",
  "Profession",
];

/** A reply with a value under every key the record reads. */
const full = {
  MembershipId: 25,
  MembershipNumber: "GM-0010234",
  MemberName: "Arin",
  DateOfBirth: "1982-04-17T00:00:00",
  PlaceOfBirth: { City: "Rivertown" },
  Nationality: "Freelandic",
  BloodGroup: "B+",
  MarvenCollegeID: "MC-1",
  MarvenNumber: 1001,
  Batch: "2000",
  YearOfJoining: 1994.0,
  YearOfLeaving: "2000",
  OthersInformation: [1, 2.5],
  MemberOrganization: "Org",
  MemberDesignation: "Engineer",
  HonoursAndAwards: true,
  SpouseName: "Mira",
  SpouseDateOfBirth: "1985-09-02T10:15:30.250Z",
  SpouseDateOfMarriage: "2010-12-11T08:00:00.123456",
  SpouseBloodGroup: "A+",
  SpouseOccupation: "Teacher",
  Height: 5.9,
  Weight: 80.0,
  ColourOfEyes: "Brown",
  ColourOfHair: "Black",
  IdentificationMark: null,
  Hobbies: "Tennis",
  WorkAddress: "Harbour Road",
  HomeAddress: "Lakeside",
  OfficeContactNumber: 12345,
  HomeTelephoneNumber: "0123",
  PrimaryContactNumber: "0170",
  PrimaryEmailAddress: "a@example.org",
  MembershipTypeId: 8,
  IntroducerMemberId_1: 3,
  IntroducerMemberId_2: null,
  MembershipStatus: "Active",
  MemberPhotoPath: "/p.png",
  MemberSignature: "/s.png",
  ApplicationEntryDate: "2014-01-05T10:30:00+06:00",
  NidNo: "19",
  PassportNo: "P1",
  ImageString: "iVBORw0KGgo=",
  LastExpiryDate: "2026-12-31T00:00:00",
  OptionalPhone: "0171",
  OptionalEmail: "b@example.org",
  IsShowedPrimaryEmail: true,
  IsShowedOptionalEmail: false,
  IsShowedPrimaryContactNo: true,
  IsShowedOptionalContactNo: false,
  MailingAddress: "Box 1",
  IsSendHardCopy: false,
  ProfessionId: 4,
  EducationInformations: [{ EducationSL: 1 }],
  FamilyInformations: [],
  MembershipStatu: "A",
  MembershipType: {
    MembershipTypeId: 8,
    TypeName: "General Member",
    SubscriptionFees: 1500.0,
    MemberCategoryID: 2,
    HistoryofMembershipTypes: [],
    HistoryofMembershipTypes1: null,
    MemberCategory: { Id: 2 },
    MembersInfoes: [],
    MemberSubscriptionFeeWithIDRanges: [{ From: 1 }],
  },
  MembersInfo1: null,
  MembersInfo2: "x",
  Profession: { ProfessionId: 4, NameofProfession: "Engineer" },
  Users: [{}],
};

/** The reply's text with its reals written as the member API writes them (5.90, 80.0, 1500.0, 1994.0). */
function replyText(changes: Record<string, unknown> = {}): string {
  // JSON.stringify writes 80.0 as 80 and 5.9 without its trailing zero, so the decimals are put
  // back in the text. Where a test changes one of these values, the pattern may not match and the
  // text stays as it is. A change to undefined drops the key, which is how a missing key is
  // tested.
  return JSON.stringify({ ...full, ...changes })
    .replace('"Height":5.9', '"Height":5.90')
    .replace('"Weight":80', '"Weight":80.0')
    .replace('"YearOfJoining":1994', '"YearOfJoining":1994.0')
    .replace('"SubscriptionFees":1500', '"SubscriptionFees":1500.0');
}

const read = (changes: Record<string, unknown> = {}) => Profile.fromJson(parseJson(replyText(changes)));
/**
 * Goes through text and back, so the checks see what is really written, with undefined fields
 * already turned into null.
 */
const written = (profile: Profile, includeImage = false) =>
  parseJson(stringifyJson(profile.toJson({ includeImage }))) as JsonObject;

describe("Profile", () => {
  it("has 74 fields, none of them with a value when made empty", () => {
    // Fields without a value still exist as own properties, which is why the keys can be counted
    // on an empty record. Adding a field to the class changes this number.
    const empty = new Profile();
    expect(Object.keys(empty)).toHaveLength(74);
    expect(Object.values(empty).every((value) => value === undefined)).toBe(true);
  });

  it("fills 63 fields from a full reply and leaves the eleven that no reply fills", () => {
    const profile = read();
    // The 63 are 61 values read under reply keys plus isLifeMember and profilePicture.
    // Object.entries calls the picture's getter, so the picture is made here and counts as filled.
    const filled = Object.entries(profile)
      .filter(([, value]) => value !== undefined)
      .map(([key]) => key);
    // IdentificationMark, IntroducerMemberId_2 and MembersInfo1 hold null in this reply.
    expect(filled).toHaveLength(63 - 3);
    // The class declares these fields, but fromJson assigns none of them.
    for (const never of [
      "feedBacks",
      "historyofMembershipTypes",
      "listOfMarvenCollege",
      "memberSubscriptions",
      "notifications",
      "serviceSubscriptions",
      "ticketPurchaseInformations",
      "transactionDetails",
      "userCheckins",
      "vanueBookings",
      "foods",
    ])
      expect(profile[never as keyof Profile]).toBeUndefined();
    expect(profile).toMatchObject({ membershipId: 25, profession: "Engineer", isLifeMember: false });
    expect(profile.membershipType?.typeName).toBe("General Member");
    expect(profile.profilePicture).toBeDefined();
  });

  it("writes its 56 keys in order, values kept as read going back unchanged with their number kind", () => {
    // Numbers must keep their spelling, so 1994.0 may not become 1994. Dates are normalised
    // instead: a date without a zone gains milliseconds and stays without one, 10:30 at +06:00
    // becomes 04:30 in UTC, and digits beyond milliseconds survive. Profession shrinks from an
    // object to its name.
    const text = stringifyJson(read().toJson({ includeImage: true }));
    expect((parseJson(text) as JsonObject).entries.map(([key]) => key)).toEqual(writtenKeys);
    for (const piece of [
      '"MembershipID":25',
      '"PlaceOfBirth":{"City":"Rivertown"}',
      '"MarvenNumber":1001',
      '"YearOfJoining":1994.0',
      '"OthersInformation":[1,2.5]',
      '"Height":5.90',
      '"Weight":80.0',
      '"OfficeContactNumber":12345',
      '"IdentificationMark":null',
      '"DateOfBirth":"1982-04-17T00:00:00.000"',
      '"SpouseDateOfBirth":"1985-09-02T10:15:30.250Z"',
      '"SpouseDateOfMarriage":"2010-12-11T08:00:00.123456"',
      '"ApplicationEntryDate":"2014-01-05T04:30:00.000Z"',
      '"ImageString":"iVBORw0KGgo="',
      '"Profession":"Engineer"',
      '"MembershipType":{"MembershipTypeId":8,"TypeName":"General Member","SubscriptionFees":1500.0,"MemberCategoryID":2,"HistoryofMembershipTypes":[],"HistoryofMembershipTypes1":null,"MemberCategory":{"Id":2},"MembersInfoes":[],"MemberSubscriptionFeeWithIDRanges":[{"From":1}]}',
    ])
      expect(text).toContain(piece);
    // These are the five keys that are read into the record and then left out of the written text.
    for (const never of [
      "MemberPhotoPath",
      "MemberSignature",
      "EducationInformations",
      "FamilyInformations",
      "Users",
    ])
      expect(text).not.toContain(`"${never}"`);
  });

  it("always writes 56 keys, the image as null unless asked and null for a record without values", () => {
    // The key is present even when the image is not asked for; only its value changes. An empty
    // image text that is asked for goes back as "" and not as null.
    expect(written(read()).get("ImageString")).toBeNull();
    const empty = written(new Profile());
    expect(empty.size).toBe(56);
    expect(empty.entries.every(([, value]) => value === null)).toBe(true);
    expect(written(read({ ImageString: "" }), true).get("ImageString")).toBe("");
  });

  // Of these ids just 8 gives false. A null or missing id counts as a life member, since the rule
  // lists the types that are not.
  it.each([
    [8, false],
    [8.0, false],
    [1, true],
    [3, true],
    [null, true],
    [undefined, true],
  ])("a membership type id of %s makes isLifeMember %s", (id, life) => {
    const text =
      id === 8.0
        ? replyText().replace(
            '"MembershipTypeId":8,"IntroducerMemberId_1"',
            '"MembershipTypeId":8.0,"IntroducerMemberId_1"',
          )
        : replyText({ MembershipTypeId: id });
    expect(Profile.fromJson(parseJson(text)).isLifeMember).toBe(life);
  });

  it("reads the id under MembershipId only", () => {
    // Takes MembershipId out of the reply and offers the same number under MembershipID, the
    // spelling used for writing. The id must then stay undefined, so a written record does not
    // read back with its id.
    const { MembershipId: _, ...rest } = full;
    expect(
      Profile.fromJson(parseJson(JSON.stringify({ ...rest, MembershipID: 25 }))).membershipId,
    ).toBeUndefined();
  });

  // The name is taken from an object under Profession. A bare text is accepted without an error
  // but dropped, so "Doctor" is written back as null.
  it.each([
    ["a text", "Doctor"],
    ["null", null],
  ])("gives no profession for %s under Profession and writes null", (_name, value) => {
    const profile = read({ Profession: value });
    expect(profile.profession).toBeUndefined();
    expect(written(profile).get("Profession")).toBeNull();
  });

  // A picture that cannot be made is no error: the record is still read, and the getter gives
  // undefined.
  it.each([
    ["no picture text", { ImageString: null }],
    ["an empty picture text", { ImageString: "" }],
    ["a picture text that is not Base64", { ImageString: "!!!" }],
  ])("has no picture for %s", (_name, changes) => {
    expect(read(changes).profilePicture).toBeUndefined();
  });

  // One bad value makes the whole read throw, so no half-filled record comes out. The integer row
  // uses 8.5 because 8.0 is accepted as 8.
  it.each([
    ["a number for a text", { MemberName: 5 }],
    ["text for true/false", { IsSendHardCopy: "false" }],
    ["a real for an integer", { MembershipTypeId: 8.5 }],
    ["text for an integer", { MembershipId: "25" }],
    ["text under MembershipType", { MembershipType: "General" }],
    ["a number under Profession", { Profession: 4 }],
    ["an object under a list key", { Users: {} }],
    ["a date that is not ISO 8601", { DateOfBirth: "17/04/1982" }],
    ["a number for a date", { LastExpiryDate: 20261231 }],
  ])("cannot be read with %s", (_name, changes) => {
    expect(() => read(changes)).toThrow();
  });

  // The copy is shallow. Setting memberName on it leaves the source alone, but a change inside
  // membershipType would show in both records.
  it("copies its fields with from, sharing what they point to", () => {
    const source = read();
    const copy = Profile.from(source);
    copy.memberName = "Changed";
    expect(source.memberName).toBe("Arin");
    expect(copy.membershipType).toBe(source.membershipType);
    expect(Object.keys(copy)).toHaveLength(74);
    expect(stringifyJson(Profile.from(source).toJson())).toBe(stringifyJson(source.toJson()));
  });

  it("derives isLifeMember and the picture once, when read", () => {
    const profile = read();
    // Type 1 would make a life member if the flag were worked out again, so false shows that it
    // was not. The picture survives the clearing of imageString because fromJson has put its text
    // aside separately.
    profile.membershipTypeId = 1;
    profile.imageString = undefined;
    expect(profile.isLifeMember).toBe(false);
    expect(profile.profilePicture).toBeDefined();
  });

  it("makes the picture at its first use, once, and shares it with a copy", () => {
    // The spy counts calls and still runs the real getImage. Reading makes no call, the first use
    // makes one, and neither the second use nor the copy adds another, so the count stays at 1.
    const getImage = vi.spyOn(Utils, "getImage");
    const profile = read();
    expect(getImage).not.toHaveBeenCalled();
    const picture = profile.profilePicture;
    expect(picture).toBeInstanceOf(MemoryImage);
    expect(profile.profilePicture).toBe(picture);
    expect(Profile.from(profile).profilePicture).toBe(picture);
    expect(getImage).toHaveBeenCalledTimes(1);
    // A picture set afterwards takes the place of the one read.
    profile.profilePicture = undefined;
    // After an explicit undefined the getter must not fall back to the text that was read.
    expect(profile.profilePicture).toBeUndefined();
    expect(read({ ImageString: "not base64!" }).profilePicture).toBeUndefined();
    // Puts the real function back on the shared Utils object, so that later tests do not run
    // through this spy.
    getImage.mockRestore();
  });
});

describe("MembershipType", () => {
  // Eight of the nine keys have no value or an empty one here: MembersInfoes was given as [] and
  // stays [], while the absent lists become null.
  it("writes its 9 keys in order, missing lists as null and empty lists as empty lists", () => {
    const type = MembershipType.fromJson(parseJson('{"TypeName":"Life","MembersInfoes":[]}'));
    expect(stringifyJson(type.toJson())).toBe(
      '{"MembershipTypeId":null,"TypeName":"Life","SubscriptionFees":null,"MemberCategoryID":null,' +
        '"HistoryofMembershipTypes":null,"HistoryofMembershipTypes1":null,"MemberCategory":null,"MembersInfoes":[],' +
        '"MemberSubscriptionFeeWithIDRanges":null}',
    );
  });
});
