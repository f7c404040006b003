/*
 * Drives the profile pages in a browser: the member's own, with its sections, editor and picture
 * upload, and another member's, which is read-only. The tests compare what is on screen with what
 * was sent. They note the length of the request log before an action and then check the exact
 * requests since, so an extra read or save fails them too. Uploads use JPEGs that the browser
 * itself draws through `jpeg`, and `pictureSize` decodes what was sent to measure it.
 */
import type { Page } from "@playwright/test";
import { field, signInToDashboard, title, toast, top } from "./auth_steps";
import { expect, test } from "./fixtures";
import {
  educationRead,
  familyRead,
  lastBody,
  loading,
  openOwnProfile,
  openSection,
  openSections,
  requestsSince,
  row,
  section,
  sectionButton,
  update,
} from "./profile_steps";
import { tapBack } from "./tap_steps";
import { jpegScript } from "./test_pictures";

/**
 * Compared as a list, so the order and the number of sections count, not only their names.
 */
const sections = [
  "Basic Information",
  "Personal Information",
  "Contact Information",
  "Family Information",
  "Educational Information",
  "Professional Information",
  "Other Information",
];

const back = tapBack;

test.describe("the own profile", () => {
  test("opens from the card's EDIT and the drawer's PROFILE with its sections, Basic Information open, and reads its lists", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    for (const open of [
      () => top(app).locator(".member-card-edit").click(),
      async () => {
        await top(app).getByRole("button", { name: "Menu" }).click();
        await top(app)
          .getByRole("navigation", { name: "Menu" })
          .getByRole("button", { name: "PROFILE" })
          .click();
      },
    ]) {
      // Clears the log for each way in, so the two reads have to come again on the second opening
      // and cannot be left over from the first.
      sim.clearLog();
      await open();
      await expect(title(app)).toHaveText("PROFILE");
      await expect(top(app).locator(".profile-section-title")).toHaveText(sections);
      await expect(openSections(app)).toHaveText(["Basic Information"]);
      await expect(top(app).locator(".profile-name")).toHaveText("Arin Talvane");
      await expect(row(app, "Type")).toHaveText("General Member");
      // The two reads may reach the club in either order, so the log is sorted and the expected
      // pair stands in sorted order. Polling gives them time to arrive.
      await expect.poll(() => sim.requests().sort()).toEqual([educationRead, familyRead]);
      await expect(loading(app)).toHaveCount(0);
      await back(app);
      await expect(title(app)).toHaveText("HOME");
    }
    // The drawer stays open under the pages it opened.
    await app.keyboard.press("Escape");
    await expect(top(app).getByRole("navigation", { name: "Menu" })).toHaveCount(0);

    await openOwnProfile(app, sim);
    await openSection(app, "Family Information");
    await expect(section(app, "Family Information").getByRole("row")).toHaveCount(3);
    await openSection(app, "Personal Information");
    await expect(row(app, "Birthday")).toHaveText("17/04/1982");
    await app.screenshot({ path: "test-results/screens/profile-own.png" });
  });

  test("a 12-megapixel JPEG from the file chooser is re-encoded, sent with the whole record, and shown here and on the card without a new read", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await openOwnProfile(app, sim);
    const twelveMegapixels = await jpeg(app, 4000, 3000);
    // A position in the log, from which `requestsSince` counts. Taken after the profile has
    // opened, it leaves the opening reads out.
    const before = sim.requests().length;

    // The wait begins before the tap, because an event fired before anyone listens would be
    // missed. It is awaited only after the tap.
    const chooser = app.waitForEvent("filechooser");
    await top(app).getByRole("button", { name: "Upload Picture" }).click();
    await (await chooser).setFiles({ name: "camera.jpg", mimeType: "image/jpeg", buffer: twelveMegapixels });
    await expect(toast(app, "Profile updated successfully.")).toBeVisible();
    expect(requestsSince(sim, before)).toEqual([update]);

    const body = lastBody(sim, update);
    // The picture does not travel alone: the update carries all 56 fields, and the next check
    // picks out a few that must have kept their values.
    expect(Object.keys(body)).toHaveLength(56);
    expect(body).toMatchObject({ MembershipID: 1, MemberName: "Arin Talvane", Profession: "Engineer" });
    const sent = body.ImageString as string;
    // Only the Base64 text itself may be sent. A `data:image/jpeg;base64,` prefix would fail here
    // because of its colon and semicolon.
    expect(sent).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // Shrunk by one factor until the height reaches 120: 4000 x 3000 becomes 160 x 120.
    expect(await pictureSize(app, sent)).toEqual([160, 120]);
    // Built from the very string that was sent, so the profile and the card must show the
    // re-encoded picture and not the original file.
    const src = `data:image/jpeg;base64,${sent}`;
    await expect(top(app).getByAltText("Profile picture")).toHaveAttribute("src", src);

    await back(app);
    await expect(top(app).locator(".member-card-avatar")).toHaveAttribute("src", src);
    // Checked again after going back: the card shows the new picture although no read has followed
    // the update.
    expect(requestsSince(sim, before)).toEqual([update]);
  });

  test("a save accepted after the member went back shows on the profile, and the upload then sends the saved record", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await openOwnProfile(app, sim);
    await openSection(app, "Personal Information");
    await sectionButton(app, "Personal Information", "EDIT ").click();
    await expect(title(app)).toHaveText("PERSONAL INFORMAITON");
    await expect(loading(app)).toHaveCount(0);
    await field(app, "Birthplace").first().fill("Harbourside");
    // The three seconds leave time to close the loading dialog and the editor before the answer
    // comes.
    sim.fault({ path: "/api/MemberActivity/UpdateProfile", delayMs: 3000, times: 1 });
    await top(app).locator("button.profile-form-button", { hasText: "ADD" }).click();
    // Back twice while the save is under way: the loading dialog, then the editor.
    await expect(loading(app)).toBeVisible();
    // The dialog must be gone before the key is pressed again, or both presses could go to the
    // dialog and the editor would stay open.
    await app.keyboard.press("Escape");
    await expect(loading(app)).toHaveCount(0);
    await app.keyboard.press("Escape");
    await expect(title(app)).toHaveText("PROFILE");

    await expect(toast(app, "Profile updated successfully.")).toBeVisible();
    await expect(row(app, "Birthplace")).toHaveText("Harbourside");
    // Taken after the delayed save has been shown, so the only update counted from here is the
    // upload's.
    const before = sim.requests().length;
    const chooser = app.waitForEvent("filechooser");
    await top(app).getByRole("button", { name: "Upload Picture" }).click();
    await (
      await chooser
    ).setFiles({ name: "small.jpg", mimeType: "image/jpeg", buffer: await jpeg(app, 300, 300) });
    await expect.poll(() => requestsSince(sim, before)).toEqual([update]);
    // The upload sends the whole record, so a copy from before the edit would overwrite the new
    // birthplace at the club. The name shows that the other fields came along.
    expect(lastBody(sim, update)).toMatchObject({ PlaceOfBirth: "Harbourside", MemberName: "Arin Talvane" });
    await expect(loading(app)).toHaveCount(0);
    await expect(row(app, "Birthplace")).toHaveText("Harbourside");
  });

  test("a refused upload keeps the old picture here and on the card", async ({ app, sim }) => {
    await signInToDashboard(app, sim);
    await openOwnProfile(app, sim);
    // Read before the upload, as the value that both places must still show after the refusal.
    const oldSrc = await top(app).getByAltText("Profile picture").getAttribute("src");
    sim.fault({ path: "/api/MemberActivity/UpdateProfile", status: 400, body: "Picture too large" });
    const chooser = app.waitForEvent("filechooser");
    await top(app).getByRole("button", { name: "Upload Picture" }).click();
    await (
      await chooser
    ).setFiles({ name: "small.jpg", mimeType: "image/jpeg", buffer: await jpeg(app, 300, 300) });
    // Waiting for the club's text comes first. The picture checks below would otherwise pass
    // before the refusal had even arrived.
    await expect(toast(app, "Picture too large")).toBeVisible();
    await expect(top(app).getByAltText("Profile picture")).toHaveAttribute("src", oldSrc!);
    await back(app);
    await expect(top(app).locator(".member-card-avatar")).toHaveAttribute("src", oldSrc!);
  });
});

