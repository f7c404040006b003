/*
 * Drives a food order from the cart through the payment to the saved order, and checks both what
 * the member sees and the exact bodies sent to the member API. The tests start from
 * `payingScreen`, which leaves an empty log, so `posts` lists only what the test itself caused. A
 * completed order sends a start, then a verification if it was paid on the bank page, then the
 * save. Faults queued before the step they affect delay, refuse or fail one of these. Expected
 * bodies are built as strings, so key order and number format count too.
 */
import type { Page } from "@playwright/test";
import { pastDoubleTap } from "./tap_steps";
import { expect, test, type SimControl } from "./fixtures";
import { pageCount, signInToDashboard, title, toast, top } from "./auth_steps";
import { cartBar, loadingDialog, posts, toPayment } from "./food_steps";
import { gate, keptPaymentId, unsavedPayment } from "./payment_steps";

/**
 * Tab, group, product and number of presses on the plus button, in the order `toPayment` reads
 * them.
 */
const juice: [string, string, string, number] = ["Breakfast", "Morning Drinks", "Fresh Orange Juice", 1];
const omelette: [string, string, string, number] = ["Breakfast", "Eggs & Toast", "Masala Omelette", 2];

const bankFrame = (app: Page) => app.frameLocator("iframe.web-view-frame");
const confirm = (app: Page) => top(app).getByRole("button", { name: "CONFIRM" });
const method = (app: Page, name: string) => top(app).locator("ion-radio", { hasText: name });
/**
 * Ionic can briefly hold a copy of the input beside the real one. Without the exclusion the
 * locator could match two elements, and a strict action such as `fill` would fail.
 */
const tableField = (app: Page) => top(app).locator("ion-input.food-table-field input:not(.cloned-input)");

/** Signs in, fills the cart and reaches the payment screen with the log cleared. */
async function payingScreen(app: Page, sim: SimControl, items = [juice]): Promise<void> {
  await signInToDashboard(app, sim);
  // `posts` would list this request too if it arrived after the log was cleared, so it has to be
  // in before that.
  await expect.poll(() => sim.requests()).toContain("POST /api/MemberActivity/SaveNotificationRegistryKey");
  await toPayment(app, items);
  sim.clearLog();
}

/**
 * The amount is passed as text because the body has "690.0", which a JavaScript number would print
 * as 690. The transaction id is null here, as the answer to this request is what brings it.
 */
const initiation = (amount: string, code: string) =>
  `/api/Payment/PaymentInitiation {"MemberShipId":1,"TotalAmount":${amount},"PaymentMethod":"${code}","Particulars":"Food Order","TransactionId":null}`;

/**
 * One line of the order as the save sends it. Prices and percentages are text to keep their ".0".
 * A null `table` means take-away: it gives "Table":null and "OrderTypeTakeaway":true, while "12"
 * gives "Table":"12" and false.
 */
function orderLine(
  code: string,
  quantity: number,
  price: string,
  rates: [string, string, string],
  table: string | null,
) {
  const [vat, service, discount] = rates;
  return (
    `{"MemberID":1,"ProductCode":"${code}","MeasurementQuantity":1,"Quantity":${quantity},"UnitPrice":${price},` +
    `"VATCharge":${vat},"ServiceChargeRate":${service},"Discount":${discount},"MembershipNumber":"GM-0010234",` +
    `"Instruction":null,"Table":${table === null ? "null" : JSON.stringify(table)},"OrderTypeTakeaway":${table === null}}`
  );
}

