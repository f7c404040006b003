/*
 * Buys event tickets from the list to the completed purchase. Tapping an event opens its ticket
 * steppers, the first PROCEED leads to the cart and the second starts the payment and then books.
 * The tests compare the order and the bodies of those two requests and show that a booking that
 * fails after the payment is repeated with the same payment. The figures rest on one event with 8
 * tickets left at 250 and 150, and on the back end being reset before each test.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pageCount, title, toast, top } from "./auth_steps";
import { atHome, bodies, loaded, openTile, pressTwice } from "./subscription_steps";
import { keptPaymentId } from "./payment_steps";

const cards = (app: Page) => top(app).locator(".event-card");
/**
 * Rows follow the ticket types: for the event bought here, 0 is Member and 1 is Spouse & Children.
 */
const stepper = (app: Page, row: number) => top(app).locator(".bi-counter-field").nth(row);
const plus = (app: Page, row: number) => stepper(app, row).getByRole("button", { name: "Increase" }).click();
const count = (app: Page, row: number) => stepper(app, row).getByLabel("Quantity");
const cartLines = (app: Page) => top(app).locator(".event-cart-line");
const proceed = (app: Page) => top(app).getByRole("button", { name: "PROCEED" });

/**
 * Needs the home page on top, as after atHome or a finished purchase. It returns once the four
 * cards are there, so the caller can pick one by position.
 */
async function openEvents(app: Page): Promise<void> {
  await openTile(app, "Events", "EVENT");
  await expect(cards(app)).toHaveCount(4);
  await loaded(app);
}

