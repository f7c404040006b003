/*
 * Checks that fields with a sheet or picker open it on a key press or a tap, not on merely getting
 * the focus, and have the focus again once it closes. `openScreen` and `fieldOn` bring up a screen
 * and start a counter of overlays inside the page. `tabThrough` then moves the focus along and
 * `openAndLeave` runs one opening and closing. The counter lives on the page's window, so a reload
 * loses it. Its total runs on through a test, so that an overlay that only flashes up is noticed
 * as well.
 */
import type { Locator, Page } from "@playwright/test";
import { format } from "date-fns";
import { expect, holdDay, test, type SimControl } from "./fixtures";
import { field, signInToDashboard, title, top } from "./auth_steps";
import { fillBookingForm } from "./room_book_steps";

const loading = (app: Page) => app.getByRole("dialog", { name: "Loading" });

/** From a fresh start to the screen behind a dashboard tile or bottom-bar item, its loads done. */
async function openScreen(app: Page, sim: SimControl, entry: Locator, pageTitle: string): Promise<void> {
  await signInToDashboard(app, sim);
  // Must be logged before the log is cleared. Arriving later, it would pass for the new screen's
  // first request in the poll below.
  await expect.poll(() => sim.requests()).toContain("POST /api/MemberActivity/SaveNotificationRegistryKey");
  await expect(loading(app)).toHaveCount(0);
  sim.clearLog();
  await entry.click();
  await expect(title(app)).toHaveText(pageTitle);
  // The title can show before the screen's loads begin. Without this wait, the check for no
  // loading dialog could pass too early.
  await expect.poll(() => sim.requests().length).toBeGreaterThan(0);
  await expect(loading(app)).toHaveCount(0);
  // Comes last, so that whatever was put up during the loading stays out of the count.
  await countOverlays(app);
}

const tile = (app: Page, name: string) => top(app).locator(".home-tile", { hasText: name });
const barItem = (app: Page, label: string) =>
  top(app).locator(".bottom-bar-item").getByText(label, { exact: true });

