/*
 * Drives the profile's editors in a browser against a simulated back end and checks the page as
 * well as the requests it sends. The record editors post member 1's whole record, so those tests
 * compare the body sent with the seed record and expect just the edited keys to differ. Education
 * and family entries are posted one by one, and the list is then read again, so those tests check
 * the order of the requests too. A test that looks at one action's traffic notes the length of the
 * request log before the click and slices from there.
 */
import type { Page } from "@playwright/test";
import { readSeed } from "../sim/seed/read_seed";
import { expect, test } from "./fixtures";
import { field, signInToDashboard, title, toast, top } from "./auth_steps";
import {
  educationRead,
  familyRead,
  lastBody,
  loading,
  openEditor,
  openOwnProfile,
  openSection,
  requestsSince,
  row,
  section,
  sectionButton,
  update,
} from "./profile_steps";

type Json = Record<string, unknown>;

/** Member 1's record as the member API gives it, before any edit. */
const asRead = (JSON.parse(readSeed("members.json")) as Json[])[0];

/**
 * What an unedited save must send for each key: the value as read, under the keys the member API
 * takes back (the id as "MembershipID", the profession by its name, no picture).
 */
function expectedAsRead(key: string): unknown {
  if (key === "MembershipID") return asRead.MembershipId;
  if (key === "Profession") return (asRead.Profession as Json).NameofProfession;
  if (key === "ImageString") return null;
  // A key the record lacks gives undefined here. No sent value has the same JSON text as that, so
  // an unknown key in the body shows up as changed.
  return asRead[key];
}

/**
 * Compares instants instead of spellings: "1985-09-02T00:00:00" and "1985-09-02T00:00:00.000"
 * count as equal. The pattern is tested on the first value alone; a second one that is no date
 * gives NaN, which equals nothing, so the result is false.
 */
const sameDate = (a: unknown, b: unknown) =>
  typeof a === "string" &&
  typeof b === "string" &&
  /^\d{4}-\d\d-\d\dT/.test(a) &&
  new Date(a).getTime() === new Date(b).getTime();

/** The keys of the record sent whose values differ from the record as read. */
function changedFromRead(body: Json): Json {
  // The loop below walks the keys that were sent and could not notice one left out. The fixed
  // count catches that, and it must be adjusted when the record sent gains or loses a key.
  expect(Object.keys(body)).toHaveLength(56);
  const changed: Json = {};
  for (const [key, value] of Object.entries(body)) {
    const expected = expectedAsRead(key);
    // JSON text compares nested values by content and keeps null apart from "". Dates get a second
    // chance, since the editor may write the same moment differently.
    if (JSON.stringify(value) !== JSON.stringify(expected) && !sameDate(value, expected))
      changed[key] = value;
  }
  return changed;
}

// Ionic puts a disabled copy of a focused field beside it for a moment; the field itself is first.
const input = (app: Page, label: string) => field(app, label).first();
const back = (app: Page) => top(app).locator(".app-bar-back").click();
/**
 * A text given as a string matches any part of the caption, whatever its case.
 */
const button = (app: Page, caption: string) =>
  top(app).locator("button.profile-form-button", { hasText: caption });
/**
 * Looks only inside fields currently marked invalid, so a message left in the page under a valid
 * field is not found.
 */
const errorUnder = (app: Page, label: string) =>
  top(app)
    .locator("ion-input.ion-invalid, ion-textarea.ion-invalid", { hasText: label })
    .locator(".error-text");

/**
 * Chooses an entry from the sheet that a tap on the field opens, and returns once the sheet is
 * gone, so that the caller's next click does not land on it.
 */
async function pick(app: Page, label: string, entry: string): Promise<void> {
  await input(app, label).click();
  // The anchors keep "B+" from also matching an entry such as "AB+", and the backslash makes the
  // plus sign literal. Just the first plus is escaped, so an entry must hold no other character
  // with a meaning in a pattern.
  await app.locator(".sheet-row-text", { hasText: new RegExp(`^${entry.replace("+", "\\+")}$`) }).click();
  await expect(app.locator(".sheet")).toHaveCount(0);
}

