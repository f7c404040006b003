/*
 * Takes a service subscription from the choice of type, service, fee and date to its payment and
 * save, both online and offline, and covers saves that fail. The tests open the page with
 * openServices, most fill it with chooseGolf and pickTomorrow, and those that count requests empty
 * the log before PROCEED. Request bodies are compared as text where their exact form matters. The
 * payment's id ties the steps together, since it must come back in the save and in what the member
 * is shown.
 */
import type { Page } from "@playwright/test";
import { addDays, format } from "date-fns";
import { expect, test, type SimControl } from "./fixtures";
import { title, toast, top } from "./auth_steps";
import {
  atHome,
  bodies,
  transactionId,
  loaded,
  openTile,
  payAtBank,
  paymentMethod,
  pressTwice,
} from "./subscription_steps";
import { keptPaymentId, unsavedPayment } from "./payment_steps";
import { pickCalendarDay } from "./calendar_steps";

/**
 * Finds the input by part of its text, so a label must occur in one field only: "Service" would
 * match both "Service Type" and "Services". The passing copy of the input is left out.
 */
const field = (app: Page, label: string) =>
  top(app).locator("ion-input", { hasText: label }).locator("input:not(.cloned-input)");
const feeRows = (app: Page) => top(app).locator(".subscriptions-fee-row");
const proceed = (app: Page) => top(app).getByRole("button", { name: "PROCEED" });

/**
 * The entry finds the row by part of its text but must then equal the field's value, so it has to
 * be the full name.
 */
async function pick(app: Page, label: string, entry: string): Promise<void> {
  await field(app, label).click();
  await app.locator(".sheet-row", { hasText: entry }).click();
  await expect(field(app, label)).toHaveValue(entry);
}

/** Picks tomorrow in the booking date's calendar (the picker opens on today); gives it as shown. */
async function pickTomorrow(app: Page, sim: SimControl): Promise<string> {
  const day = addDays(sim.today(), 1);
  await field(app, "Booking Date").click();
  const picker = app.locator("ion-datetime");
  // Waits until the days are drawn, so the screenshot does not catch an empty calendar.
  await expect(picker.locator(".calendar-day-today")).toBeVisible();
  await app.screenshot({ path: "test-results/screens/services-date-picker.png" });
  await pickCalendarDay(app, day);
  const shown = format(day, "yyyy-MM-dd");
  await expect(field(app, "Booking Date")).toHaveValue(shown);
  return shown;
}

async function openServices(app: Page, sim: SimControl): Promise<void> {
  await atHome(app, sim);
  await openTile(app, "Services", "SERVICES");
  // An exact list works because the log was emptied at home, before the tile was opened.
  await expect.poll(() => sim.requests()).toEqual(["GET /api/ServiceActivity/GetServiceCategories"]);
  await loaded(app);
}

async function chooseGolf(app: Page): Promise<void> {
  await pick(app, "Service Type", "Sports");
  // The services depend on a read started by the type, so the second sheet is opened only once
  // that read is answered.
  await loaded(app);
  await pick(app, "Services", "Golf Driving Range");
}

test.use({ heldDay: true });

