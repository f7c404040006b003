// @vitest-environment jsdom
import { configure, fireEvent, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { parseJson, type JsonObject } from "../../model/json";
import { Profile } from "../../model/profile/profile";
import { installFakes } from "../../platform/fakes";
import { useAfterFirstFrame } from "../../platform/navigation";
import { API } from "../../presenter/api";
import { DAL } from "../../presenter/dal";
import { toastTexts, withServiceSim } from "../../presenter/test_harness";
import { base64Encode } from "../../utils/util";
import { renderScreen, settle, type TestStack } from "../widgets/testing";
import { ProfilePage } from "./profile_page";

const service = withServiceSim();
// The first screen with Ionic's sections takes a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/** Signs the member in and gives the record as the back end holds it; the log starts empty. */
async function signedIn(userName = "10234", password = "member123"): Promise<Profile> {
  // Both steps are asserted, so a failed sign-in or record read stops the test here and not later
  // as a confusing mismatch on the screen.
  expect(await API.login(userName, password)).toBe(true);
  expect(await DAL.instance(service.screen.handle).fetchProfile()).toBe(true);
  service.sim.server.log = [];
  return DAL.profile!;
}

/**
 * Reads another member's record through the data layer, then empties the log so that this read
 * does not count as something the page sent.
 */
async function readMember(id: number): Promise<Profile> {
  const profile = await DAL.instance(service.screen.handle).getProfile(id);
  service.sim.server.log = [];
  return profile!;
}

/**
 * Takes the page that is not marked hidden and looks it up anew at each call, because pushes and
 * pops change which page that is.
 */
const page = () => document.querySelector(".app-page:not([hidden])") as HTMLElement;
const sectionTitles = () =>
  [...page().querySelectorAll(".profile-section-title")].map((el) => el.textContent);
const openSections = () =>
  [...page().querySelectorAll("ion-accordion.accordion-expanded .profile-section-title")].map(
    (el) => el.textContent,
  );
/**
 * Goes from the label up to its row and down to the value. The label must match exactly one dt on
 * the page; getByText throws when it is missing or doubled.
 */
const row = (label: string) =>
  within(page()).getByText(label, { selector: "dt" }).closest(".profile-row")!.querySelector("dd")!
    .textContent;
const headerText = (id: string) => within(page()).getByTestId(id).textContent;
/** Buttons by their exact caption, trailing blank included. */
const buttons = (caption: string) =>
  [...page().querySelectorAll("button")].filter((button) => button.textContent === caption);
/**
 * Presses the first button with that caption. Several sections share the EDIT caption, so pressing
 * it here opens the topmost one, the personal information editor.
 */
const press = (caption: string) => settle(() => fireEvent.click(buttons(caption)[0]));

/** Resolves once a probe pushed over the profile has run its own first-frame work. */
async function afterFirstFrame(): Promise<void> {
  let ran = false;
  const Probe = () => {
    useAfterFirstFrame(() => {
      ran = true;
    });
    return null;
  };
  // The probe goes on top of the profile, so its first-frame work comes after that of the page
  // below. A check that nothing was sent would prove little if it ran before the page had its
  // chance to load.
  await settle(() => void pageHandle().push(<Probe />));
  await waitFor(() => expect(ran).toBe(true));
}

let current: TestStack | undefined;
/**
 * The handle of the topmost screen. It works only after open has stored a stack in current.
 */
const pageHandle = () => current!.stack.getSnapshot().at(-1)!.handle;

/**
 * Renders the page and keeps its stack for pageHandle. The empty default route map is enough for
 * tests that open no editor.
 */
function open(profile: Profile, isOwnProfile: boolean, routes = new Map()): TestStack {
  current = renderScreen(<ProfilePage profile={profile} isOwnProfile={isOwnProfile} />, routes);
  return current;
}

describe("the own profile", () => {
  it("shows the header and sections, Basic Information open, and reads the family and education lists", async () => {
    const profile = await signedIn();
    open(profile, true);
    await waitFor(() => expect(within(page()).getByText("Lena Talvane")).toBeVisible());
    // This text comes from the education list and the one above from the family list, so after
    // both waits the two reads have been answered and drawn.
    await waitFor(() => expect(within(page()).getByText("Notre Dame College")).toBeVisible());
    // Sorted, because the order in which the two reads go out is not part of what is tested.
    expect(service.requests().sort()).toEqual([
      "GET /api/MemberActivity/GetEducationDetailsByMemberhsipId?membershipId=1",
      "GET /api/MemberActivity/GetFamilyDetailsByMemberhsipId?membershipId=1",
    ]);
    expect(sectionTitles()).toEqual([
      "Basic Information",
      "Personal Information",
      "Contact Information",
      "Family Information",
      "Educational Information",
      "Professional Information",
      "Other Information",
    ]);
    expect(openSections()).toEqual(["Basic Information"]);
    expect(within(page()).getByText("Arin Talvane", { selector: ".profile-name" })).toBeVisible();
    expect(headerText("header-phone")).toBe("01700010234");
    expect(headerText("header-email")).toBe("arin.talvane@example.org");
    expect(within(page()).getByAltText("Profile picture")).toHaveAttribute(
      "src",
      profile.profilePicture!.src,
    );
    expect(within(page()).getByText("Upload Picture")).toBeVisible();
    // Besides plain texts this pins the formatting: the birthday reads day/month/year, and a
    // passport number that is not set gives an empty value in a row that is still there.
    expect(
      [
        "ID",
        "Type",
        "Marven Number",
        "Birthday",
        "Blood Group",
        "Profession",
        "Work Address",
        "Height",
        "Passport Number",
      ].map(row),
    ).toEqual([
      "GM-0010234",
      "General Member",
      "1001",
      "17/04/1982",
      "B+",
      "Engineer",
      "12 Harbour Road, Rivertown",
      "5.9",
      "",
    ]);
    // The blank at the end belongs to the caption; the helper compares the whole text, so without
    // it no button would be found.
    expect(buttons("EDIT ")).toHaveLength(6);
    expect(buttons("ADD ")).toHaveLength(2);
  });

  it("shows empty values for a record without membership type, birthday or picture, and the heading rows of empty lists", async () => {
    await signedIn();
    // Status 200 with an empty array makes these successful reads of empty lists, unlike the
    // failing read tested further down.
    service.fault({ path: "/api/MemberActivity/GetFamilyDetailsByMemberhsipId*", status: 200, body: [] });
    service.fault({ path: "/api/MemberActivity/GetEducationDetailsByMemberhsipId*", status: 200, body: [] });
    // Has just an ID and a name, so every other field takes the path for a missing value.
    open(new Profile({ membershipId: 1, memberName: "Bare Member" }), true);
    await waitFor(() => expect(service.requests()).toHaveLength(2));
    expect([row("Type"), row("Birthday"), row("Phone")]).toEqual(["", "", ""]);
    expect(within(page()).getByLabelText("No picture")).toBeInTheDocument();
    // One heading row for each of the two lists and no entry rows.
    expect(within(page()).getAllByRole("row")).toHaveLength(2);
  });

  it("keeps its lists when their reads fail", async () => {
    const profile = await signedIn();
    // Only the family read fails. The education rows must still appear, which shows that the two
    // loads do not depend on each other.
    service.fault({ path: "/api/MemberActivity/GetFamilyDetailsByMemberhsipId*", status: 500, body: {} });
    open(profile, true);
    await waitFor(() => expect(within(page()).getByText("Notre Dame College")).toBeVisible());
    await waitFor(() => expect(toastTexts(service)).toHaveLength(1));
    // The failed read brought one toast and left the family list as it was before, which is empty
    // on a page just opened.
    expect(within(page()).queryByText("Lena Talvane")).toBeNull();
  });
});

describe("another member's profile", () => {
  // Each case gives a member ID with the phone and e-mail expected on the page: member 2 shows the
  // phone alone, member 3 the e-mail alone, member 5 neither.
  it.each([
    [2, "01700020456", ""],
    [3, "", "kelan.brisk@example.org"],
    [5, "", ""],
  ])(
    "member %i: read-only, four sections, contact details as its flags allow, nothing sent",
    async (id, phone, email) => {
      await signedIn();
      const other = await readMember(id);
      open(other, false);
      await waitFor(() => expect(sectionTitles()).toHaveLength(4));
      expect(sectionTitles()).toEqual([
        "Basic Information",
        "Personal Information",
        "Contact Information",
        "Other Information",
      ]);
      expect([headerText("header-phone"), headerText("header-email")]).toEqual([phone, email]);
      // The contact rows must agree with the header, so a withheld detail does not turn up in the
      // other place. The row itself stays, with an empty value.
      expect([row("Phone"), row("Email")]).toEqual([phone, email]);
      expect(row("Home Address")).not.toBe("");
      expect(within(page()).queryByText("Upload Picture")).toBeNull();
      // Must run before the probe is pushed, because page() would then find the probe's page and
      // the count would be zero whatever the profile shows.
      expect(page().querySelectorAll("button.profile-button, button.profile-delete")).toHaveLength(0);
      // A later page's first-frame work has run, so this page's loads would have gone out.
      await afterFirstFrame();
      await waitFor(() => expect(toastTexts(service)).toEqual([]));
      expect(service.requests()).toEqual([]);
    },
  );
});

describe("the picture upload", () => {
  // What the compressor gives back. It differs from the picked file's bytes, so the tests can tell
  // that the compressed picture is the one sent.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

  // Installs the platform fakes with a file ready to be picked. The caller restores them in a
  // finally block; otherwise a failing test would leave them in place for the next one.
  function uploadSetup() {
    const fakes = installFakes();
    fakes.imagePicker.next = new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" });
    fakes.imageCompressor.output = jpeg;
    return fakes;
  }

  // Parses the body of the first profile update in the log. Call it after such a request has gone
  // out, since it throws when there is none.
  const sentRecord = (): JsonObject => {
    const update = service.sim.server.log.find((entry) => entry.path.includes("UpdateProfile"));
    return parseJson(update!.body) as JsonObject;
  };

  it("sends the whole record with the picture and shows the new picture here and in DAL.profile", async () => {
    const fakes = uploadSetup();
    try {
      const profile = await signedIn();
      // Taken before the upload, so that the keys of the sent record can be compared with those
      // the member had.
      const before = profile.toJson();
      open(profile, true);
      await waitFor(() => expect(service.requests()).toHaveLength(2));
      await press("Upload Picture");
      // The same base64 text is used twice: behind the data prefix as the image source, and bare
      // as ImageString in the request.
      const expected = `data:image/jpeg;base64,${base64Encode(jpeg)}`;
      await waitFor(() =>
        expect(within(page()).getByAltText("Profile picture")).toHaveAttribute("src", expected),
      );
      // The first two requests are the list reads waited for above, so the slice leaves what the
      // upload itself sent.
      expect(service.requests().slice(2)).toEqual(["POST /api/MemberActivity/UpdateProfile?membershipId=1"]);
      const body = sentRecord();
      expect(body.get("ImageString")).toBe(base64Encode(jpeg));
      expect(body.size).toBe(56);
      // Checks that each earlier key is still present, not its value. ImageString is left out
      // because it has its own check above.
      for (const [key] of before.entries) if (key !== "ImageString") expect(body.has(key)).toBe(true);
      expect(fakes.imageCompressor.calls[0].options).toEqual({ quality: 95, minWidth: 120, minHeight: 120 });
      expect(DAL.profile!.profilePicture!.src).toBe(expected);
      expect(toastTexts(service)).toEqual(["Profile updated successfully."]);
    } finally {
      fakes.restore();
    }
  });

  it("leaves the picture as it was when the save is refused, and sends nothing when no file is chosen", async () => {
    const fakes = uploadSetup();
    try {
      const profile = await signedIn();
      const oldSrc = profile.profilePicture!.src;
      open(profile, true);
      await waitFor(() => expect(service.requests()).toHaveLength(2));
      service.fault({ path: "/api/MemberActivity/UpdateProfile*", status: 400, body: "Refused" });
      await press("Upload Picture");
      await waitFor(() => expect(toastTexts(service)).toEqual(["Refused"]));
      // The page and the stored record both keep the old source, so a chosen picture is not shown
      // before the server has accepted it.
      expect(within(page()).getByAltText("Profile picture")).toHaveAttribute("src", oldSrc);
      expect(DAL.profile!.profilePicture!.src).toBe(oldSrc);

      // A null stands for a picker closed without a choice.
      fakes.imagePicker.next = null;
      await press("Upload Picture");
      // The second pick proves that the press reached the picker. Without this wait the POST count
      // below could be checked before anything had happened. That count stays at one, the refused
      // save from before.
      await waitFor(() => expect(fakes.imagePicker.picks).toBe(2));
      expect(service.requests().filter((r) => r.startsWith("POST"))).toHaveLength(1);
    } finally {
      fakes.restore();
    }
  });

  it("tells the member of a file that is no picture and sends nothing", async () => {
    const fakes = uploadSetup();
    // Makes the compression step fail after a file was picked, which is before any request would
    // be made.
    fakes.imageCompressor.failWith = new Error("The source image cannot be decoded.");
    try {
      const profile = await signedIn();
      open(profile, true);
      await waitFor(() => expect(service.requests()).toHaveLength(2));
      await press("Upload Picture");
      // The member sees a general text, while the actual message goes to the console log.
      await waitFor(() => expect(toastTexts(service)).toEqual(["Error"]));
      expect(vi.mocked(console.log)).toHaveBeenCalledWith("Exception: The source image cannot be decoded.");
      expect(service.requests()).toHaveLength(2);
    } finally {
      fakes.restore();
    }
  });

  it("leaves the record of a member who signed in while the upload was under way as it was", async () => {
    const fakes = uploadSetup();
    try {
      open(await signedIn(), true);
      await waitFor(() => expect(service.requests()).toHaveLength(2));
      // Filled with the promise's resolve function when the fault below is set up; calling it lets
      // the held reply go. The empty function is there so that the variable has a value before
      // that.
      let answer: () => void = () => undefined;
      service.fault({
        path: "/api/MemberActivity/UpdateProfile*",
        until: new Promise<void>((resolve) => (answer = resolve)),
        times: 1,
      });
      // The spy still calls the real method and also records the promise it returned, which gives
      // the test something to await for the end of the first member's save.
      const upload = vi.spyOn(DAL.prototype, "updateProfile");
      await press("Upload Picture");
      await waitFor(() => expect(service.requests()).toHaveLength(3));
      // The second sign-in happens while the first member's save is still waiting for its reply.
      // It also empties the log, so requests are not counted after this point.
      const other = await signedIn("20456", "life4567");
      const picture = other.profilePicture?.src;
      answer();
      // The save itself succeeded, so what follows tests how a late success is handled, not a
      // failure.
      expect(await (upload.mock.results[0].value as Promise<boolean>)).toBe(true);
      // Lets the page finish its work after the awaited save; checking at once could miss a late
      // change to the record.
      await settle(() => undefined);
      // The save was the first member's: the member signed in now is not told of it.
      expect(toastTexts(service)).toEqual([]);
      // Compares identity, not content: the very object read for the second member must still be
      // in place, with its own picture.
      expect(DAL.profile).toBe(other);
      expect(other.profilePicture?.src).toBe(picture);
    } finally {
      fakes.restore();
    }
  });

  it("ignores a second press while an upload is under way", async () => {
    const fakes = uploadSetup();
    try {
      const profile = await signedIn();
      open(profile, true);
      await waitFor(() => expect(service.requests()).toHaveLength(2));
      service.fault({ path: "/api/MemberActivity/UpdateProfile*", delayMs: 300 });
      await press("Upload Picture");
      // The upload has reached its request by now, so the next press surely falls while it is
      // under way.
      await waitFor(() => expect(service.requests()).toHaveLength(3));
      await press("Upload Picture");
      await waitFor(() => expect(toastTexts(service)).toEqual(["Profile updated successfully."]));
      // The second press stopped before the picker opened, not merely before a second request.
      expect(fakes.imagePicker.picks).toBe(1);
    } finally {
      fakes.restore();
    }
  });
});

describe("entries and editors", () => {
  it("deletes a family entry at the tap; the row goes with the list read after it", async () => {
    const profile = await signedIn();
    open(profile, true);
    await waitFor(() => expect(within(page()).getByText("Oren Talvane")).toBeVisible());
    // Drops the two opening reads, so that the list read after the deletion stands alone in the
    // check below.
    service.sim.server.log = [];
    // Index 1 is the second family row, which matches familyId=2 in the expected request.
    await settle(() => fireEvent.click(within(page()).getAllByLabelText("Delete family member")[1]));
    await waitFor(() => expect(within(page()).queryByText("Oren Talvane")).toBeNull());
    expect(service.requests()).toEqual([
      "POST /api/MemberActivity/DeleteFamily?familyId=2&membershipId=1",
      "GET /api/MemberActivity/GetFamilyDetailsByMemberhsipId?membershipId=1",
    ]);
  });

  it("keeps an education row whose deletion is refused", async () => {
    const profile = await signedIn();
    open(profile, true);
    await waitFor(() => expect(within(page()).getByText("Notre Dame College")).toBeVisible());
    service.sim.server.log = [];
    service.fault({ path: "/api/MemberActivity/DeleteEducation*", status: 404, body: "Not found" });
    await settle(() => fireEvent.click(within(page()).getAllByLabelText("Delete education")[0]));
    await waitFor(() => expect(toastTexts(service)).toEqual(["Not found"]));
    // No list read follows a refused deletion; the row stays because the list was not touched.
    expect(service.requests()).toEqual([
      "POST /api/MemberActivity/DeleteEducation?educationId=1&membershipId=1",
    ]);
    expect(within(page()).getByText("St. Gregory's High School")).toBeVisible();
  });

  it("takes DAL.profile only when a record editor pops with true, and logs the personal editor's result", async () => {
    const profile = await signedIn();
    const log = vi.mocked(console.log);
    // The route map puts a bare screen in the editor's place, so the test itself decides with
    // which result it is popped.
    const stack = open(profile, true, new Map([["personal-information-page", () => <div>editor</div>]]));
    await waitFor(() => expect(service.requests()).toHaveLength(2));
    // True comes last because it changes the birthplace on the page; the two earlier rounds expect
    // the old one.
    for (const result of [false, undefined, true]) {
      await press("EDIT ");
      await waitFor(() => expect(stack.stack.depth).toBe(2));
      // Does what the real editor does on an accepted save: it replaces DAL.profile before popping
      // with true.
      if (result === true) DAL.profile = new Profile({ ...profile, placeOfBirth: "Harbourside" });
      const editor = pageHandle();
      await settle(() => (result === undefined ? editor.pop() : editor.pop(result)));
      // A pop without a result is logged as null. The ?? operator replaces undefined but keeps
      // false, so the three rounds log false, null and true.
      await waitFor(() => expect(log).toHaveBeenCalledWith(String(result ?? null)));
      expect(row("Birthplace")).toBe(result === true ? "Harbourside" : "Rivertown");
    }
    // Still the two opening reads: the page takes the new record from DAL.profile and does not
    // load its lists again.
    expect(service.requests()).toHaveLength(2);
  });
});
