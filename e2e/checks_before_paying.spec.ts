/*
 * Puts doubtful input into three forms and reads the back end's request log to see what was sent.
 * Too many tickets and a negative guest number are held on their page with a message, while a
 * table number made of blanks is sent as typed. Where earlier steps may have sent requests, the
 * log is cleared just before the decisive press.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { title, toast, top } from "./auth_steps";
import { posts, toPayment } from "./food_steps";
import { fillBookingForm } from "./room_book_steps";
import { atHome, loaded, openTile } from "./subscription_steps";

/**
 * Rows count from 0, in the order in which the page shows its steppers.
 */
const stepper = (app: Page, row: number) => top(app).locator(".bi-counter-field").nth(row);
const proceed = (app: Page) => top(app).getByRole("button", { name: "PROCEED" });

async function raise(app: Page, row: number, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1)
    await stepper(app, row).getByRole("button", { name: "Increase" }).click();
}

test.describe("what the club would refuse is refused before any money moves", () => {
  test("tickets: counts that add up to more than are left are refused with how many are left", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await openTile(app, "Events", "EVENT");
    await top(app).locator(".event-card", { hasText: "Pitha Utsab" }).click();
    await expect(top(app).locator(".event-ticket-name")).toHaveCount(2);
    await loaded(app);
    // Eight are left: each count alone stays within them, together they do not.
    await raise(app, 0, 5);
    await raise(app, 1, 5);
    await proceed(app).click();
    await expect(toast(app, "Only 8 tickets are left")).toBeVisible();
    await app.screenshot({ path: "test-results/screens/event-tickets-left.png" });
    await expect(top(app).getByText("Item In Cart")).toHaveCount(0);
    await expect(title(app)).toHaveText("EVENT");

    // Two steps down leave 5 and 3, which is exactly the 8 tickets left: the limit itself must
    // pass.
    await stepper(app, 1).getByRole("button", { name: "Decrease" }).click();
    await stepper(app, 1).getByRole("button", { name: "Decrease" }).click();
    await proceed(app).click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();
    // Reaching the cart posts nothing; payment and booking belong to the next PROCEED.
    expect(sim.requests().filter((line) => line.startsWith("POST"))).toEqual([]);
  });

  test("venue booking: a guest number below 0 is refused on the form", async ({ app, sim }) => {
    await atHome(app, sim);
    await openTile(app, "Book Room", "ROOM BOOKING");
    await loaded(app);
    await fillBookingForm(app, "Seminar", "-3");
    // Opening and filling the form may send requests of its own, so the empty list below speaks
    // for the press alone.
    sim.clearLog();
    await top(app).getByRole("button", { name: "SEARCH ROOM" }).click();
    await expect(top(app).locator(".ion-invalid .error-text")).toHaveText(["Enter a whole number"]);
    expect(sim.requests()).toEqual([]);
    await expect(title(app)).toHaveText("ROOM BOOKING");
  });

  test("food order: a table number of blanks goes out unchanged and the order is saved", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await toPayment(app, [["Breakfast", "Morning Drinks", "Fresh Orange Juice", 1]]);
    // Ionic can put a copy of the input, marked cloned-input, into the field; fill needs exactly
    // one match.
    await top(app).locator("ion-input.food-table-field input:not(.cloned-input)").fill("   ");
    sim.clearLog();
    await top(app).getByRole("button", { name: "CONFIRM" }).click();
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toBeVisible();
    const save = posts(sim).find((line) => line.includes("SaveSalesOnline"));
    // Blanks count as a filled table number: they are neither trimmed nor turned into null, and
    // the order is not a take-away.
    expect(save).toContain('"Table":"   ","OrderTypeTakeaway":false');
  });
});