test.describe("record editors", () => {
  test("personal: its fields from the record; a save sends the whole record with only the edited fields changed and the profile shows it without a read", async ({
    app,
    sim,
  }) => {
    await openEditor(app, sim, "Personal Information", "PERSONAL INFORMAITON");
    await expect(input(app, "BirthDay")).toHaveValue("1982-04-17");
    await expect(input(app, "Birthplace")).toHaveValue("Rivertown");
    await expect(input(app, "Nationality")).toHaveValue("Freelandic");
    await expect(input(app, "Select Blood Group")).toHaveValue("B+");
    await input(app, "Birthplace").fill("Harbourside");
    await pick(app, "Select Blood Group", "O+");
    await app.screenshot({ path: "test-results/screens/profile-personal.png" });
    // Counted after the fields are filled and right before the click, so the reads made while
    // signing in and opening the editor stay out of the slice checked at the end.
    const before = sim.requests().length;
    await button(app, "ADD").click();
    await expect(title(app)).toHaveText("PROFILE");
    await expect(toast(app, "Profile updated successfully.")).toBeVisible();
    // The labels differ from the keys: "Birthplace" goes as PlaceOfBirth. The other 54 of the 56
    // keys must carry the values as read.
    expect(changedFromRead(lastBody(sim, update))).toEqual({ PlaceOfBirth: "Harbourside", BloodGroup: "O+" });
    await expect(row(app, "Birthplace")).toHaveText("Harbourside");
    await expect(row(app, "Blood Group")).toHaveText("O+");
    // By now the rows show the new values, and a read of the record would stand here as a second
    // entry.
    expect(requestsSince(sim, before)).toEqual([update]);
  });

  test("a refused save keeps the editor open and the profile as it was; the back action sends nothing", async ({
    app,
    sim,
  }) => {
    await openEditor(app, sim, "Personal Information", "PERSONAL INFORMAITON");
    // Refuses a single update, and the plain text of the body is what the toast must show.
    sim.fault({ path: "/api/MemberActivity/UpdateProfile", status: 400, body: "Not now", times: 1 });
    await input(app, "Nationality").fill("Harbourish");
    await button(app, "ADD").click();
    await expect(toast(app, "Not now")).toBeVisible();
    await expect(title(app)).toHaveText("PERSONAL INFORMAITON");
    await expect(input(app, "Nationality")).toHaveValue("Harbourish");
    // Counted after the refused save, so that its POST is left out. The one slice then covers both
    // the back action and the second opening: the blood groups are the sole request, hence neither
    // step saves or reads the record.
    const before = sim.requests().length;
    await back(app);
    await expect(title(app)).toHaveText("PROFILE");
    await expect(row(app, "Nationality")).toHaveText("Freelandic");
    // Open it again: the copy is taken afresh from the unchanged record.
    await sectionButton(app, "Personal Information", "EDIT ").click();
    await expect(input(app, "Nationality")).toHaveValue("Freelandic");
    // The editor reads its pick list after its first frame, which may follow the field shown.
    await expect.poll(() => requestsSince(sim, before)).toEqual(["GET /api/Member/GetBloodGroups"]);
  });

  test("contact: its validators' texts, and the Private boxes sent as the inverse flags", async ({
    app,
    sim,
  }) => {
    await openEditor(app, sim, "Contact Information", "CONTACT INFORMAITON");
    // One field is emptied and the other gets a blank inside the address, so a single press has to
    // show both messages.
    await input(app, "Primary Phone Number").fill("");
    await input(app, "Email").fill("arin @example.org");
    await button(app, "DONE").click();
    await expect(errorUnder(app, "Primary Phone Number")).toHaveText("Enter valid phone number");
    await expect(errorUnder(app, "Email")).toHaveText("Enter valid email address");
    await app.screenshot({ path: "test-results/screens/profile-contact.png" });
    // The whole log is searched, not a slice, because no update may have left since the test
    // began.
    expect(sim.requests()).not.toContain(update);

    await input(app, "Primary Phone Number").fill("01700099999");
    await input(app, "Email").fill("arin@example.org");
    // Ticking "private" must turn the flag for showing the address off, which is why
    // IsShowedPrimaryEmail is expected as false below.
    await top(app).getByRole("checkbox", { name: "Email private" }).click();
    await button(app, "DONE").click();
    await expect(title(app)).toHaveText("PROFILE");
    expect(changedFromRead(lastBody(sim, update))).toEqual({
      PrimaryContactNumber: "01700099999",
      PrimaryEmailAddress: "arin@example.org",
      IsShowedPrimaryEmail: false,
      // A text field gives a text: the absent alternate number goes as "".
      HomeTelephoneNumber: "",
    });
    // The header above the sections has to follow the edit as well, not just the section's own
    // rows.
    await expect(top(app).getByTestId("header-phone")).toHaveText("01700099999");
  });

  test("professional: empty texts refused with their messages; a picked profession goes as its value's text and its name", async ({
    app,
    sim,
  }) => {
    await openEditor(app, sim, "Professional Information", "PROFESSIONAL INFORMAITON");
    await expect(input(app, "Select Your Profession")).toHaveValue("Engineer");
    await input(app, "Organization").fill("");
    await input(app, "Designation").fill("");
    await button(app, "DONE").click();
    await expect(errorUnder(app, "Organization")).toHaveText("Organization name can not be empty");
    await expect(errorUnder(app, "Designation")).toHaveText("Designation can not be empty");
    await input(app, "Organization").fill("Rivertown Law Chambers");
    // A single blank passes where an empty text was refused, and the body below shows it is sent
    // untrimmed.
    await input(app, "Designation").fill(" ");
    await pick(app, "Select Your Profession", "Lawyer");
    await button(app, "DONE").click();
    await expect(title(app)).toHaveText("PROFILE");
    // One pick changes two keys: the id goes as the text "3", and the name goes as a plain text
    // although the record read holds an object there.
    expect(changedFromRead(lastBody(sim, update))).toEqual({
      ProfessionId: "3",
      Profession: "Lawyer",
      MemberOrganization: "Rivertown Law Chambers",
      MemberDesignation: " ",
    });
    await expect(row(app, "Profession")).toHaveText("Lawyer");
  });

  test("other: a typed date that is no date is refused and the stored one kept; a cleared one goes as null", async ({
    app,
    sim,
  }) => {
    await openEditor(app, sim, "Other Information", "OTHER INFORMAITON");
    await expect(input(app, "Spouse BirthDay")).toHaveValue("1985-09-02");
    // The last character makes this no date. The press must show the message and send nothing, so
    // the bad text cannot replace the stored date.
    await input(app, "Spouse BirthDay").fill("1985-09-3x");
    await button(app, "DONE").click();
    await expect(errorUnder(app, "Spouse BirthDay")).toHaveText("Enter a date as yyyy-MM-dd");
    expect(sim.requests()).not.toContain(update);
    await input(app, "Spouse BirthDay").fill("1985-09-03");
    // The button is looked up inside the box of this one field, so that a "Clear" belonging to
    // another date is not pressed.
    await top(app)
      .locator(".date-time-field-box", { hasText: "Marriage Date" })
      .getByRole("button", { name: "Clear" })
      .click();
    await expect(input(app, "Marriage Date")).toHaveValue("");
    await pick(app, "Select Eyes Color", "Green");
    await app.screenshot({ path: "test-results/screens/profile-other-editor.png" });
    await button(app, "DONE").click();
    await expect(title(app)).toHaveText("PROFILE");
    const changed = changedFromRead(lastBody(sim, update));
    // A partial match, because the changed birthday is in the same object and is checked by itself
    // on the next line.
    expect(changed).toMatchObject({ SpouseDateOfMarriage: null, ColourOfEyes: "Green" });
    // Months count from zero, so 8 is September and this is local midnight on 3 September 1985.
    // Comparing Date objects leaves the spelling of the text sent open.
    expect(new Date(changed.SpouseDateOfBirth as string)).toEqual(new Date(1985, 8, 3));
    await expect(row(app, "Eyes Color")).toHaveText("Green");
  });
});