test.describe("events and tickets", () => {
  test("the list in reply order, the ticket choice held to the tickets left, Edit keeping the counts, and a purchase that counts the tickets down", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await openEvents(app);
    // The whole log is compared, so signing in must have left no entries behind.
    expect(sim.requests()).toEqual(["GET /api/MemberActivity/GetAllEvent"]);
    await expect(cards(app).locator(".event-name")).toHaveText([
      "Spring Music Evening",
      "Annual Sports Day",
      "Pitha Utsab",
      "New Year Gala Dinner",
    ]);
    // A free event shows words in place of its number here; the number appears on its details.
    await expect(cards(app).locator(".event-tickets")).toHaveText([
      "Available Ticket: 120",
      "Ticket Free",
      "Available Ticket: 8",
      "Available Ticket: 200",
    ]);
    // The date is matched by its shape and only the time of day is fixed, so the test does not
    // depend on the day it runs.
    await expect(cards(app).first().locator(".event-time").first()).toHaveText(/^\d{4}-\d\d-\d\d 19:00$/);
    await app.screenshot({ path: "test-results/screens/events.png" });

    await cards(app).nth(2).click();
    await expect(top(app).locator(".event-ticket-name")).toHaveText(["Member", "Spouse & Children"]);
    expect(sim.requests().at(-1)).toBe("GET /api/MemberActivity/GetAllTicketPerson?eventId=103");
    await loaded(app);
    await expect(top(app).locator(".event-ticket-price")).toHaveText(["৳ 250.0", "৳ 150.0"]);
    // Both counts are still 0, so PROCEED has to stay on this page and ask for an entry.
    await proceed(app).click();
    await expect(toast(app, "Please enter Booking Information")).toBeVisible();
    // Nine presses on a stepper of eight tickets left stop at eight.
    for (let i = 0; i < 9; i++) await plus(app, 0);
    await expect(count(app, 0)).toHaveValue("8");
    // Five steps down from 8 leave 3 Member tickets. With one of the second type the cart must
    // read 3 x 250 + 150 = 900.
    await stepper(app, 0).getByRole("button", { name: "Decrease" }).click();
    await stepper(app, 0).getByRole("button", { name: "Decrease" }).click();
    await stepper(app, 0).getByRole("button", { name: "Decrease" }).click();
    await stepper(app, 0).getByRole("button", { name: "Decrease" }).click();
    await stepper(app, 0).getByRole("button", { name: "Decrease" }).click();
    await plus(app, 1);
    await app.screenshot({ path: "test-results/screens/event-details.png" });
    await proceed(app).click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();
    // Label and amount run together because toHaveText reads the text of the whole line.
    await expect(cartLines(app)).toHaveText(["Member750.00 ৳", "Spouse & Children150.00 ৳", "Total900.00 ৳"]);
    await top(app).getByRole("button", { name: "Edit" }).click();
    await expect(count(app, 0)).toHaveValue("3");
    await expect(count(app, 1)).toHaveValue("1");
    // A type taken back to 0 is listed at 0.00 and left out of the purchase.
    await stepper(app, 1).getByRole("button", { name: "Decrease" }).click();
    await proceed(app).click();
    await expect(cartLines(app)).toHaveText(["Member750.00 ৳", "Spouse & Children0.00 ৳", "Total750.00 ৳"]);
    await app.screenshot({ path: "test-results/screens/event-payment.png" });

    sim.clearLog();
    // Two presses must make one purchase; the exact list below has room for one payment and one
    // booking.
    await pressTwice(proceed(app));
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toBeVisible();
    expect(sim.requests()).toEqual([
      "POST /api/Payment/PaymentInitiation",
      "POST /api/MemberActivity/BookEventTicket",
    ]);
    // Compared as text, since 750.0 and 750 would be the same number once parsed.
    expect(bodies(sim, "Payment/PaymentInitiation")).toEqual([
      '{"MemberShipId":1,"TotalAmount":750.0,"PaymentMethod":"CASH","Particulars":"Ticket Booking fee for Pitha Utsab","TransactionId":null}',
    ]);
    // This body is parsed instead, because its transaction number is not known beforehand. The
    // three fields compared are the type, the count and the line's amount.
    const booking = JSON.parse(bodies(sim, "MemberActivity/BookEventTicket")[0]) as Array<
      Record<string, unknown>
    >;
    expect(
      booking.map((line) => [line.PersonTypeID, line.TotalNumberofBookedTicket, line.TotalAmount]),
    ).toEqual([[1, 3, 750]]);
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toContainText(
      `Your Transaction ID${String(booking[0].TransactionNumber)}`,
    );
    await app.getByRole("button", { name: "OK", exact: true }).click();
    await expect(title(app)).toHaveText("HOME");
    // One page means that the cart and the event page are gone, so going back cannot reopen a paid
    // cart.
    expect(await pageCount(app)).toBe(1);

    await openEvents(app);
    // 8 less the 3 bought.
    await expect(cards(app).nth(2).locator(".event-tickets")).toHaveText("Available Ticket: 5");
  });

  test("a purchase refused after the payment is told with its id; PROCEED again books with that payment, paid once", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await openEvents(app);
    await cards(app).nth(2).click();
    await loaded(app);
    await plus(app, 0);
    await plus(app, 0);
    await proceed(app).click();
    await expect(cartLines(app)).toHaveText(["Member500.00 ৳", "Spouse & Children0.00 ৳", "Total500.00 ৳"]);
    sim.clearLog();
    // The fault answers the first booking only, so the second PROCEED gets a normal reply.
    sim.fault({ path: "/api/MemberActivity/BookEventTicket", status: 500, times: 1 });
    await proceed(app).click();
    // The id is read from the warning and has to turn up again in the completion dialog and in the
    // repeated booking.
    const id = await keptPaymentId(app, "tickets were not saved");
    await proceed(app).click();
    const done = app.getByRole("dialog", { name: "Thank You!" });
    await expect(done).toContainText(`Your Transaction ID${id}`);
    // One payment and two bookings: the second PROCEED must skip the payment.
    expect(sim.requests()).toEqual([
      "POST /api/Payment/PaymentInitiation",
      "POST /api/MemberActivity/BookEventTicket",
      "POST /api/MemberActivity/BookEventTicket",
    ]);
    const purchases = bodies(sim, "MemberActivity/BookEventTicket");
    // Equal text means that counts, amounts and payment id are all unchanged in the repeat.
    expect(purchases[1]).toBe(purchases[0]);
    expect(purchases[1]).toContain(`"TransactionNumber":"${id}"`);
  });

  test("a free event says so on the list and shows its ticket count on its details", async ({ app, sim }) => {
    await atHome(app, sim);
    await openEvents(app);
    await cards(app).nth(1).click();
    await expect(top(app).locator(".event-tickets")).toHaveText("Available Ticket: 300");
    await expect(top(app).locator(".event-ticket-price")).toHaveText(["৳ 0.0", "৳ 0.0"]);
  });
});