test.describe("service subscription", () => {
  test("the categories after the first frame, a type's services, its fee rows, and the three messages on an empty form", async ({
    app,
    sim,
  }) => {
    await openServices(app, sim);
    // One press on the empty form must bring all three messages at once, in field order, not just
    // the first.
    await proceed(app).click();
    await expect(top(app).locator(".ion-invalid .error-text")).toHaveText([
      "Select a service category",
      "Select a service",
      "Please select a booking date",
    ]);
    await pick(app, "Service Type", "Sports");
    await expect
      .poll(() => sim.requests())
      .toEqual([
        "GET /api/ServiceActivity/GetServiceCategories",
        "GET /api/ServiceActivity/GetServiceListByServiceCategory?serviceCategoryId=1",
      ]);
    await loaded(app);
    await pick(app, "Services", "Golf Driving Range");
    // Amounts appear with a single decimal, as "500.0", unlike the two decimals of the venue
    // booking.
    await expect(feeRows(app)).toHaveText(["One Time (500.0 ৳)", "Monthly (4500.0 ৳)"]);
    await app.screenshot({ path: "test-results/screens/services-fees.png" });
    // Another type reads its services and clears the service and its fee rows.
    await pick(app, "Service Type", "Recreation");
    await expect(feeRows(app)).toHaveCount(0);
    await expect(field(app, "Services")).toHaveValue("");
    // Looks at the last entry alone, as the log still holds the earlier reads; Sports asked for
    // category 1, Recreation asks for 3.
    await expect
      .poll(() => sim.requests().at(-1))
      .toBe("GET /api/ServiceActivity/GetServiceListByServiceCategory?serviceCategoryId=3");
  });

  test("a monthly subscription paid online ends with the completion dialog over the emptied form", async ({
    app,
    sim,
  }) => {
    await openServices(app, sim);
    await chooseGolf(app);
    // The second row is Monthly at 4500, the amount and wording expected in the payment start
    // below.
    await feeRows(app).nth(1).click();
    const day = await pickTomorrow(app, sim);
    await paymentMethod(app, "Online payment (card)").click();
    await app.screenshot({ path: "test-results/screens/services-form.png" });
    sim.clearLog();
    // Two presses in one task come before the page can redraw, so the single payment start in the
    // list below shows that the second was ignored.
    await pressTwice(proceed(app));
    await payAtBank(app);
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toBeVisible();
    expect(sim.requests()).toEqual([
      "POST /api/Payment/PaymentInitiation",
      "POST /api/Payment/PaymentVerification",
      "POST /api/ServiceActivity/SaveServiceSubscription",
    ]);
    const [start] = bodies(sim, "Payment/PaymentInitiation");
    expect(start).toBe(
      '{"MemberShipId":1,"TotalAmount":4500.0,"PaymentMethod":"ONLINE",' +
        '"Particulars":"Golf Driving Range service Monthly subscription fee","TransactionId":null}',
    );
    // The id sent for verification must be the one stored with the subscription and shown in the
    // closing dialog.
    const id = transactionId(bodies(sim, "Payment/PaymentVerification")[0]);
    // Comparing the whole list also proves that just one save went out. The picked day goes out
    // with midnight added.
    expect(bodies(sim, "ServiceActivity/SaveServiceSubscription")).toEqual([
      `{"PaymentRefNo":"${id}","MemberId":1,"EntryUser":"10234","PaymentStatus":true,"PaymentMethod":"ONLINE",` +
        `"SubscriptionTypes":"Monthly","ServiceId":9,"ServiceStartDate":"${day}T00:00:00.000"}`,
    ]);
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toContainText(
      `Your Order has been ConfirmedYour Transaction ID${id}`,
    );
    await app.screenshot({ path: "test-results/screens/services-complete.png" });
    await app.getByRole("button", { name: "OK", exact: true }).click();
    await expect(title(app)).toHaveText("SERVICES");
    // The completion dialog closes onto the same page, which must be ready for another
    // subscription with nothing left of the last one.
    for (const label of ["Service Type", "Services", "Booking Date"])
      await expect(field(app, label)).toHaveValue("");
    await expect(feeRows(app)).toHaveCount(0);
    // The chosen method stays for the next subscription.
    await expect(top(app).locator("ion-radio-group").first()).toHaveJSProperty("value", "ONLINE");
  });

  test("a one-time subscription paid offline: the start, then the save, and the subscription in the history", async ({
    app,
    sim,
  }) => {
    await openServices(app, sim);
    await chooseGolf(app);
    await pickTomorrow(app, sim);
    sim.clearLog();
    // No fee row was tapped, so the first one applies: One Time at 500.
    await proceed(app).click();
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toBeVisible();
    // Paid offline, the start is followed directly by the save, with no verification between them.
    expect(sim.requests()).toEqual([
      "POST /api/Payment/PaymentInitiation",
      "POST /api/ServiceActivity/SaveServiceSubscription",
    ]);
    // The row shown as "One Time" is called "Daily" in the request, here and in the saved
    // subscription type.
    expect(bodies(sim, "Payment/PaymentInitiation")[0]).toContain(
      '"TotalAmount":500.0,"PaymentMethod":"CASH","Particulars":"Golf Driving Range service Daily subscription fee"',
    );
    const saved = JSON.parse(bodies(sim, "ServiceActivity/SaveServiceSubscription")[0]) as Record<
      string,
      unknown
    >;
    expect(saved.SubscriptionTypes).toBe("Daily");
    // Asks the back end from inside the page, bypassing the app's screens. The address and token
    // go in as arguments because the function runs in the browser and cannot see the test's
    // variables.
    const history = await app.evaluate(
      async ([url, token]) => {
        const reply = await fetch(`${url}/api/MemberActivity/GetAllServiceSubscription?membershipId=1`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return (await reply.json()) as Array<{ PaymentRefNo: string }>;
      },
      [
        sim.url,
        sim
          .log()
          .find((entry) => entry.headers.authorization)
          ?.headers.authorization.slice(7),
      ] as const,
    );
    expect(history.map((row) => row.PaymentRefNo)).toContain(saved.PaymentRefNo);
  });

  test("a failed save shows the service layer's toast and the kept payment's warning, and keeps the form", async ({
    app,
    sim,
  }) => {
    await openServices(app, sim);
    await chooseGolf(app);
    const day = await pickTomorrow(app, sim);
    sim.fault({ path: "/api/ServiceActivity/SaveServiceSubscription", status: 500, body: "Database down" });
    await proceed(app).click();
    await expect(toast(app, "Database down")).toBeVisible();
    // Two messages belong to this failure: the back end's own text as a toast, and the warning
    // that a payment was made without a subscription.
    await expect(unsavedPayment(app)).toContainText("subscription was not saved");
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toHaveCount(0);
    // Date and fee rows stay, so the member can press PROCEED again without filling in the form.
    await expect(field(app, "Booking Date")).toHaveValue(day);
    await expect(feeRows(app)).toHaveCount(2);
  });

  test("a save refused after an online payment is told with its id; PROCEED again saves with it: no bank page, no second verification", async ({
    app,
    sim,
  }) => {
    await openServices(app, sim);
    await chooseGolf(app);
    await pickTomorrow(app, sim);
    await paymentMethod(app, "Online payment (card)").click();
    sim.clearLog();
    // Only the first save is refused, which lets the second PROCEED finish.
    sim.fault({ path: "/api/ServiceActivity/SaveServiceSubscription", status: 500, times: 1 });
    await proceed(app).click();
    await payAtBank(app);
    const id = await keptPaymentId(app, "subscription was not saved");
    await proceed(app).click();
    const done = app.getByRole("dialog", { name: "Thank You!" });
    await expect(done).toContainText(`Your Transaction ID${id}`);
    // The second PROCEED adds a save and nothing else: no new start and no new verification.
    expect(sim.requests()).toEqual([
      "POST /api/Payment/PaymentInitiation",
      "POST /api/Payment/PaymentVerification",
      "POST /api/ServiceActivity/SaveServiceSubscription",
      "POST /api/ServiceActivity/SaveServiceSubscription",
    ]);
    expect(transactionId(bodies(sim, "Payment/PaymentVerification")[0])).toBe(id);
    const saves = bodies(sim, "ServiceActivity/SaveServiceSubscription");
    // The repeated save is identical to the refused one, including the reference of the payment
    // already made.
    expect(saves[1]).toBe(saves[0]);
    expect(saves[1]).toContain(`"PaymentRefNo":"${id}"`);
  });
});
