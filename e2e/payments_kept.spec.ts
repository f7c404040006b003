/*
 * Drives the app through fee, food and ticket purchases that break off part-way, and checks which
 * payment the next attempt uses. A fault, a gate or a browser route is set up just before the tap
 * that sends the request, since it must be in place when the request leaves. The flow then
 * retries, and the log from `paymentLog` is compared with the exact list of starts, verifications
 * and saves, so a second payment or a skipped verification shows as a difference. The later group
 * lets another member sign in while a reply is still held, then returns to the payer. The route
 * helpers at the end act on the browser's side, while `sim.fault` acts in the simulated back end.
 */
import type { Page, Route } from "@playwright/test";
import { expect, test, type SimControl } from "./fixtures";
import {
  backHomeAndLogout,
  firstMemberUnder,
  keepRequestLog,
  leaveLoading,
  signInToDashboard,
  signInToHome,
  title,
  toast,
  top,
} from "./auth_steps";
import { leaveMenu, loadingDialog, toPayment } from "./food_steps";
import {
  gate,
  keptPaymentId,
  nothingShownToOtherMember,
  releaseAfterOtherSignIn,
  tokenRefused,
} from "./payment_steps";
import { pastDoubleTap } from "./tap_steps";
import { atHome, bodies, loaded, openTile, payAtBank, paymentMethod } from "./subscription_steps";

// Every payment the app starts stays in its keeping until a save spends it or the club says it
// was not paid: across a reload, a bank page left early, a lost answer and another screen.

const omelettes: Array<[string, string, string, number]> = [
  ["Breakfast", "Eggs & Toast", "Masala Omelette", 4],
];
/**
 * One item is enough where only the fate of the payment counts. The amount matters only in the
 * flow that orders the omelettes.
 */
const juice: Array<[string, string, string, number]> = [
  ["Breakfast", "Morning Drinks", "Fresh Orange Juice", 1],
];

/** The requests that start, verify or spend a payment, in order. */
function paymentLog(sim: SimControl): string[] {
  // Other requests, such as list reads, are filtered out, so the tests can compare the whole
  // result with `toEqual`. `Payment\/Payment` matches both the initiation and the verification; a
  // new kind of save has to be added to the pattern, or the tests would not notice it.
  return sim
    .requests()
    .filter((line) =>
      /Payment\/Payment|SaveMemberSubscription|SaveSalesOnline|SaveVanueBooking|BookEventTicket/.test(line),
    );
}

/**
 * These are compared as complete log lines, so a changed method or path fails a test just as a
 * missing request does.
 */
const start = "POST /api/Payment/PaymentInitiation";
const verification = "POST /api/Payment/PaymentVerification";
const foodSave = "POST /api/ServiceActivity/SaveSalesOnline";
const ticketSave = "POST /api/MemberActivity/BookEventTicket";
const feeSave = "POST /api/ServiceActivity/SaveMemberSubscription";

/**
 * Looked up in the whole app and not under `top`, so a count of 1 or 0 covers a dialog opened over
 * any page.
 */
const done = (app: Page) => app.getByRole("dialog", { name: "Thank You!" });
const proceed = (app: Page) => top(app).getByRole("button", { name: "PROCEED" });
const confirm = (app: Page) => top(app).getByRole("button", { name: "CONFIRM" });
const bankFrame = (app: Page) => top(app).frameLocator("iframe.web-view-frame");

/** From the dashboard: the food order of `items`, for take-away, paid by the method named. */
async function foodOrder(app: Page, items: Array<[string, string, string, number]>, method: string) {
  // Stops with the method chosen and CONFIRM not yet tapped, which leaves the caller room to set a
  // fault or a route before the payment starts.
  await toPayment(app, items);
  await top(app).getByRole("switch", { name: "Take Away" }).click();
  await paymentMethod(app, method).click();
}

/** From the dashboard: the event's payment screen with `count` tickets of the person type in `row`. */
async function tickets(app: Page, event: string, row: number, count: number) {
  await openTile(app, "Events", "EVENT");
  await loaded(app);
  await top(app).locator(".event-card", { hasText: event }).click();
  await loaded(app);
  // The counter goes up by one for each tap, so `count` taps give `count` tickets, provided the
  // event page was opened afresh. `row` counts from zero: 1 is the second person type.
  for (let i = 0; i < count; i += 1)
    await top(app).locator(".bi-counter-field").nth(row).getByRole("button", { name: "Increase" }).click();
  await proceed(app).click();
  await expect(top(app).getByText("Item In Cart")).toBeVisible();
  // The payment screen's PROCEED lies where the ticket choice's was.
  await pastDoubleTap(app);
}

