// @vitest-environment jsdom
import { waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson, type JsonObject } from "../../model/json";
import { DAL } from "../../presenter/dal";
import { toastTexts, withServiceSim } from "../../presenter/test_harness";
import { settle } from "../widgets/testing";
import { ContactInformationPage } from "./contact_information_page";
import {
  bodies,
  changedKeys,
  clearDate,
  messages,
  openPage,
  pickDate,
  pickFrom,
  press,
  shown,
  signIn,
  typeInto,
  valueOf,
} from "./editor_test_support";
import { OtherInformationPage } from "./other_information_page";
import { PersonalInformationPage } from "./personal_information_page";
import { ProfessionalInformationPage } from "./professional_information_page";

/**
 * The tests below share this one simulated service. Its record of requests is what bodies() and
 * service.requests() are checked against, and its faults make single requests fail or wait.
 */
const service = withServiceSim();
const update = "/api/MemberActivity/UpdateProfile?membershipId=1";

/** The record as the editor found it, in the form it is sent. */
const asRead = (): JsonObject => parseJson(stringifyJson(DAL.profile!.toJson())) as JsonObject;

/**
 * Signs in, then copies the record before the page is mounted, so nothing the editor does can
 * alter `before`. `record` is the live object itself, kept for identity checks. The wait demands
 * exactly the listed requests: only the received list is sorted, so `loads` must be given in
 * sorted order, and the default of none means that the page may load nothing.
 */
async function open(page: ReactElement, loads: string[] = []) {
  await signIn(service);
  const before = asRead();
  const record = DAL.profile!;
  const opened = await openPage(page);
  await waitFor(() => expect(service.requests().sort()).toEqual(loads));
  return { ...opened, before, record };
}

/** Presses the button and gives what changed in the one record sent. */
async function save(caption: string, before: JsonObject): Promise<Record<string, unknown>> {
  // The wait accepts exactly one sent body, so a test can call this once and only if no earlier
  // press has sent anything. The result holds just the keys that differ from `before`.
  await press(caption);
  await waitFor(() => expect(bodies(service, update)).toHaveLength(1));
  return changedKeys(before, bodies(service, update)[0]);
}

describe("the personal information editor", () => {
  // Checks both halves of a successful save: the request differs from the record in the edited
  // keys alone, and the record in memory is replaced instead of altered.
  it("starts from the record, sends it whole with only the edited fields changed, and becomes DAL.profile", async () => {
    const { before, record, result } = await open(<PersonalInformationPage />, [
      "GET /api/Member/GetBloodGroups",
    ]);
    expect(within(shown()).getByText("PERSONAL INFORMAITON")).toBeVisible();
    expect(
      await Promise.all(
        ["BirthDay", "Birthplace", "Nationality", "Select Blood Group"].map((l) => valueOf(l)),
      ),
    ).toEqual(["1982-04-17", "Rivertown", "Freelandic", "B+"]);

    // The surrounding spaces are deliberate: they must come back unchanged in the request and in
    // the new profile, which shows that the text is not trimmed.
    await typeInto("Birthplace", "  Harbourside ");
    await pickFrom("Select Blood Group", "O+");
    await pickDate("BirthDay", "1980-01-02");
    expect(await valueOf("BirthDay")).toBe("1980-01-02");
    expect(await save("ADD", before)).toEqual({
      PlaceOfBirth: "  Harbourside ",
      BloodGroup: "O+",
      DateOfBirth: "1980-01-02T00:00:00.000",
    });
    expect(await result).toBe(true);
    // The save puts a new object in DAL.profile. The old one must still say "Rivertown", so code
    // that holds the earlier reference sees no half-made edit.
    expect(DAL.profile).not.toBe(record);
    expect(DAL.profile!.placeOfBirth).toBe("  Harbourside ");
    expect(record.placeOfBirth).toBe("Rivertown");
    expect(toastTexts(service)).toEqual(["Profile updated successfully."]);
  });

  it("sends an emptied birthday as null and absent texts as empty texts", async () => {
    await signIn(service);
    // The field is removed before the copy is made, so `before` lacks it as well. The "" in the
    // result therefore comes from the editor alone. open() cannot be used here because it leaves
    // no room between signing in and opening the page.
    DAL.profile!.placeOfBirth = undefined;
    const before = asRead();
    await openPage(<PersonalInformationPage />);
    await clearDate("BirthDay");
    expect(await save("ADD", before)).toEqual({ DateOfBirth: null, PlaceOfBirth: "" });
  });

  it("stays open with the input and leaves DAL.profile as it was when the save is refused; back sends nothing", async () => {
    const { record, stack, result, popped } = await open(<PersonalInformationPage />, [
      "GET /api/Member/GetBloodGroups",
    ]);
    // Set only after the page has loaded, and for one request, so that just the save is refused.
    // The body of the 400 answer is the text expected in the toast.
    service.fault({ path: "/api/MemberActivity/UpdateProfile*", status: 400, body: "Not saved", times: 1 });
    await typeInto("Nationality", "Harbourish");
    await press("ADD");
    await waitFor(() => expect(toastTexts(service)).toEqual(["Not saved"]));
    expect(DAL.profile).toBe(record);
    expect(record.nationality).toBe("Freelandic");
    expect(await valueOf("Nationality")).toBe("Harbourish");
    expect(popped()).toBe(false);

    // Clears the refused save from the log, so a request found after going back could only come
    // from leaving the page. The page's result is then undefined, where a successful save gives
    // true.
    service.sim.server.log = [];
    await stack.back();
    expect(await result).toBeUndefined();
    expect(service.requests()).toEqual([]);
    expect(DAL.profile).toBe(record);
  });

  it("ignores a second press while the save is under way", async () => {
    const { before } = await open(<PersonalInformationPage />, ["GET /api/Member/GetBloodGroups"]);
    // The delay keeps the first save running while the second press arrives. Without it the first
    // could already be finished, and the test would prove nothing about overlapping presses.
    service.fault({ path: "/api/MemberActivity/UpdateProfile*", delayMs: 300 });
    await press("ADD");
    await press("ADD");
    await waitFor(() => expect(toastTexts(service)).toEqual(["Profile updated successfully."]));
    // Nothing was edited, so an empty difference also shows that the editor gives an untouched
    // record back as it was read.
    expect(changedKeys(before, bodies(service, update)[0])).toEqual({});
    expect(bodies(service, update)).toHaveLength(1);
  });
});