test.describe("education and family entries", () => {
  test("add an education entry, edit two family entries, delete one; the lists come from the reads that follow", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await openOwnProfile(app, sim);
    await openSection(app, "Educational Information");
    await sectionButton(app, "Educational Information", "ADD ").click();
    await expect(title(app)).toHaveText("EDUCATION INFORMAITON");
    await input(app, "Institute Name").fill("Harbour Institute");
    await input(app, "Certificate").fill("Diploma");
    await input(app, "Passing Year").click();
    const picker = app.locator("ion-datetime");
    // The year is found under either of two element forms. The anchored pattern demands exactly
    // 2004, and the first match is taken because several elements may fit.
    await picker
      .locator(".picker-item, ion-picker-column-option", { hasText: /^2004$/ })
      .first()
      .click();
    await app.getByRole("button", { name: "OK" }).click();
    await expect(input(app, "Passing Year")).toHaveValue("2004");
    // Declared with let because the add, the edit and the delete below each restart the count.
    let before = sim.requests().length;
    await button(app, "ADD").click();
    await expect(title(app)).toHaveText("PROFILE");
    await expect(section(app, "Educational Information").getByText("Harbour Institute")).toBeVisible();
    // The save must come before the read, because the list shown is taken from the read's answer.
    expect(requestsSince(sim, before)).toEqual([
      "POST /api/MemberActivity/SaveEducationalInformation",
      educationRead,
    ]);
    // A new entry has no number of its own yet and goes with EducationSL null; the year picked
    // travels as a text.
    expect(lastBody(sim, "POST /api/MemberActivity/SaveEducationalInformation")).toEqual({
      EducationSL: null,
      MembershipID: 1,
      SchoolOrCollegeName: "Harbour Institute",
      CertificateName: "Diploma",
      PassingYear: "2004",
    });

    await openSection(app, "Family Information");
    await sectionButton(app, "Family Information", "EDIT ").click();
    await expect(title(app)).toHaveText("EDIT FAMILY INFORMAITON");
    // The section's one EDIT opens all its entries as cards. This helper takes the first matching
    // field, so the occupation changed is that of entry 1.
    await input(app, "Occupation").fill("Architect");
    // The label alone selects.
    await top(app).locator(".entry-card").nth(1).getByText("Female", { exact: true }).click();
    await app.screenshot({ path: "test-results/screens/profile-family-edit.png" });
    before = sim.requests().length;
    await button(app, "ADD").click();
    await expect(title(app)).toHaveText("PROFILE");
    await expect(section(app, "Family Information").getByText("Architect")).toBeVisible();
    // Each entry gets its own POST, in the order of the cards, and a single read follows after the
    // last.
    expect(requestsSince(sim, before)).toEqual([
      "POST /api/MemberActivity/UpdateFamily?familyId=1",
      "POST /api/MemberActivity/UpdateFamily?familyId=2",
      familyRead,
    ]);
    // The entry is sent whole: the gender was edited on this card, and the name and occupation go
    // along as they were.
    expect(lastBody(sim, "POST /api/MemberActivity/UpdateFamily?familyId=2")).toEqual({
      ChildrenSL: 2,
      MembershipID: 1,
      ChildrenName: "Oren Talvane",
      Gender: "Female",
      Occupation: "Student",
    });

    // The loading dialog of the read must be gone first, or it could still cover the button
    // pressed next.
    await expect(loading(app)).toHaveCount(0);
    // The first button belongs to the first entry, Lena Talvane, whose id 1 appears in the request
    // below.
    const remove = section(app, "Family Information")
      .getByRole("button", { name: "Delete family member" })
      .first();
    await remove.scrollIntoViewIfNeeded();
    before = sim.requests().length;
    await remove.click();
    await expect(section(app, "Family Information").getByText("Lena Talvane")).toHaveCount(0);
    expect(requestsSince(sim, before)).toEqual([
      "POST /api/MemberActivity/DeleteFamily?familyId=1&membershipId=1",
      familyRead,
    ]);
    // Two rows are the heading row and the one entry left of two.
    await expect(section(app, "Family Information").getByRole("row")).toHaveCount(2);
  });

  // Each element makes one test below. The texts in "shown" must stand in the order of the cards:
  // the first is the stored value of the card that gets refused, the second that of the card that
  // gets accepted.
  const partlyRefused = [
    {
      heading: "Family Information",
      editTitle: "EDIT FAMILY INFORMAITON",
      path: "/api/MemberActivity/UpdateFamily",
      read: familyRead,
      label: "Name",
      shown: ["Lena Talvane", "Oren Talvane"],
    },
    {
      heading: "Educational Information",
      editTitle: "EDUCATION INFORMAITON",
      path: "/api/MemberActivity/UpdateEducation",
      read: educationRead,
      label: "Institute Name",
      shown: ["St. Gregory's High School", "Notre Dame College"],
    },
  ];
  for (const kind of partlyRefused) {
    test(`${kind.heading}: an edit partly refused and then left reads the list again, so what was accepted stays`, async ({
      app,
      sim,
    }) => {
      // The exact label finds the field within one card. Ionic's temporary copy of a focused field
      // is excluded by its class, since two matches would make fill fail.
      const card = (index: number) =>
        top(app)
          .locator(".entry-card")
          .nth(index)
          .getByLabel(kind.label, { exact: true })
          .and(app.locator(":not(.cloned-input)"));
      await signInToDashboard(app, sim);
      await openOwnProfile(app, sim);
      await openSection(app, kind.heading);
      await sectionButton(app, kind.heading, "EDIT ").click();
      await expect(title(app)).toHaveText(kind.editTitle);
      // The refusal is used up by the first update, so the second card's goes through: one save,
      // half accepted.
      sim.fault({ path: kind.path, status: 400, body: "Refused", times: 1 });
      await card(0).fill("Refused text");
      await card(1).fill("Accepted text");
      await button(app, "ADD").click();
      await expect(toast(app, "Refused")).toBeVisible();
      await expect(loading(app)).toHaveCount(0);
      await expect(title(app)).toHaveText(kind.editTitle);
      // Counted once the failed save has settled, so the read found below can only stem from
      // leaving the editor.
      const before = sim.requests().length;
      await back(app);
      await expect(title(app)).toHaveText("PROFILE");
      await expect(section(app, kind.heading).getByText("Accepted text")).toBeVisible();
      await expect(section(app, kind.heading).getByText(kind.shown[0])).toBeVisible();
      // Unlike a refused record save, leaving here does cause a read, because the back end now
      // holds one entry that the profile's list does not.
      expect(requestsSince(sim, before)).toEqual([kind.read]);

      // Edited again, it starts from what the club holds, and sends that back.
      await sectionButton(app, kind.heading, "EDIT ").click();
      await expect(card(0)).toHaveValue(kind.shown[0]);
      await expect(card(1)).toHaveValue("Accepted text");
      await button(app, "ADD").click();
      await expect(title(app)).toHaveText("PROFILE");
      await expect(section(app, kind.heading).getByText("Accepted text")).toBeVisible();
      // The second entry's old name must be gone, which shows that saving again did not put it
      // back.
      await expect(section(app, kind.heading).getByText(kind.shown[1])).toHaveCount(0);
    });
  }

  test("an edit left by the back action, or refused, leaves the profile's list as it was", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await openOwnProfile(app, sim);
    await openSection(app, "Family Information");
    await sectionButton(app, "Family Information", "EDIT ").click();
    // Exact matching matters: by default "Male" would also match "Female", as matching ignores
    // case and accepts parts of a text.
    await top(app).locator(".entry-card").first().getByText("Male", { exact: true }).click();
    await back(app);
    await expect(title(app)).toHaveText("PROFILE");
    // Row 0 is the heading, so row 1 is the first entry, still with the gender it had before the
    // edit.
    await expect(section(app, "Family Information").getByRole("row").nth(1)).toContainText("Female");

    // With no limit on the number of times, every update is refused, so nothing is accepted.
    // Several refusals may each bring a toast, hence the first one is taken below.
    sim.fault({ path: "/api/MemberActivity/UpdateFamily", status: 400, body: "Refused" });
    await sectionButton(app, "Family Information", "EDIT ").click();
    await input(app, "Name").fill("Lena T.");
    await button(app, "ADD").click();
    await expect(toast(app, "Refused").first()).toBeVisible();
    await expect(title(app)).toHaveText("EDIT FAMILY INFORMAITON");
    await back(app);
    await expect(section(app, "Family Information").getByText("Lena Talvane")).toBeVisible();
  });
});