/** Back to the dashboard from the food order's payment screen, dropping the cart. */
async function leaveFoodOrder(app: Page) {
  // The cart bar has to be back before `leaveMenu` goes on, or it would act while the payment
  // screen is still closing.
  await app.keyboard.press("Escape");
  await expect(top(app).locator(".food-cart-bar")).toBeVisible();
  await leaveMenu(app);
}

test.describe("payments kept until they are settled", () => {
  test("a payment whose save got no answer outlives a reload: signed in again, PROCEED saves with it", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await openTile(app, "Subscription", "SUBSCRIPTIONS");
    await loaded(app);
    // With `times: 1` only the first save fails. The one after the reload meets a working club and
    // can spend the payment.
    sim.fault({ path: "/api/ServiceActivity/SaveMemberSubscription", status: 503, times: 1 });
    await proceed(app).click();
    const id = await keptPaymentId(app, "membership fee was not saved");

    // The reload ends the running page and whatever it held in memory, so the second attempt can
    // only find the payment if it was stored beyond the page.
    await app.reload();
    await signInToDashboard(app, sim);
    await openTile(app, "Subscription", "SUBSCRIPTIONS");
    await loaded(app);
    await proceed(app).click();
    await expect(toast(app, "Membership fee received")).toBeVisible();
    // One start and two saves: the retry after the reload did not pay again.
    expect(paymentLog(sim)).toEqual([start, feeSave, feeSave]);
    const saves = bodies(sim, "ServiceActivity/SaveMemberSubscription");
    // Comparing the list with its own first entry twice proves two things at once: there are
    // exactly two saves, and their bodies are identical.
    expect(saves).toEqual([saves[0], saves[0]]);
    expect(saves[0]).toContain(`"PaymentRefNo":"${id}"`);
  });

  for (const [left, kind] of [
    ["the bank's return held, and back pressed", "held"],
    ["a start reply without a success address, back pressed on the bank's own page", "no success address"],
    ["the bank on another origin than the app, back pressed on its own page", "another origin"],
  ] as const) {
    // In all three cases the bank has taken the money but the app has not seen the success
    // address. They share one expected log, in which the app asks the club before it saves.
    test(`a bank page left without the success address is verified, then saved: ${left}`, async ({
      app,
      sim,
    }) => {
      // Not awaited here: the promise settles only once the bank has the payment, so waiting now
      // would hang the test. In the other two cases it stays undefined.
      const held = kind === "held" ? holdBankReturn(app) : undefined;
      // The pattern takes the comma after the field along with it, so the rest of the reply is
      // still valid JSON.
      if (kind === "no success address")
        await changeStartReply(app, (text) => text.replace(/"SuccessUrl":"[^"]*",/, ""));
      // The bank's pages under another origin than the app's.
      if (kind === "another origin")
        await changeStartReply(app, (text) => text.replaceAll("127.0.0.1", "localhost"));
      await atHome(app, sim);
      await foodOrder(app, juice, "Online payment (card)");
      await confirm(app).click();
      if (kind === "another origin") {
        // A frame of another site runs in a process of its own: a press that lands before it is
        // ready to take it is pressed again, as a member would.
        await expect(title(app)).toHaveText("SUBSCRIPTION PAYMENT");
        const complete = bankFrame(app).getByText("Payment complete.");
        // Each round presses Pay only while the completion text is missing, so a press that did
        // work is not repeated. A failed click is swallowed, and the two-second limits end the
        // round early so that `toPass` can start another.
        await expect(async () => {
          if (!(await complete.isVisible()))
            await bankFrame(app)
              .getByRole("button", { name: "Pay" })
              .click({ timeout: 2000 })
              .catch(() => undefined);
          await expect(complete).toBeVisible({ timeout: 2000 });
        }).toPass();
      } else await payAtBank(app);
      // Back may be pressed only after the bank has taken the payment; pressed earlier, there
      // would be nothing for the verification to confirm. The held route settles at that moment,
      // and in the other cases the bank's own text shows it.
      if (held) await held;
      else await expect(bankFrame(app).getByText("Payment complete.")).toBeVisible();
      await top(app).locator(".app-bar-back").click();
      await expect(done(app)).toContainText("Your Transaction ID");
      expect(paymentLog(sim)).toEqual([start, verification, foodSave]);
      // The held request was never answered, so it is ended here. Without a hold, `held` is
      // undefined and the optional call does nothing.
      await (await held)?.abort();
    });
  }

  test("a payment whose bank return was on its way when the app reloaded is verified first, then saved", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await foodOrder(app, juice, "Online payment (card)");
    // Set before CONFIRM, so the route is in place before the bank page can redirect.
    const held = holdBankReturn(app);
    await confirm(app).click();
    await payAtBank(app);
    // Reloading before this settles could cut the payment off at the bank, and the test would then
    // cover an unpaid start instead.
    await held;
    // Removing the route lets a held request go on: the return must die with the page first.
    await app.reload();
    await app.unrouteAll({ behavior: "ignoreErrors" });
    await signInToDashboard(app, sim);
    await foodOrder(app, juice, "Online payment (card)");
    await confirm(app).click();
    await expect(done(app)).toContainText("Your Transaction ID");
    // No bank page opens the second time: the earlier payment is verified and used, which the
    // single start in the log confirms.
    await expect(app.locator("iframe.web-view-frame")).toHaveCount(0);
    expect(paymentLog(sim)).toEqual([start, verification, foodSave]);
  });

  test("a verification whose answer was lost keeps the payment: PROCEED verifies it again and books, paying once", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await tickets(app, "Pitha Utsab", 0, 2);
    await paymentMethod(app, "Online payment (card)").click();
    // The club takes the verification, and its answer is lost on the way back.
    await loseAnswer(app, "Payment/PaymentVerification");
    await proceed(app).click();
    await payAtBank(app);
    await expect(toast(app, "Payment Verification failed. Contact admin for refund.")).toBeVisible();
    await expect(proceed(app)).toBeVisible();
    await loaded(app);
    await proceed(app).click();
    await expect(done(app)).toContainText("Your Transaction ID");
    // The retry goes back to the verification and not to the start; the booking follows only after
    // an answer has arrived.
    expect(paymentLog(sim)).toEqual([start, verification, verification, ticketSave]);
    const [first, again] = bodies(sim, "Payment/PaymentVerification");
    // Equal bodies show that the second verification is about the same payment.
    expect(again).toBe(first);
  });

  test("a kept payment whose save the club refuses is dropped with the club's text; the next order pays anew", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await foodOrder(app, juice, "Cash at the counter");
    // The club saves the order, and its answer is lost on the way back.
    await loseAnswer(app, "ServiceActivity/SaveSalesOnline");
    // Paying at the counter also begins with a payment start, as the log at the end shows. Here
    // the first save reaches the club and only its answer is lost, so the app cannot tell that the
    // order was taken.
    await confirm(app).click();
    const id = await keptPaymentId(app, "food order was not saved");
    await confirm(app).click();
    const refused = app.getByRole("alertdialog", { name: "Payment refused by the club" });
    await expect(refused).toContainText("The order is not paid");
    await expect(refused).toContainText("may already be saved: the History screen shows it");
    await expect(refused).toContainText(`Your Transaction ID${id}`);
    await app.screenshot({ path: "test-results/screens/payment-refused.png" });
    await pastDoubleTap(app);
    await refused.getByRole("button", { name: "OK" }).click();
    await pastDoubleTap(app);
    await confirm(app).click();
    await expect(done(app)).toContainText("Your Transaction ID");
    await expect(done(app)).not.toContainText(id);
    // The first save lost its answer and the second, with the same payment, was refused. That
    // drops the payment, so the third CONFIRM begins with a new start and saves under another
    // transaction id.
    expect(paymentLog(sim)).toEqual([start, foodSave, foodSave, start, foodSave]);
  });

  test("one run of a purchase at a time: left and opened again while its start is held, PROCEED is refused", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await tickets(app, "Pitha Utsab", 0, 1);
    const held = gate();
    // The start is held at the club until `held.open()`, which keeps the first run unfinished
    // while the screens are closed and opened again.
    sim.fault({ path: "/api/Payment/PaymentInitiation", until: held.until, times: 1 });
    await proceed(app).click();
    await expect(loadingDialog(app)).toBeVisible();
    // The back key closes the loading dialog, then the payment screen; the ticket choice opens a new one.
    await app.keyboard.press("Escape");
    // Each press of the key closes one layer. Without this wait the second press could still hit
    // the loading dialog and leave the payment screen open.
    await expect(loadingDialog(app)).toHaveCount(0);
    await app.keyboard.press("Escape");
    await proceed(app).click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();
    await proceed(app).click();
    await expect(toast(app, "A payment for this is still under way")).toBeVisible();
    await app.screenshot({ path: "test-results/screens/payment-under-way.png" });
    held.open();
    // Opening the gate lets the first run finish although its screen was closed. Exactly one
    // dialog may appear, as the refused PROCEED must not have begun a run of its own.
    await expect(done(app)).toHaveCount(1);
    await expect(done(app)).toContainText("Your Transaction ID");
    expect(paymentLog(sim)).toEqual([start, ticketSave]);
  });

  test("a food order spends its own kept payment, not a kept ticket payment of the same amount", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    // 4 x 180 with 15 % VAT and 10 % service charge, and 3 x 300: 900 each.
    await foodOrder(app, omelettes, "Cash at the counter");
    // Food and tickets each fail their first save, so two kept payments of equal amount exist side
    // by side before either is retried.
    sim.fault({ path: "/api/ServiceActivity/SaveSalesOnline", status: 503, times: 1 });
    await confirm(app).click();
    const food = await keptPaymentId(app, "food order was not saved");
    await leaveFoodOrder(app);
    await tickets(app, "Spring Music Evening", 1, 3);
    sim.fault({ path: "/api/MemberActivity/BookEventTicket", status: 503, times: 1 });
    await proceed(app).click();
    const ticket = await keptPaymentId(app, "tickets were not saved");

    await app.keyboard.press("Escape");
    await app.keyboard.press("Escape");
    await app.keyboard.press("Escape");
    await expect(title(app)).toHaveText("HOME");
    await foodOrder(app, omelettes, "Cash at the counter");
    await confirm(app).click();
    // The ticket payment is the newer one and has the same amount, so a choice by amount or by age
    // alone could pick it. The id shows that the food order's own payment was spent.
    await expect(done(app)).toContainText(`Your Transaction ID${food}`);
    await pastDoubleTap(app);
    await done(app).getByRole("button", { name: "OK" }).click();
    await expect(title(app)).toHaveText("HOME");
    await tickets(app, "Spring Music Evening", 1, 3);
    await proceed(app).click();
    await expect(done(app)).toContainText(`Your Transaction ID${ticket}`);
    // Two starts serve four saves: each purchase starts once, fails its save once and later saves
    // with the payment it already had.
    expect(paymentLog(sim)).toEqual([start, foodSave, start, ticketSave, foodSave, ticketSave]);
    // The dishes come to 720, VAT adds 108 and the service charge 72, which makes 900. If a price
    // changes on either side, the amounts differ and the flow no longer tests what it is meant to.
    for (const body of bodies(sim, "Payment/PaymentInitiation"))
      expect(body).toContain('"TotalAmount":900.0');
  });

  test("one ticket left is told as one", async ({ app, sim }) => {
    // `store` gives a function that returns the map, hence the call in `left()`. The count is set
    // before signing in, so the event page reads it from the start.
    const left = sim.sim.server.store("event.tickets", () => new Map<number, number>());
    left().set(103, 1);
    await atHome(app, sim);
    await openTile(app, "Events", "EVENT");
    await loaded(app);
    await top(app).locator(".event-card", { hasText: "Pitha Utsab" }).click();
    await loaded(app);
    // One ticket in each of two rows asks for two in total against the one left, so neither row
    // alone exceeds the limit.
    for (const row of [0, 1])
      await top(app).locator(".bi-counter-field").nth(row).getByRole("button", { name: "Increase" }).click();
    await proceed(app).click();
    await expect(toast(app, "Only 1 ticket is left")).toBeVisible();
    // The shortage is told before anything is paid: not even a start was sent.
    expect(paymentLog(sim)).toEqual([]);
  });
});