describe("the contact information editor", () => {
  // Each row breaks one field and leaves the other acceptable, so exactly one label and message
  // pair is expected. In the last row the space before the @ is what makes the address invalid.
  it.each([
    ["", "arin@example.org", [["Primary Phone Number", "Enter valid phone number"]]],
    ["0170", "", [["Email", "Enter valid email address"]]],
    ["0170", "arin @example.org", [["Email", "Enter valid email address"]]],
  ])("refuses phone %j and e-mail %j without sending", async (phone, email, expected) => {
    await open(<ContactInformationPage />);
    await typeInto("Primary Phone Number", phone);
    await typeInto("Email", email);
    await press("DONE");
    await waitFor(() => expect(messages()).toEqual(expected));
    // An empty list covers more than the save: this page also asks for nothing when it opens.
    expect(service.requests()).toEqual([]);
  });

  it("writes each Private box as the inverse flag and sends the texts as typed", async () => {
    await signIn(service);
    // An absent flag must act like false, so the alternate phone's box starts ticked.
    DAL.profile!.isShowedOptionalContactNo = undefined;
    const before = asRead();
    await openPage(<ContactInformationPage />);
    const box = (name: string) => within(shown()).getByLabelText<HTMLElement & { checked: boolean }>(name);
    // Shown to others (true) is an unticked box; false and absent are ticked.
    expect(
      ["Primary phone private", "Alternate phone private", "Email private"].map((n) => box(n).checked),
    ).toEqual([false, true, false]);
    // One click takes the e-mail box from unticked to ticked, which is sent as false. The
    // alternate phone's box is clicked twice and ends ticked again, so it is sent as false where
    // the record had no value. The primary phone's box is not touched and must not appear among
    // the changes.
    await settle(() => box("Email private").click());
    await settle(() => box("Alternate phone private").click());
    await settle(() => box("Alternate phone private").click());
    await typeInto("Alternate Phone Number", " ");
    await typeInto("Office Address", "1 New Quay");
    expect(await save("DONE", before)).toEqual({
      IsShowedPrimaryEmail: false,
      IsShowedOptionalContactNo: false,
      HomeTelephoneNumber: " ",
      WorkAddress: "1 New Quay",
    });
  });
});

