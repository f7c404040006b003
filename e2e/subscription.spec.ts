/*
 * Drives the membership fee page from the home panel through payment to the saved subscription.
 * Each test signs in with an emptied request log, acts on the page, then compares the whole log
 * and the request bodies, so an extra, missing or reordered request fails it. The log is emptied
 * again just before PROCEED wherever the status read made on opening must not count.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { toast, top } from "./auth_steps";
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
import { keptPaymentId } from "./payment_steps";

/**
 * The log writes a request as method, path and query; the id here is the membership's, 1 for the
 * default member and 2 for user 20456.
 */
const statusRead = (id: number) => `POST /api/ServiceActivity/MemberSubscriptionBasicInfo?membershipId=${id}`;
const headings = (app: Page) => top(app).locator(".subscriptions-card-heading");
/**
 * `text-is` compares the whole label, so "Starting Date" does not also find the "Previous Starting
 * Date" row.
 */
const row = (app: Page, label: string) =>
  top(app)
    .locator(".subscriptions-card-row", { has: app.locator(`span:text-is("${label}")`) })
    .locator("strong");

test.describe("membership fee", () => {
  test("a life member's status is read, and only the membership details show, without PROCEED", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim, "20456", "life4567");
    await openTile(app, "Subscription", "SUBSCRIPTIONS");
    await expect.poll(() => sim.requests()).toEqual([statusRead(2)]);
    await loaded(app);
    await expect(headings(app)).toHaveText(["Membership Details"]);
    await expect(row(app, "Membership Number")).toHaveText("LM-0020456");
    // A count of 0 also holds on a page not yet filled, so this check comes after the headings and
    // a row have shown.
    await expect(top(app).getByRole("button", { name: "PROCEED" })).toHaveCount(0);
  });

  test("a member of type 8 pays the next quarter online once; the reply shows and the status after it is read", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await openTile(app, "Subscription", "SUBSCRIPTIONS");
    await expect(headings(app)).toHaveText([
      "Membership Details",
      "Last Subscription Details",
      "Current Subscription Details",
    ]);
    await expect(row(app, "Late Fee (Tk)")).toHaveText("500.0");
    await expect(row(app, "Total Amount")).toHaveText("3500.0");
    // Both dates are read before paying, because the page afterwards shows another quarter in
    // these rows.
    const start = (await row(app, "Starting Date").textContent()) ?? "";
    const end = (await row(app, "Expire Date").textContent()) ?? "";
    await app.screenshot({ path: "test-results/screens/subscription-due.png" });
    await paymentMethod(app, "Online payment (card)").click();
    sim.clearLog();
    // Both clicks happen before any redraw, so a button disabled only by drawing would start two
    // payments; the log below allows one PaymentInitiation.
    await pressTwice(top(app).getByRole("button", { name: "PROCEED" }));
    await payAtBank(app);
    await expect(toast(app, "Membership fee received; your membership runs to")).toBeVisible();
    // The paid quarter is now the last one, and the next one is due.
    await expect(row(app, "Previous Starting Date")).toHaveText(start);
    await expect(row(app, "Previous Expire")).toHaveText(end);
    await expect(row(app, "Starting Date")).not.toHaveText(start);
    await expect(row(app, "Late Fee (Tk)")).toHaveText("0.0");
    // Read once without polling: the rows checked above can change only after the last of these
    // requests is answered.
    expect(sim.requests()).toEqual([
      "POST /api/Payment/PaymentInitiation",
      "POST /api/Payment/PaymentVerification",
      "POST /api/ServiceActivity/SaveMemberSubscription",
      statusRead(1),
    ]);
    // The body is compared as text, which fixes the order of the keys and the form 3500.0; parsed
    // JSON would give plain 3500.
    expect(bodies(sim, "Payment/PaymentInitiation")).toEqual([
      `{"MemberShipId":1,"TotalAmount":3500.0,"PaymentMethod":"ONLINE","Particulars":"Member Subscription fee for${start} to ${end}","TransactionId":null}`,
    ]);
    // The save has to carry the very id that was verified, so the expected text is built from the
    // earlier request.
    const id = transactionId(bodies(sim, "Payment/PaymentVerification")[0]);
    expect(bodies(sim, "ServiceActivity/SaveMemberSubscription")).toEqual([
      `{"PaymentRefNo":"${id}","MemberId":1,"PaymentStatus":true,"PaymentMethod":"ONLINE"}`,
    ]);
    await app.screenshot({ path: "test-results/screens/subscription-paid.png" });
  });

  test("a failed save shows the service layer's toast and the kept payment's warning, reads nothing again; the next PROCEED saves with that payment", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await openTile(app, "Subscription", "SUBSCRIPTIONS");
    await expect(headings(app)).toHaveCount(3);
    await loaded(app);
    sim.fault({ path: "/api/ServiceActivity/SaveMemberSubscription", status: 500, body: "Try later" });
    sim.clearLog();
    // No payment method is picked here, and the log expected below has no PaymentVerification:
    // this payment goes without the bank page.
    await top(app).getByRole("button", { name: "PROCEED" }).click();
    await expect(toast(app, "Try later")).toBeVisible();
    const id = await keptPaymentId(app, "membership fee was not saved");
    // The next PROCEED saves with the payment made; only a saved payment reads the status again.
    sim.sim.server.faults = [];
    await top(app).getByRole("button", { name: "PROCEED" }).click();
    await expect(toast(app, "Membership fee received")).toBeVisible();
    // Polled, since the status read may still be on its way when the toast shows. Two presses give
    // two saves but a single PaymentInitiation, so the member is not charged again.
    await expect
      .poll(() => sim.requests())
      .toEqual([
        "POST /api/Payment/PaymentInitiation",
        "POST /api/ServiceActivity/SaveMemberSubscription",
        "POST /api/ServiceActivity/SaveMemberSubscription",
        statusRead(1),
      ]);
    const saves = bodies(sim, "ServiceActivity/SaveMemberSubscription");
    // Holds only for exactly two saves with the same body; one save or three would fail on the
    // length.
    expect(saves).toEqual([saves[0], saves[0]]);
    expect(saves[0]).toContain(`"PaymentRefNo":"${id}"`);
  });
});