test.describe("a kept payment after another member signed in", () => {
  // Runs after a failed test as well, so the request log is also kept for the runs where it is
  // needed most.
  test.afterEach(({ sim }, testInfo) => keepRequestLog(sim, testInfo.title));

  for (const [how, refusal] of [
    ["a 401 given for it", tokenRefused],
    ["its token expired meanwhile", {}],
  ] as const) {
    test(`a kept payment's save refused for its token after another member signed in stays the payer's, spent at the payer's next attempt: ${how}`, async ({
      app,
      sim,
    }) => {
      await atHome(app, sim);
      await tickets(app, "Pitha Utsab", 0, 1);
      sim.fault({ path: "/api/MemberActivity/BookEventTicket", status: 503, times: 1 });
      await proceed(app).click();
      const id = await keptPaymentId(app, "tickets were not saved");

      const held = gate();
      // In the first case the spread adds the 401 to the fault. In the second it adds nothing: the
      // fault only delays the request, and the 401 comes from the club finding the token expired.
      sim.fault({ path: "/api/MemberActivity/BookEventTicket", until: held.until, ...refusal, times: 1 });
      await proceed(app).click();
      // Waits until the second save has reached the club and is held there. Logging out before
      // that could stop it from being sent at all.
      await expect.poll(() => paymentLog(sim)).toEqual([start, ticketSave, ticketSave]);
      await leaveLoading(app);
      await backHomeAndLogout(app, 3);
      // Half an hour on: the payer's token is past its life at the club, the next member's is new.
      if (!("status" in refusal)) sim.advanceClock(31 * 60_000);
      const { status, toasts } = await releaseAfterOtherSignIn(
        app,
        held,
        "/api/MemberActivity/BookEventTicket",
      );
      expect(status).toBe(401);
      await nothingShownToOtherMember(app, toasts);
      await backHomeAndLogout(app, 1);

      await signInToHome(app, "10234", "member123");
      await tickets(app, "Pitha Utsab", 0, 1);
      await proceed(app).click();
      await expect(done(app)).toContainText(`Your Transaction ID${id}`);
      // Three saves, one start: the refusal that arrived during the other member's session did not
      // cost the payer the payment.
      expect(paymentLog(sim)).toEqual([start, ticketSave, ticketSave, ticketSave]);
      expect(firstMemberUnder(sim, "20456")).toEqual([]);
    });
  }

  test("a verification refused for its token after another member signed in keeps the payment unverified: the payer's next attempt verifies it and books", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await tickets(app, "Pitha Utsab", 0, 2);
    await paymentMethod(app, "Online payment (card)").click();
    const held = gate();
    sim.fault({ path: "/api/Payment/PaymentVerification", until: held.until, ...tokenRefused, times: 1 });
    await proceed(app).click();
    await payAtBank(app);
    // The verification must be waiting at the club before the payer leaves, so that its refusal
    // arrives while the other member is signed in.
    await expect.poll(() => paymentLog(sim)).toEqual([start, verification]);
    await leaveLoading(app);
    await backHomeAndLogout(app, 3);
    const { status, toasts } = await releaseAfterOtherSignIn(app, held, "/api/Payment/PaymentVerification");
    expect(status).toBe(401);
    await nothingShownToOtherMember(app, toasts);
    await backHomeAndLogout(app, 1);

    await signInToHome(app, "10234", "member123");
    await tickets(app, "Pitha Utsab", 0, 2);
    await paymentMethod(app, "Online payment (card)").click();
    await proceed(app).click();
    await expect(done(app)).toContainText("Your Transaction ID");
    await expect(app.locator("iframe.web-view-frame")).toHaveCount(0);
    // The refused verification settled nothing, so it is sent again before the booking, and no
    // second start appears.
    expect(paymentLog(sim)).toEqual([start, verification, verification, ticketSave]);
    const [first, again] = bodies(sim, "Payment/PaymentVerification");
    expect(again).toBe(first);
    expect(firstMemberUnder(sim, "20456")).toEqual([]);
  });
});