describe("the professional information editor", () => {
  it("sends a picked profession's value as text with its name, and the other fields as typed", async () => {
    const { before } = await open(<ProfessionalInformationPage />, ["GET /api/Member/GetAllProfessions"]);
    expect(await valueOf("Select Your Profession")).toBe("Engineer");
    // A pick changes two keys together: the id goes out as the text "3", not as a number, and the
    // name goes beside it.
    await pickFrom("Select Your Profession", "Lawyer");
    // A single space counts as filled in and is sent as it stands; the next test shows that "" is
    // refused.
    await typeInto("Designation", " ");
    expect(await save("DONE", before)).toEqual({
      ProfessionId: "3",
      Profession: "Lawyer",
      MemberDesignation: " ",
    });
    expect(DAL.profile!.profession).toBe("Lawyer");
  });

  it("needs a profession, an organization and a designation", async () => {
    await signIn(service);
    // Removed before the page opens, so the editor starts with no profession chosen.
    DAL.profile!.profession = undefined;
    await openPage(<ProfessionalInformationPage />);
    await typeInto("Organization", "");
    await typeInto("Designation", "");
    await press("DONE");
    await waitFor(() =>
      expect(messages()).toEqual([
        ["Select Your Profession", "Select a profession"],
        ["Organization", "Organization name can not be empty"],
        ["Designation", "Designation can not be empty"],
      ]),
    );
    expect(bodies(service, update)).toHaveLength(0);
  });

  it("saves the other fields with an empty sheet when the professions fail to load", async () => {
    await signIn(service);
    service.fault({ path: "/api/Member/GetAllProfessions", status: 500, body: {} });
    const before = asRead();
    await openPage(<ProfessionalInformationPage />);
    // Waits until the failed load has been reported, so the edit and the save surely happen with
    // no professions to choose from. The stored profession must then stay out of the changes.
    await waitFor(() => expect(toastTexts(service)).toHaveLength(1));
    await typeInto("Work Address", "Pier 9");
    expect(await save("DONE", before)).toEqual({ WorkAddress: "Pier 9" });
  });
});

describe("the other information editor", () => {
  const loads = [
    "GET /api/Member/GetBloodGroups",
    "GET /api/Member/GetEyesColors",
    "GET /api/Member/GetHairsColors",
  ];

  // Some keys in the expected changes were never edited here: they differ because the editor sends
  // texts where the record had a number or nothing. The spouse's birthday and the hair colour are
  // missing from the list because they go out as read.
  it("sends untouched values as read, texts as typed, picks by their text and a cleared date as null", async () => {
    const { before } = await open(<OtherInformationPage />, loads);
    expect(await valueOf("Height")).toBe("5.9");
    expect(await valueOf("Spouse BirthDay")).toBe("1985-09-02");
    await pickFrom("Select Eyes Color", "Green");
    await pickFrom("Select Spouse Blood Group", "AB-");
    await typeInto("Weight", "74 kg");
    await clearDate("Marriage Date");
    expect(await save("DONE", before)).toEqual({
      ColourOfEyes: "Green",
      SpouseBloodGroup: "AB-",
      Weight: "74 kg",
      // Text fields give texts: what the record did not have goes as "", a number as its digits.
      IdentificationMark: "",
      PassportNo: "",
      Height: "5.9",
      SpouseDateOfMarriage: null,
    });
  });

  it("refuses a typed date that does not read as yyyy-MM-dd and keeps the stored one; a typed good date is sent", async () => {
    const { before } = await open(<OtherInformationPage />, loads);
    // One digit short of a full date, as when the member presses the button before finishing.
    await typeInto("Spouse BirthDay", "1985-09-0");
    await press("DONE");
    await waitFor(() => expect(messages()).toEqual([["Spouse BirthDay", "Enter a date as yyyy-MM-dd"]]));
    expect(bodies(service, update)).toHaveLength(0);

    await typeInto("Spouse BirthDay", "1986-10-03");
    // The message must go as soon as the date reads properly, without another press. save() can
    // still count on a single body because the refused press sent none.
    await waitFor(() => expect(messages()).toEqual([]));
    const changed = await save("DONE", before);
    expect(changed.SpouseDateOfBirth).toBe("1986-10-03T00:00:00.000");
    // No entry among the changes means that the marriage date kept its stored value.
    expect(changed.SpouseDateOfMarriage).toBeUndefined();
  });

  it("still saves when one list fails to load", async () => {
    await signIn(service);
    service.fault({ path: "/api/Member/GetHairsColors", status: 500, body: {} });
    const before = asRead();
    await openPage(<OtherInformationPage />);
    await waitFor(() => expect(toastTexts(service)).toHaveLength(1));
    await pickFrom("Select Eyes Color", "Blue");
    const changed = await save("DONE", before);
    expect(changed.ColourOfEyes).toBe("Blue");
    // The hair colour could not be picked without its list, so the stored one must be sent
    // unchanged and not be emptied.
    expect(changed.ColourOfHair).toBeUndefined();
  });
});