/** From here on the page counts every overlay (sheet, picker, dialog) that is put up, however briefly. */
async function countOverlays(app: Page): Promise<void> {
  await app.evaluate(() => {
    const counter = window as unknown as { overlaysShown?: number };
    // On a second call in the same page the observer is already running, so only the count goes
    // back to 0. A second observer would count each overlay twice.
    const counting = counter.overlaysShown !== undefined;
    counter.overlaysShown = 0;
    if (counting) return;
    // Counts insertions rather than what is on the page, so an overlay removed at once still
    // counts. Only the inserted node itself is looked at, not the elements inside it.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && node.classList.contains("app-overlay"))
            counter.overlaysShown = (counter.overlaysShown ?? 0) + 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * `countOverlays` must have run since the last page load; before that the value is undefined, not
 * 0.
 */
const overlaysShown = (app: Page) =>
  app.evaluate(() => (window as unknown as { overlaysShown: number }).overlaysShown);

/**
 * `open` puts up `overlay` with the focus in it, `leave` takes it down, and the focus is back on
 * `control`; `shown` overlays have been put up so far, this one included.
 */
async function openAndLeave(
  app: Page,
  control: Locator,
  overlay: Locator,
  open: () => Promise<void>,
  leave: () => Promise<void>,
  shown: number,
): Promise<void> {
  // `open` and `leave` are functions because each must act at its own moment, between the checks
  // on the focus.
  await open();
  await expect(overlay).toBeFocused();
  await leave();
  // The overlay has to be gone before the focus is checked, since it is the closing that hands the
  // focus back.
  await expect(overlay).toHaveCount(0);
  await expect(control).toBeFocused();
  // The total so far, not the number for this call: a first opening expects 1 and the next 2. A
  // tap that opened the sheet twice would give 2 where 1 is expected.
  expect(await overlaysShown(app)).toBe(shown);
}

/** Opens a screen with one of the fields, and gives the field and its sheet or picker. */
async function fieldOn(
  app: Page,
  sim: SimControl,
  screen: "Feedback" | "Book Room" | "Check In",
): Promise<{ control: Locator; overlay: Locator }> {
  // For each screen: the way in, its title, the field's label and the name of its sheet or picker.
  // Locators look nothing up until used, so building all three entries is harmless.
  const screens: Record<typeof screen, [Locator, string, string, string]> = {
    Feedback: [tile(app, screen), "FEEDBACK", "Feedback Type", "Select Feedback Type"],
    "Book Room": [tile(app, screen), "ROOM BOOKING", "Booking Date", "Pick a date"],
    "Check In": [barItem(app, screen), "CHECK IN", "Check In Time", "Pick a time"],
  };
  const [entry, pageTitle, label, overlayName] = screens[screen];
  await openScreen(app, sim, entry, pageTitle);
  return { control: field(app, label), overlay: app.getByRole("dialog", { name: overlayName }) };
}

/**
 * Gives back a function, to be run later by `openAndLeave`, instead of pressing the key now.
 */
const press = (app: Page, key: string) => () => app.keyboard.press(key);
/**
 * Deferred in the same way. The target may be inside a sheet that is not open yet, as it is looked
 * up only when the tap runs.
 */
const tap = (target: Locator, options?: Parameters<Locator["tap"]>[0]) => () => target.tap(options);

/** Presses Tab from the first control and sees the focus on each of the others in turn. */
async function tabThrough(app: Page, controls: Locator[]): Promise<void> {
  // The first one gets the focus as Tab would give it, without a tap.
  await controls[0].focus();
  await expect(controls[0]).toBeFocused();
  for (const control of controls.slice(1)) {
    // Waiting for the focus after each press keeps the presses in step. A field that opened on
    // focus would draw the focus into its overlay, and the check of the field or of the next one
    // would fail.
    await app.keyboard.press("Tab");
    await expect(control).toBeFocused();
  }
}

test.describe("pick-list, date and time fields open when activated, not when focused", () => {
  test("Tab walks the booking form to SEARCH ROOM and opens nothing on the way", async ({ app, sim }) => {
    await openScreen(app, sim, tile(app, "Book Room"), "ROOM BOOKING");
    await tabThrough(app, [
      field(app, "Booking Purpose"),
      field(app, "Booking Details"),
      field(app, "Booking Date"),
      // The date field shows its clear button while it has the focus.
      top(app).getByRole("button", { name: "Clear" }),
      field(app, "Total Guest"),
      top(app).getByRole("checkbox", { name: "Non-Member Booking" }),
      top(app).getByRole("button", { name: "SEARCH ROOM" }),
    ]);
    expect(await overlaysShown(app)).toBe(0);
    // Passing through has not filled in anything either.
    await expect(field(app, "Booking Purpose")).toHaveValue("");
    await expect(field(app, "Booking Date")).toHaveValue("");
  });

  test("a pick-list field opens on Enter or Space, and a pick or Escape gives the focus back to it", async ({
    app,
    sim,
  }) => {
    const { control: typeField, overlay: sheet } = await fieldOn(app, sim, "Feedback");
    // Starts one field earlier, so that the pick-list field gets its focus from a real Tab.
    await tabThrough(app, [field(app, "Subject"), typeField]);
    expect(await overlaysShown(app)).toBe(0);

    // The second row, so that the pick also depends on Tab moving between rows. It takes three
    // presses: the close icon, the first row, the second.
    const second = sheet.locator(".sheet-row").nth(1);
    let picked = "";
    await openAndLeave(
      app,
      typeField,
      sheet,
      press(app, "Enter"),
      async () => {
        // The rows are buttons: Tab reaches them past the close icon, Enter picks one.
        await app.keyboard.press("Tab");
        await expect(sheet.getByRole("button", { name: "Close" })).toBeFocused();
        await app.keyboard.press("Tab");
        await app.keyboard.press("Tab");
        await expect(second).toBeFocused();
        // Read before Enter, because the pick takes the sheet and its rows away.
        picked = (await second.textContent()) ?? "";
        await app.keyboard.press("Enter");
      },
      1,
    );
    await expect(typeField).toHaveValue(picked);

    // Space opens it as Enter does, and Escape leaves the earlier pick in place.
    await openAndLeave(app, typeField, sheet, press(app, " "), press(app, "Escape"), 2);
    await expect(typeField).toHaveValue(picked);
    // The focus given back is a working one: the next Tab goes on from this field.
    await app.keyboard.press("Tab");
    await expect(field(app, "Message", { exact: false })).toBeFocused();
  });

  test("a tap opens the sheet once, on the field's text or its edge; the focus stays on the field", async ({
    app,
    sim,
  }) => {
    const { control: typeField, overlay: sheet } = await fieldOn(app, sim, "Feedback");
    await openAndLeave(app, typeField, sheet, tap(typeField), tap(sheet.locator(".sheet-row").first()), 1);
    await expect(typeField).not.toHaveValue("");
    // Takes the focus off the field, so that the second tap has to bring it there again, as the
    // first did.
    await app.keyboard.press("Tab");
    await expect(typeField).not.toBeFocused();
    // A point 4 pixels in from the corner of the whole `ion-input`, outside the text that the
    // first tap hit.
    const edge = tap(top(app).locator("ion-input", { hasText: "Feedback Type" }), {
      position: { x: 4, y: 4 },
    });
    await openAndLeave(app, typeField, sheet, edge, tap(sheet.getByRole("button", { name: "Close" })), 2);
  });

  test("a tap on the time field opens its picker once, while the page moves the field into view", async ({
    app,
    sim,
  }) => {
    const { control: timeField, overlay: picker } = await fieldOn(app, sim, "Check In");
    // A tap both focuses and activates the field. The count of 1 shows that the two together put
    // up a single picker.
    await openAndLeave(
      app,
      timeField,
      picker,
      tap(timeField),
      tap(picker.getByRole("button", { name: "CANCEL" })),
      1,
    );
  });

  test("the date field opens its picker on Enter or Space; OK and Escape give the focus back to it", async ({
    app,
    sim,
  }) => {
    // Done before `fieldOn`, whose overlay counter the reload would drop. From here the page and
    // `sim.today()` agree on the date compared below.
    await holdDay(app, sim);
    const { control: dateField, overlay: picker } = await fieldOn(app, sim, "Book Room");
    const today = format(sim.today(), "yyyy-MM-dd");
    await tabThrough(app, [field(app, "Booking Details"), dateField]);
    expect(await overlaysShown(app)).toBe(0);

    // One tap prepared here and used as the leaving step; the button exists only while the picker
    // is open.
    const ok = tap(picker.getByRole("button", { name: "OK" }));
    await openAndLeave(app, dateField, picker, press(app, "Enter"), ok, 1);
    // OK without choosing a day takes the one the picker opens on, which is today for an empty
    // field.
    await expect(dateField).toHaveValue(today);
    await openAndLeave(app, dateField, picker, press(app, " "), press(app, "Escape"), 2);
    await expect(dateField).toHaveValue(today);
    await app.screenshot({ path: "test-results/screens/date-field-focused.png" });
    await app.keyboard.press("Tab");
    // The clear button is a tab stop of its own between the date and the next field.
    await expect(top(app).getByRole("button", { name: "Clear" })).toBeFocused();
    await app.keyboard.press("Tab");
    await expect(field(app, "Total Guest")).toBeFocused();
  });

  test("the empty time field opens its picker on Enter or Space; once filled it is typed", async ({
    app,
    sim,
  }) => {
    const { control: timeField, overlay: picker } = await fieldOn(app, sim, "Check In");
    await tabThrough(app, [timeField]);

    // Escape from the picker of an empty field leaves it empty, so the next opening starts from
    // the same state.
    await openAndLeave(app, timeField, picker, press(app, " "), press(app, "Escape"), 1);
    await expect(timeField).toHaveValue("");
    const ok = tap(picker.getByRole("button", { name: "OK" }));
    await openAndLeave(app, timeField, picker, press(app, "Enter"), ok, 2);
    // Two digits each for hours and minutes, then AM or PM, as in "09:30 AM".
    await expect(timeField).toHaveValue(/^\d{2}:\d{2} (AM|PM)$/);
    // The focus given back after the pick does not bring up a phone's keyboard; a touch does.
    await expect(timeField).toHaveAttribute("inputmode", "none");
    // Filled, the field takes keys as text: Enter opens nothing, typing edits it.
    await app.keyboard.press("Enter");
    // End puts the cursor after the last letter and two Backspaces remove the AM or PM: "09:30 AM"
    // becomes "09:30 ", then "09:30 PM". Whichever half of the day was picked, the result ends in
    // PM.
    await app.keyboard.press("End");
    await app.keyboard.press("Backspace");
    await app.keyboard.press("Backspace");
    await app.keyboard.type("PM");
    await expect(timeField).toHaveValue(/^\d{2}:\d{2} PM$/);
    await timeField.tap();
    await expect(timeField).toHaveAttribute("inputmode", "text");
    // Still the two openings from above: neither Enter, the typing nor the tap on the filled field
    // put up a picker.
    expect(await overlaysShown(app)).toBe(2);
    await app.keyboard.press("Tab");
    await expect(top(app).getByRole("button", { name: "Clear Check In Time" })).toBeFocused();
    await app.keyboard.press("Tab");
    await expect(field(app, "Message", { exact: false })).toBeFocused();
  });

  test("the booking payment's Facilities field is reached by Tab without opening, and picked with the keys", async ({
    app,
    sim,
  }) => {
    await openScreen(app, sim, tile(app, "Book Room"), "ROOM BOOKING");
    await fillBookingForm(app, "Seminar", "10");
    await top(app).getByRole("button", { name: "SEARCH ROOM" }).click();
    await top(app).locator(".room-card", { hasText: "Board Room" }).first().click();
    await top(app).locator(".room-cart-bar").click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();
    await expect(loading(app)).toHaveCount(0);
    // Filling in the booking form may have put up overlays of its own. Calling this again sets the
    // count back to 0 for the payment screen.
    await countOverlays(app);

    // Not Ionic's passing copy of the input (see `field`).
    const facilities = top(app).locator("ion-input.bottom-action-sheet input:not(.cloned-input)");
    const sheet = app.getByRole("dialog", { name: "Facility Details" });
    // Edit is the tab stop just before the field, so one press reaches it.
    await tabThrough(app, [top(app).getByRole("button", { name: "Edit" }), facilities]);
    expect(await overlaysShown(app)).toBe(0);
    const first = sheet.locator(".sheet-row").first();
    let picked = "";
    await openAndLeave(
      app,
      facilities,
      sheet,
      press(app, "Enter"),
      async () => {
        // The first press goes to the close icon, the second to the first row.
        await app.keyboard.press("Tab");
        await app.keyboard.press("Tab");
        await expect(first).toBeFocused();
        picked = (await first.textContent()) ?? "";
        await app.keyboard.press("Enter");
      },
      1,
    );
    // The pick adds a field labelled with the chosen row's text, so its presence shows which
    // facility was taken.
    await expect(field(app, `${picked} Details`)).toBeVisible();
  });
});
