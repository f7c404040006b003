/*
 * Drives the education and family operations of DAL against the simulated service, checking both
 * what they resolve to and which requests reached it. Tests begin with signInMember, which sets
 * DAL.profile to membership 1 and empties the request log, so sent(service) lists only what the
 * test itself caused. A failed list read shows as undefined and a failed write as false; a toast
 * appears only when the service itself refused.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../model/json";
import { Education } from "../../model/profile/education";
import { Family } from "../../model/profile/family";
import { toastTexts, withServiceSim } from "../test_harness";
import { DAL } from ".";
import { sent, signInMember, unreadable } from "./member_test_support";

const service = withServiceSim();

describe("education and family entries", () => {
  it("read the signed-in member's lists in reply order", async () => {
    const dal = await signInMember(service);
    const education = await dal.getEducationDetails();
    const family = await dal.getFamilyDetails();
    expect(education?.map((entry) => [entry.educationSl, entry.certificateName])).toEqual([
      [1, "SSC"],
      [2, "HSC"],
      [3, "MBA"],
    ]);
    expect(education?.[0]).toBeInstanceOf(Education);
    // Months count from 0 in a JavaScript Date, so the 3 means April and the first child was born
    // on 17 April 2008. An entry without a birthday reads as undefined.
    expect(family?.map((entry) => [entry.childrenSl, entry.childrenName, entry.dateOfBirth])).toEqual([
      [1, "Lena Talvane", new Date(2008, 3, 17)],
      [2, "Oren Talvane", undefined],
    ]);
    expect(sent(service)).toEqual([
      ["GET", "/api/MemberActivity/GetEducationDetailsByMemberhsipId?membershipId=1", "", true],
      ["GET", "/api/MemberActivity/GetFamilyDetailsByMemberhsipId?membershipId=1", "", true],
    ]);
  });

  it("add, change and delete entries with the paths, queries and bodies the member API takes", async () => {
    const dal = await signInMember(service);
    const added = new Education();
    Object.assign(added, {
      membershipID: 1,
      schoolOrCollegeName: "Harbour Institute",
      certificateName: "MSc",
    });
    const addedJson = stringifyJson(added.toJson());
    expect(await dal.saveEducationInformation(addedJson)).toBe(true);
    // Skips the three seeded entries and takes the fourth, the one just added. Its number is 5
    // because 4 is held by another member's entry, as the refusal test below shows. The update
    // needs this number, which only a new read gives.
    const [, , , saved] = (await dal.getEducationDetails())!;
    expect(saved).toMatchObject({ educationSl: 5, certificateName: "MSc", passingYear: undefined });

    saved.passingYear = "2006";
    expect(await dal.updateEducationInformation(saved.educationSl!, stringifyJson(saved.toJson()))).toBe(
      true,
    );
    expect(await dal.deleteEducationInformation(2)).toBe(true);

    const child = new Family();
    Object.assign(child, { membershipID: 1, childrenName: "Ivo Talvane", gender: "Male" });
    expect(await dal.saveFamilyInformation(stringifyJson(child.toJson()))).toBe(true);
    const kept = (await dal.getFamilyDetails())![0];
    kept.occupation = "Pilot";
    expect(await dal.updateFamilyInformation(1, stringifyJson(kept.toJson()))).toBe(true);
    expect(await dal.deleteFamilyInformation(2)).toBe(true);

    // The list reads between the writes are GETs, so filtering by method leaves the six writes in
    // call order.
    const posts = sent(service).filter(([method]) => method === "POST");
    expect(posts).toEqual([
      ["POST", "/api/MemberActivity/SaveEducationalInformation", addedJson, true],
      ["POST", "/api/MemberActivity/UpdateEducation?educationId=5", stringifyJson(saved.toJson()), true],
      ["POST", "/api/MemberActivity/DeleteEducation?educationId=2&membershipId=1", "", true],
      ["POST", "/api/MemberActivity/SaveFamilyInformation", stringifyJson(child.toJson()), true],
      ["POST", "/api/MemberActivity/UpdateFamily?familyId=1", stringifyJson(kept.toJson()), true],
      ["POST", "/api/MemberActivity/DeleteFamily?familyId=2&membershipId=1", "", true],
    ]);
    // Pins the exact text sent: unset fields are written as null rather than left out, and the
    // keys keep this order.
    expect(posts[0][2]).toBe(
      '{"EducationSL":null,"MembershipID":1,"SchoolOrCollegeName":"Harbour Institute","CertificateName":"MSc","PassingYear":null}',
    );
    expect(toastTexts(service)).toContain("Education information saved successfully");
    expect((await dal.getEducationDetails())?.map((entry) => [entry.educationSl, entry.passingYear])).toEqual(
      [
        [1, "1992"],
        [3, "2000"],
        [5, "2006"],
      ],
    );
    expect((await dal.getFamilyDetails())?.map((entry) => [entry.childrenName, entry.occupation])).toEqual([
      ["Lena Talvane", "Pilot"],
      ["Ivo Talvane", undefined],
    ]);
  });

  it("give false for another member's entry, after the member API's refusal", async () => {
    const dal = await signInMember(service);
    expect(await dal.deleteFamilyInformation(3)).toBe(false);
    // The body names the signed-in member, yet the change is refused, because entry 4 itself
    // belongs to someone else.
    expect(await dal.updateEducationInformation(4, '{"MembershipID":1}')).toBe(false);
    expect(toastTexts(service)).toEqual([
      '"The entry belongs to another member"',
      '"The entry belongs to another member"',
    ]);
  });

  it("give nothing for an unreadable list, without a toast", async () => {
    const dal = await signInMember(service);
    // One body serves both reads, with text where each serial number should be. The fault matches
    // every path, so it has to come after the sign-in, which would otherwise get this reply too.
    unreadable(service, '[{"EducationSL":"one","ChildrenSL":"one"}]');
    expect(await dal.getEducationDetails()).toBeUndefined();
    expect(await dal.getFamilyDetails()).toBeUndefined();
    expect(toastTexts(service)).toEqual([]);
  });

  it("send nothing while no member is signed in", async () => {
    const dal = await signInMember(service);
    // Only the profile is cleared and the token stays, so the empty log shows that a missing
    // profile alone is enough to hold the requests back.
    DAL.profile = undefined;
    expect(await dal.getEducationDetails()).toBeUndefined();
    expect(await dal.deleteFamilyInformation(1)).toBe(false);
    expect(sent(service)).toEqual([]);
  });
});