/**
 * The bank takes the payment, and its redirect to the success address is held on the way: the
 * route given settles once the bank has it.
 */
function holdBankReturn(app: Page): Promise<Route> {
  // The promise hands over the route itself, because the handler neither fulfils nor continues it.
  // The page goes on waiting until the caller aborts the route or reloads.
  return new Promise<Route>((resolve) => {
    void app.route("**/bank/complete/**", async (route) => {
      // With no redirects followed, the bank handles the payment but the success address is not
      // requested.
      await route.fetch({ maxRedirects: 0 });
      resolve(route);
    });
  });
}

/** The next request to a path of the member API reaches the club, and its answer is lost on the way back. */
async function loseAnswer(app: Page, path: string): Promise<void> {
  await app.route(
    `**/api/${path}`,
    async (route) => {
      // The reply is fetched and thrown away, so the club has done its work. Aborting without the
      // fetch would test a request that never arrived.
      await route.fetch();
      await route.abort("connectionreset");
    },
    { times: 1 },
  );
}

/** The next start's reply as `edit` changes its text. */
async function changeStartReply(app: Page, edit: (text: string) => string): Promise<void> {
  await app.route(
    "**/api/Payment/PaymentInitiation",
    async (route) => {
      const response = await route.fetch();
      // Passing `response` keeps the status and headers of the real reply; only the body is
      // replaced.
      await route.fulfill({ response, body: edit(await response.text()) });
    },
    { times: 1 },
  );
}