test.describe("another member's profile", () => {
  test("opened from the member directory: read-only, sends nothing, and shows phone and e-mail only as that member's flags allow", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await top(app).locator(".home-tile", { hasText: "Members" }).click();
    await expect(title(app)).toHaveText("MEMBERS");
    // The directory is read after the page's first frame; the reads counted below come after it.
    await expect.poll(() => sim.requests()).toContain("GET /api//MemberActivity/SearchMemberDirectory");
    await expect(loading(app)).toHaveCount(0);
    // The first member shows neither phone nor e-mail, the second only the phone, so a page that
    // treats the two flags as one fails.
    for (const [id, name, phone, email] of [
      [5, "Mirel Quass", "", ""],
      [2, "Selma Oruvan", "01700020456", ""],
    ] as const) {
      // Ionic puts a disabled copy of a focused field beside it for a moment; the field itself is first.
      await top(app).getByPlaceholder("Search").first().fill(name);
      const before = sim.requests().length;
      await top(app).locator(".member-row", { hasText: name }).click();
      await expect(top(app).locator(".profile-name")).toHaveText(name);
      await expect(top(app).locator(".profile-section-title")).toHaveText([
        "Basic Information",
        "Personal Information",
        "Contact Information",
        "Other Information",
      ]);
      // An empty expected text still requires the element to be there: a hidden value leaves its
      // place blank.
      await expect(top(app).getByTestId("header-phone")).toHaveText(phone);
      await expect(top(app).getByTestId("header-email")).toHaveText(email);
      await openSection(app, "Contact Information");
      await expect(row(app, "Phone")).toHaveText(phone);
      await expect(row(app, "Email")).toHaveText(email);
      // The address is expected for both members, including the one whose phone and e-mail are
      // hidden.
      await expect(row(app, "Home Address")).not.toHaveText("");
      await expect(top(app).getByRole("button", { name: "Upload Picture" })).toHaveCount(0);
      await expect(top(app).locator("button.profile-button, button.profile-delete")).toHaveCount(0);
      if (id === 5) await app.screenshot({ path: "test-results/screens/profile-other.png" });
      await back(app);
      await expect(title(app)).toHaveText("MEMBERS");
      // Counted after going back, so the whole visit, with its opened section and its closing,
      // comes to one read for that member's id.
      expect(requestsSince(sim, before)).toEqual([
        `GET /api/MemberActivity/GetMemberInfo?membershipId=${id}`,
      ]);
    }
    // The own profile's reads come straight after the last member's read: the other profiles sent nothing.
    const before = sim.requests().length;
    await back(app);
    await openOwnProfile(app, sim);
    expect(requestsSince(sim, before).sort()).toEqual([educationRead, familyRead]);
  });
});

/** A JPEG drawn and encoded by the browser. */
async function jpeg(app: Page, width: number, height: number): Promise<Buffer> {
  // The script yields Base64 text, since its result has to cross from the browser to the test as
  // plain data; here it becomes the bytes that `setFiles` takes.
  return Buffer.from(String(await app.evaluate(jpegScript(width, height))), "base64");
}

/** Width and height of a Base64 JPEG as the browser decodes it. */
function pictureSize(app: Page, base64: string): Promise<[number, number]> {
  // The function runs in the page and cannot see the test's variables, so the picture is passed in
  // as an argument.
  return app.evaluate(async (text) => {
    // `atob` gives a string with one character for each byte, and the character codes turn it back
    // into the bytes of the file.
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/jpeg" }));
    return [bitmap.width, bitmap.height] as [number, number];
  }, base64);
}
