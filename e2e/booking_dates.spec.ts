/*
 * Runs two booking forms across midnight, driven by one table whose entries say how to reach a
 * page, fill it, submit it and recognise the booking. With the page's clock fixed at 5 January
 * 2027 the form takes that day from the calendar; the clock then moves to the 6th without a
 * reload, so the form still holds the old day. That submit must be refused without a request, and
 * picking again must give the 6th and let the same button book.
 */
import type { Page } from "@playwright/test";
import { expect, test, type SimControl } from "./fixtures";
import { field, title, top } from "./auth_steps";
import { atHome, loaded, openTile } from "./subscription_steps";
import { confirmCalendar, datePicker } from "./calendar_steps";
import { pastDoubleTap } from "./tap_steps";

// The page's clock is held: a day is picked just before midnight and confirmed just after it.
const beforeMidnight = new Date(2027, 0, 5, 23, 59, 30);
const afterMidnight = new Date(2027, 0, 6, 0, 0, 10);

const passed = (app: Page) =>
  top(app).locator(".ion-invalid .error-text", { hasText: "This day has passed" });

/** Picks a sheet's entry for a field, as the member taps them. */
async function pick(app: Page, label: string, entry: string): Promise<void> {
  await field(app, label).click();
  await pastDoubleTap(app);
  await app.locator(".sheet-row", { hasText: entry }).click();
  await expect(field(app, label)).toHaveValue(entry);
  await loaded(app);
  await pastDoubleTap(app);
}

/** Opens the booking date's calendar and takes the day it opens on; gives the calendar's first day. */
async function takeOpeningDay(app: Page): Promise<string | undefined> {
  await field(app, "Booking Date").click();
  const picker = datePicker(app).locator("ion-datetime");
  // The earliest day is read only once the calendar has drawn itself, and before OK, because
  // confirmCalendar waits until the dialog is gone.
  await expect(picker).toHaveClass(/datetime-ready/);
  const first = await picker.evaluate((element: HTMLElement & { min?: string }) => element.min);
  await confirmCalendar(app);
  return first;
}

const forms: Array<{
  form: string;
  tile: string;
  pageTitle: string;
  firstRead: string;
  fill: (app: Page) => Promise<void>;
  button: string;
  booked: (app: Page, sim: SimControl) => Promise<void>;
}> = [
  {
    form: "the subscription's PROCEED",
    tile: "Services",
    pageTitle: "SERVICES",
    firstRead: "GET /api/ServiceActivity/GetServiceCategories",
    // The order matters: the list under Services is read for the chosen type, and pick waits for
    // that loading before it returns.
    fill: async (app) => {
      await pick(app, "Service Type", "Sports");
      await pick(app, "Services", "Golf Driving Range");
    },
    button: "PROCEED",
    booked: async (app, sim) => {
      await expect(app.getByRole("dialog", { name: "Thank You!" })).toBeVisible();
      const save = sim.log().find((entry) => entry.path === "/api/ServiceActivity/SaveServiceSubscription");
      expect(save?.body).toContain('"ServiceStartDate":"2027-01-06T00:00:00.000"');
    },
  },
  {
    form: "the booking form's SEARCH ROOM",
    tile: "Book Room",
    pageTitle: "ROOM BOOKING",
    firstRead: "GET /api/MemberActivity/GetAllPurposes",
    fill: async (app) => {
      await pick(app, "Booking Purpose", "Birthday Party");
      await field(app, "Total Guest").fill("20");
    },
    button: "SEARCH ROOM",
    booked: async (_app, sim) => {
      // Polled, since the click can return before the page has sent its request; the colons of
      // midnight appear encoded as %3A.
      await expect
        .poll(() => sim.requests())
        .toContain("GET /api/MemberActivity/GetAllVanuesByCategoryId?partyDate=2027-01-06T00%3A00%3A00.000");
    },
  },
];

test.describe("a booking day picked before midnight and confirmed after it", () => {
  for (const { form, tile, pageTitle, firstRead, fill, button, booked } of forms) {
    test(`${form} refuses it under the field and sends nothing; the calendar then starts on the new day`, async ({
      app,
      sim,
    }) => {
      // Set before the reload, so the page starts up with 5 January as today.
      await app.clock.setFixedTime(beforeMidnight);
      await app.reload();
      await atHome(app, sim);
      await openTile(app, tile, pageTitle);
      await expect.poll(() => sim.requests()).toEqual([firstRead]);
      await loaded(app);
      await fill(app);
      expect(await takeOpeningDay(app)).toBe("2027-01-05");
      await expect(field(app, "Booking Date")).toHaveValue("2027-01-05");
      // Drops the requests made while filling, so the empty list expected below speaks for the
      // submit alone.
      sim.clearLog();

      await app.clock.setFixedTime(afterMidnight);
      const submit = top(app).getByRole("button", { name: button });
      await submit.click();
      await expect(passed(app)).toBeVisible();
      await expect(title(app)).toHaveText(pageTitle);
      // Read after the error has shown: straight after the click, an empty list could just mean
      // the form had not reacted yet.
      expect(sim.requests()).toEqual([]);

      await pastDoubleTap(app);
      expect(await takeOpeningDay(app)).toBe("2027-01-06");
      await expect(field(app, "Booking Date")).toHaveValue("2027-01-06");
      await submit.click();
      await booked(app, sim);
    });
  }
});
