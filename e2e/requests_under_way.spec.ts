/*
 * Drives the app against a simulated back end whose replies can be delayed, failed or left
 * hanging, and checks what the member can do meanwhile. Each fault is set before the tap that
 * sends its request. The results are then judged on the screen and, in the first two tests, by the
 * exact request log. That log is emptied just before the steps under test, so a request that
 * should not have gone out shows up as an extra entry.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { requestsWithBodies, title, toast, top } from "./auth_steps";
import { fillBookingForm } from "./room_book_steps";
import { confirmCalendar } from "./calendar_steps";
import { atHome, loaded, openTile } from "./subscription_steps";

const loading = (app: Page) => app.getByRole("dialog", { name: "Loading" });
const barItem = (app: Page, label: string) =>
  top(app).locator(".bottom-bar-item").getByText(label, { exact: true }).click();

test.describe("requests still under way", () => {
  test("check-out: once back has closed the loading dialog, a second Check Out is ignored", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await barItem(app, "Check In");
    const names = top(app).locator(".checkin-row-name");
    await expect(names).toHaveCount(6);
    await loaded(app);
    sim.clearLog();
    // Holding the reply for 1.5 seconds keeps the first check-out pending while the dialog is
    // closed and the button pressed again.
    sim.fault({ path: "/api/MemberActivity/SaveUserCheckOut", delayMs: 1500, times: 1 });
    const checkOut = top(app).getByRole("button", { name: "Check Out" });
    await checkOut.click();
    await expect(loading(app)).toHaveCount(1);
    // Escape takes away the dialog but not the request, so the button can be reached while the
    // save is still unanswered.
    await app.keyboard.press("Escape");
    await expect(loading(app)).toHaveCount(0);
    await checkOut.click();
    // The first check-out ends with the reload of the list.
    await expect(names).toHaveCount(5);
    // One save and one reload are the whole log; a second accepted press would add another POST.
    expect(requestsWithBodies(sim)).toEqual([
      'POST /api/MemberActivity/SaveUserCheckOut {"ID":2}',
      "GET /api/MemberActivity/GetTodaysCheckin",
    ]);
  });

  test("venue choice: after the read for the chip's day failed, picking that day reads again; after a good read it changes nothing", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await openTile(app, "Book Room", "ROOM BOOKING");
    await loaded(app);
    await fillBookingForm(app, "Seminar", "12");
    // The fault is used up by the first read, so picking the same day again from the chip can
    // succeed.
    sim.fault({
      path: "/api/MemberActivity/GetAllVanuesByCategoryId",
      status: 500,
      body: { error_description: "Venues are offline" },
      times: 1,
    });
    await top(app).getByRole("button", { name: "SEARCH ROOM" }).click();
    await expect(toast(app, "Venues are offline")).toBeVisible();
    await loaded(app);
    const cards = top(app).locator(".room-card");
    await expect(cards).toHaveCount(0);

    const sameDay = async () => {
      await top(app).locator(".room-date-chip").click();
      await confirmCalendar(app);
    };
    sim.clearLog();
    await sameDay();
    await expect(cards.first()).toBeVisible();
    expect(sim.requests()).toEqual([expect.stringContaining("GetAllVanuesByCategoryId")]);
    await loaded(app);

    const bar = top(app).locator(".room-cart-bar");
    await cards.filter({ hasText: "Board Room" }).first().click();
    await expect(bar).toHaveText(/^1 Room/);
    // Emptied before the same day is picked again, so that GetFacilities standing alone at the end
    // proves no venue read was sent.
    sim.clearLog();
    await sameDay();
    await expect(top(app).locator(".room-card-chosen")).toHaveCount(1);
    await expect(bar).toHaveText(/^1 Room/);
    await bar.click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();
    // The payment screen's own read comes after any read the chip would have started.
    await expect.poll(() => sim.requests()).toEqual(["GET /api/MemberActivity/GetFacilities"]);
  });

  test("history: a hanging chain left behind does not keep the loading dialog off elsewhere", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    sim.fault({ path: "/api/MemberActivity/GetAllServiceSubscription", hang: true, times: 1 });
    await barItem(app, "History");
    await expect(title(app)).toHaveText("HISTORY");
    await expect(loading(app)).toHaveCount(1);
    await app.keyboard.press("Escape");
    await expect(loading(app)).toHaveCount(0);
    await top(app).locator(".app-bar-back").click();
    await expect(title(app)).toHaveText("HOME");

    // The delay keeps the events read open long enough for its loading dialog to be seen while the
    // history request still hangs.
    sim.fault({ path: "/api/MemberActivity/GetAllEvent", delayMs: 1500, times: 1 });
    await openTile(app, "Events", "EVENT");
    await expect(loading(app)).toHaveCount(1);
    await expect(top(app).locator(".event-card")).toHaveCount(4);
    await loaded(app);
  });
});