test.describe("food order payment", () => {
  test("the figures, take-away and the table number's check", async ({ app, sim }) => {
    await payingScreen(app, sim);
    const figures = top(app).locator(".food-summary-row span:last-child");
    // 200 with 15 percent VAT, 10 percent service and 5 percent discount: 200 + 30 + 20 - 10 =
    // 240.
    await expect(figures).toHaveText(["200.00 ৳", "30.00 ৳", "20.00 ৳", "10.00 ৳", "240.00 ৳"]);
    await expect(top(app).locator(".food-summary-row span:first-child")).toHaveText([
      "Subtotal",
      "+ VAT",
      "+ Service Charge",
      "- Discount",
      "Total",
    ]);
    await expect(top(app).locator(".food-cart-row-total")).toHaveText(["200.00 ৳"]);
    await app.screenshot({ path: "test-results/screens/food-payment.png" });
    // Neither a table number nor take-away is set yet, so CONFIRM only shows the message. The
    // empty log at the end of the test proves that it sent nothing.
    await confirm(app).click();
    await expect(top(app).getByText("Enter a table number")).toBeVisible();
    await app.screenshot({ path: "test-results/screens/food-payment-table.png" });
    await top(app).getByRole("switch", { name: "Take Away" }).click();
    // Take-away removes the field instead of disabling it, and switching back brings it in empty.
    await expect(tableField(app)).toHaveCount(0);
    // The words flip it as the switch does.
    await top(app).getByText("Take Away", { exact: true }).click();
    await expect(tableField(app)).toHaveValue("");
    // A quantity raised here changes the row and the figures.
    await top(app).locator(".food-cart-row").getByRole("button", { name: "Increase" }).click();
    // Two pieces double each figure: 400 + 60 + 40 - 20 = 480.
    await expect(figures).toHaveText(["400.00 ৳", "60.00 ৳", "40.00 ৳", "20.00 ৳", "480.00 ৳"]);
    expect(sim.requests()).toEqual([]);
  });

  test("online: the start, the bank page, the verification, the save, the completion dialog and a new dashboard", async ({
    app,
    sim,
  }) => {
    await payingScreen(app, sim, [omelette, juice]);
    await tableField(app).fill("12");
    await method(app, "Online payment (card)").click();
    await confirm(app).click();
    await expect(title(app)).toHaveText("SUBSCRIPTION PAYMENT");
    await bankFrame(app).getByRole("button", { name: "Pay" }).click();
    const dialog = app.getByRole("dialog", { name: "Thank You!" });
    await expect(dialog).toContainText("Your Order has been Confirmed");
    await expect(dialog).toContainText("Your Transaction ID");
    // In order of sending. The completion dialog is awaited first, so that all three are in the
    // log by now.
    const [start, verify, save] = posts(sim);
    // The start carries no id, so it is read from the verification, the first request to have one.
    // The dialog must show the same id.
    const id = /"TransactionId":"(TX[0-9A-F]+)"/.exec(verify)?.[1];
    await expect(dialog).toContainText(id!);
    // 2 x 180 at 15 and 10 percent, then 200 at 15, 10 and 5.
    expect(start).toBe(initiation("690.0", "ONLINE"));
    // The verification repeats the start's body; only the path and the id differ.
    expect(verify).toBe(
      start
        .replace("PaymentInitiation", "PaymentVerification")
        .replace('"TransactionId":null', `"TransactionId":"${id}"`),
    );
    // Both products go in one request, in the order they were put in the cart, each with the table
    // number.
    expect(save).toBe(
      `/api/ServiceActivity/SaveSalesOnline [${orderLine("P-10101", 2, "180.0", ["15.0", "10.0", "0.0"], "12")},${orderLine(
        "P-10404",
        1,
        "200.0",
        ["15.0", "10.0", "5.0"],
        "12",
      )}]`,
    );
    await app.screenshot({ path: "test-results/screens/food-complete.png" });
    // Cleared while the dialog is still up, so that the log afterwards holds only what OK sets
    // off.
    sim.clearLog();
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(title(app)).toHaveText("HOME");
    // The sign-in, menu and payment pages are gone: the new dashboard is the only page, which is
    // why the Escape below has nowhere to go back to.
    expect(await pageCount(app)).toBe(1);
    // The new dashboard registers the push token again; back cannot return to the order.
    await expect.poll(() => sim.requests()).toEqual(["POST /api/MemberActivity/SaveNotificationRegistryKey"]);
    await app.keyboard.press("Escape");
    await expect(title(app)).toHaveText("HOME");
    expect(await pageCount(app)).toBe(1);
  });

  test("offline: the start and then the save; a second CONFIRM while it runs is ignored", async ({
    app,
    sim,
  }) => {
    await payingScreen(app, sim);
    await top(app).getByRole("switch", { name: "Take Away" }).click();
    // Keeps the start running long enough for the second CONFIRM to fall within it.
    sim.fault({ path: "/api/Payment/PaymentInitiation", delayMs: 300, times: 1 });
    await confirm(app).click();
    await expect(loadingDialog(app)).toBeVisible();
    // An ordinary click would wait until the loading dialog no longer covers the button, and so
    // come too late. The dispatched event reaches the button at once.
    await confirm(app).dispatchEvent("click");
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toBeVisible();
    // One start and one save: the second CONFIRM added nothing, and a cash order has no
    // verification between them.
    expect(posts(sim)).toEqual([
      initiation("240.0", "CASH"),
      `/api/ServiceActivity/SaveSalesOnline [${orderLine("P-10404", 1, "200.0", ["15.0", "10.0", "5.0"], null)}]`,
    ]);
    // The dialog came up under the finger that confirmed: a member reads it before tapping OK.
    await pastDoubleTap(app);
    await app.getByRole("dialog", { name: "Thank You!" }).getByRole("button", { name: "OK" }).click();
    await expect(title(app)).toHaveText("HOME");
  });

  test("Cancel on the bank page saves nothing: the club, asked once, says it was not paid, and nothing is shown; a refused start without a message shows Warning", async ({
    app,
    sim,
  }) => {
    await payingScreen(app, sim);
    await tableField(app).fill("3");
    await method(app, "Online payment (card)").click();
    await confirm(app).click();
    await bankFrame(app).getByRole("button", { name: "Cancel" }).click();
    await expect(bankFrame(app).getByText("Payment not completed.")).toBeVisible();
    await top(app).locator(".app-bar-back").click();
    await expect(confirm(app)).toBeVisible();
    // The verification goes out only after the bank page is left, so the count is polled: the
    // start and the verification make 2.
    await expect.poll(() => posts(sim)).toHaveLength(2);
    // The loading dialog has to be gone first. While the check still ran, the absence of toasts
    // and dialogs below would prove nothing.
    await expect(loadingDialog(app)).toHaveCount(0);
    await expect(app.locator(".toast")).toHaveCount(0);
    await expect(app.getByRole("dialog")).toHaveCount(0);
    await expect(app.getByRole("alertdialog")).toHaveCount(0);
    const [start, verify] = posts(sim);
    expect(start).toBe(initiation("240.0", "ONLINE"));
    expect(verify).toMatch(/^\/api\/Payment\/PaymentVerification /);
    // Counted again now that the screen has settled: no save and no second verification followed.
    expect(posts(sim)).toHaveLength(2);

    // The request itself succeeds, but the answer says no and has no message, so the toast falls
    // back to "Warning".
    sim.fault({
      path: "/api/Payment/PaymentInitiation",
      status: 200,
      body: { BankUrl: null, SuccessUrl: null, TransactionId: null, IsSuccess: false },
      times: 1,
    });
    await confirm(app).click();
    await expect(toast(app, "Warning")).toBeVisible();
    await expect(confirm(app)).toBeVisible();
    // Only the refused start was added to the earlier two.
    expect(posts(sim)).toHaveLength(3);
  });

  test("a failed verification shows its toast; a failed save the service's toast and the kept payment's warning, and the screen stays", async ({
    app,
    sim,
  }) => {
    await payingScreen(app, sim);
    await tableField(app).fill("5");
    await method(app, "Online payment (card)").click();
    // The answer arrives normally and says "not paid", which is a different case from a request
    // that fails.
    sim.fault({ path: "/api/Payment/PaymentVerification", status: 200, body: "false", times: 1 });
    await confirm(app).click();
    await bankFrame(app).getByRole("button", { name: "Pay" }).click();
    await expect(toast(app, "Payment Verification failed. Contact admin for refund.")).toBeVisible();
    await expect(confirm(app)).toBeVisible();
    // Only the paths are compared, the part before the first space. No save follows a failed
    // verification.
    expect(posts(sim).map((post) => post.split(" ")[0])).toEqual([
      "/api/Payment/PaymentInitiation",
      "/api/Payment/PaymentVerification",
    ]);

    sim.clearLog();
    // The same screen goes on with the other method. The table number typed earlier is still
    // there, so CONFIRM gets past its check.
    await method(app, "Cash at the counter").click();
    sim.fault({
      path: "/api/ServiceActivity/SaveSalesOnline",
      status: 500,
      body: { error_description: "The kitchen is closed." },
      times: 1,
    });
    await confirm(app).click();
    await expect(toast(app, "The kitchen is closed.")).toBeVisible();
    await expect(loadingDialog(app)).toHaveCount(0);
    await expect(unsavedPayment(app)).toBeVisible();
    await expect(app.getByRole("dialog")).toHaveCount(0);
    await expect(tableField(app)).toHaveValue("5");
    // Sign-in, dashboard, menu and payment: the payment screen is still on top.
    expect(await pageCount(app)).toBe(4);
    expect(posts(sim).map((post) => post.split(" ")[0])).toEqual([
      "/api/Payment/PaymentInitiation",
      "/api/ServiceActivity/SaveSalesOnline",
    ]);
  });

  test("a save refused after the payment is told with its id; CONFIRM again saves with that payment, paid once", async ({
    app,
    sim,
  }) => {
    await payingScreen(app, sim);
    await top(app).getByRole("switch", { name: "Take Away" }).click();
    // Only the first save fails. The start before it succeeds, which leaves a payment without an
    // order.
    sim.fault({ path: "/api/ServiceActivity/SaveSalesOnline", status: 500, times: 1 });
    await confirm(app).click();
    await expect(unsavedPayment(app)).toBeVisible();
    await app.screenshot({ path: "test-results/screens/food-payment-kept.png" });
    // Kept for comparison with the completion dialog: the same id there shows that the second
    // CONFIRM used this payment.
    const id = await keptPaymentId(app, "food order was not saved");
    await confirm(app).click();
    const done = app.getByRole("dialog", { name: "Thank You!" });
    await expect(done).toContainText(`Your Transaction ID${id}`);
    const save = `/api/ServiceActivity/SaveSalesOnline [${orderLine("P-10404", 1, "200.0", ["15.0", "10.0", "5.0"], null)}]`;
    // A single start with two identical saves: the repeated CONFIRM skips the payment and sends
    // only the order again.
    expect(posts(sim)).toEqual([initiation("240.0", "CASH"), save, save]);
    await pastDoubleTap(app);
    await done.getByRole("button", { name: "OK" }).click();
    await expect(title(app)).toHaveText("HOME");
  });

  test("left while the payment runs, the order still ends in sight: the completion over the menu, its cart emptied", async ({
    app,
    sim,
  }) => {
    await payingScreen(app, sim);
    await top(app).getByRole("switch", { name: "Take Away" }).click();
    // The answer to the start is held until `start.open()`, so the test can leave the screen in
    // the middle of the payment without relying on a delay.
    const start = gate();
    sim.fault({ path: "/api/Payment/PaymentInitiation", until: start.until, times: 1 });
    await confirm(app).click();
    await expect(loadingDialog(app)).toBeVisible();
    // The back key closes the loading dialog, and then the payment screen.
    await app.keyboard.press("Escape");
    await expect(loadingDialog(app)).toHaveCount(0);
    await app.keyboard.press("Escape");
    // The order is not finished yet, so the menu still shows its cart.
    await expect(cartBar(app)).toContainText("1 Item");
    expect(await pageCount(app)).toBe(3);
    start.open();
    const done = app.getByRole("dialog", { name: "Thank You!" });
    await expect(done).toContainText("Your Transaction ID");
    // The cart is emptied once the save is done, beneath the dialog.
    await expect(cartBar(app)).toContainText("0 Item");
    await app.screenshot({ path: "test-results/screens/food-complete-over-menu.png" });
    expect(posts(sim).map((post) => post.split(" ")[0])).toEqual([
      "/api/Payment/PaymentInitiation",
      "/api/ServiceActivity/SaveSalesOnline",
    ]);
    await pastDoubleTap(app);
    await done.getByRole("button", { name: "OK" }).click();
    await expect(title(app)).toHaveText("HOME");
    expect(await pageCount(app)).toBe(1);
  });

  test("a bank address that is not a web page's opens nothing: the error toast, nothing verified or saved", async ({
    app,
    sim,
  }) => {
    await payingScreen(app, sim);
    await tableField(app).fill("9");
    await method(app, "Online payment (card)").click();
    // The answer reports success, so the address is the only reason to stop. Run as a script, it
    // would change the page's title to "paid", which is checked below.
    sim.fault({
      path: "/api/Payment/PaymentInitiation",
      status: 200,
      body: {
        BankUrl: "javascript:document.title='paid'",
        SuccessUrl: "javascript:",
        Message: "Payment started.",
        TransactionId: "TX00000000A1B2",
        IsSuccess: true,
      },
      times: 1,
    });
    await confirm(app).click();
    await expect(toast(app, "The bank's payment page could not be opened.")).toBeVisible();
    await expect(loadingDialog(app)).toHaveCount(0);
    await expect(title(app)).toHaveText("ORDER FOOD");
    await expect(app.locator("iframe.web-view-frame")).toHaveCount(0);
    // The menu and the payment screen share the title "ORDER FOOD"; the count of 4 shows that it
    // is the payment screen.
    expect(await pageCount(app)).toBe(4);
    expect(await app.title()).not.toBe("paid");
    expect(posts(sim)).toEqual([initiation("240.0", "ONLINE")]);
  });
});
