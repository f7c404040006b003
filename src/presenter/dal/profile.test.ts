/*
 * Checks the member-record operations of the DAL against a simulated service: reading one member,
 * reading the directory and sending an edited record back. Most tests first sign in through the
 * real chain, because the update takes the member's id from the static `DAL.profile` which that
 * chain fills. A test then either lets the simulator answer from its own records or sets a fault
 * for one path, and compares the result, the requests sent and the toasts. Updates are read back
 * afterwards to see what the back end stored.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../model/json";
import { Profile } from "../../model/profile/profile";
import { API } from "../api";
import { toastTexts, withServiceSim } from "../test_harness";
import { DAL } from ".";

const service = withServiceSim();
const dal = () => DAL.instance(service.screen.handle);

/**
 * Clears the log last, so that `service.requests()` lists only what a test sends itself, not the
 * grant and the reads of the sign-in chain.
 */
async function signIn() {
  expect(await API.login("10234", "member123")).toBe(true);
  expect(await dal().fetchProfile()).toBe(true);
  service.sim.server.log = [];
}

describe("member records", () => {
  it("reads one member by id", async () => {
    await signIn();
    const profile = await dal().getProfile(2);
    expect(profile).toMatchObject({ membershipId: 2, memberName: "Selma Oruvan", isLifeMember: true });
    expect(service.requests()).toEqual(["GET /api/MemberActivity/GetMemberInfo?membershipId=2"]);
  });

  it("reads a name with an accent from a JSON reply that names no charset", async () => {
    await signIn();
    const record = JSON.parse(
      (await API.instance(service.screen.handle).httpGet("MemberActivity/GetMemberInfo?membershipId=1"))!
        .body,
    ) as Record<string, unknown>;
    // The real record with one field changed, so that nothing but the name can make the read fail.
    // The accented letter takes two bytes in UTF-8 and would come out as two wrong characters if
    // each byte were read as one.
    service.fault({
      path: "/api/MemberActivity/GetMemberInfo",
      status: 200,
      contentType: "application/json",
      body: { ...record, MemberName: "Arin Talvané" },
    });
    expect((await dal().getProfile(1))?.memberName).toBe("Arin Talvané");
  });

  it.each([
    ["another status", { status: 404, body: { CurrentMessage: "Member not found." } }, ["Member not found."]],
    ["a body that is no JSON object", { status: 200, body: "[1]", contentType: "application/json" }, []],
    ["a record that cannot be read", { status: 200, body: { MemberName: 5 } }, []],
    ["no reply", { drop: true }, ["Network Error"]],
  ])("gives nothing for one member on %s", async (_name, fault, toasts) => {
    await signIn();
    // Set after the sign-in, whose own profile read uses this same path and would otherwise fail
    // first.
    service.fault({ path: "/api/MemberActivity/GetMemberInfo", ...fault });
    expect(await dal().getProfile(2)).toBeUndefined();
    expect(toastTexts(service)).toEqual(toasts);
  });

  it("reads the directory through its path with the leading slash, in reply order", async () => {
    await signIn();
    const members = await dal().getAllMember();
    expect(members.map((member) => member.membershipId)).toEqual([1, 2, 3, 4, 5, 21, 22, 23, 24, 25, 26, 27]);
    // Members with and without a blood group and a picture.
    const shown = members.map((member) => [member.bloodGroup ?? null, member.profilePicture !== undefined]);
    expect(shown).toContainEqual([null, true]);
    expect(shown).toContainEqual([null, false]);
    expect(shown).toContainEqual(["B+", false]);
    expect(shown).toContainEqual(["A-", true]);
    // The slash that starts the operation's path follows the one that ends the API base, which
    // gives the double slash. A fault for this read has to name the path in the same form.
    expect(service.requests()).toEqual(["GET /api//MemberActivity/SearchMemberDirectory"]);
  });

  // One unreadable member empties the whole directory, although the entry before it is readable.
  // Callers get an empty array in each case, so only the toast tells a refusal or a lost reply
  // from a directory without members.
  it.each([
    ["an empty array", { status: 200, body: [] }, []],
    ["one member that cannot be read", { status: 200, body: [{ MemberName: "A" }, { MemberName: 1 }] }, []],
    ["a 404", { status: 404, body: { CurrentMessage: "No members." } }, ["No members."]],
    ["no reply", { drop: true }, ["Network Error"]],
  ])("gives an empty directory for %s", async (_name, fault, toasts) => {
    await signIn();
    service.fault({ path: "/api//MemberActivity/SearchMemberDirectory", ...fault });
    expect(await dal().getAllMember()).toEqual([]);
    expect(toastTexts(service)).toEqual(toasts);
  });

  it("sends an edited copy back under the signed-in member's id, whatever the body says", async () => {
    await signIn();
    const copy = Profile.from(DAL.profile!);
    copy.memberName = "Arin T. Talvane";
    // The body now names member 3 while the query must still name member 1. Were the copy the
    // signed-in profile itself, this line would change the query too, since the id is taken from
    // `DAL.profile`.
    copy.membershipId = 3;
    expect(await dal().updateProfile(stringifyJson(copy.toJson()))).toBe(true);
    expect(service.requests()).toEqual(["POST /api/MemberActivity/UpdateProfile?membershipId=1"]);
    expect(service.toasts.map((toast) => [toast.message, toast.color])).toEqual([
      ["Profile updated successfully.", "#FF9800"],
    ]);
    const reread = await dal().getProfile(1);
    expect(reread?.memberName).toBe("Arin T. Talvane");
    // Sent without the image, the member keeps the picture.
    expect(reread?.imageString).toBe(DAL.profile?.imageString);
    // Member 3 must be untouched by a body that carried its id.
    expect((await dal().getProfile(3))?.memberName).toBe("Kelan Brisk");
  });

  it("the back end keeps a new picture, and a profession picked by its value's text with its name", async () => {
    await signIn();
    const copy = Profile.from(DAL.profile!);
    copy.imageString = "/9j/4AAQ";
    copy.professionId = "3";
    copy.profession = "Lawyer";
    // The image goes into the JSON only on request, so a new picture needs `includeImage`.
    expect(await dal().updateProfile(stringifyJson(copy.toJson({ includeImage: true })))).toBe(true);
    const reread = await dal().getProfile(1);
    expect([reread?.imageString, reread?.professionId, reread?.profession]).toEqual([
      "/9j/4AAQ",
      "3",
      "Lawyer",
    ]);
    // Eight base64 characters decode to six bytes: `/9j/` gives ff d8 ff and `4AAQ` gives e0 00
    // 10.
    expect(reread?.profilePicture?.bytes).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]));
  });

  it("gives false on a refused update, after the reply text in the error toast", async () => {
    await signIn();
    // The body is JSON text with its quotes, and the toast shows it with them: the reply is not
    // parsed on this route.
    service.fault({ path: "/api/MemberActivity/UpdateProfile", status: 400, body: '"Bad data."' });
    expect(await dal().updateProfile("{}")).toBe(false);
    expect(toastTexts(service)).toEqual(['"Bad data."']);
  });

  it("the back end refuses an update of another member's record", async () => {
    await signIn();
    // Replaces the signed-in profile by a copy with id 2, so the query names member 2 while the
    // token still belongs to member 1. The refusal therefore comes from the back end, not from a
    // check in the DAL.
    DAL.profile = Profile.from(DAL.profile!);
    DAL.profile.membershipId = 2;
    expect(await dal().updateProfile('{"MemberName":"Hijack"}')).toBe(false);
    expect(toastTexts(service)).toEqual(['"You can only update your own profile."']);
    expect((await dal().getProfile(2))?.memberName).toBe("Selma Oruvan");
  });
});
