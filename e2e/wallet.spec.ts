/*
 * Checks the wallet page against the seed that the local back end also serves. The expected rows
 * are computed from that seed, while the balance is replaced by a fault answer to reach a large
 * number or a failure. The fault has to be set after signing in and before the tile is opened,
 * since opening the page sends both reads. The list draws only some of its rows, so it is compared
 * in two parts, at the top and at the end.
 */
import { expect, test } from "./fixtures";
import { wallets } from "../sim/seed/wallet";
import { top } from "./auth_steps";
import { atHome, loaded, openTile } from "./subscription_steps";

test.describe("wallet", () => {
  test("the balance grouped, the count and the rows with status true, highest id first, credits green and debits red", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    // This member's wallet, with its balance as a large one.
    sim.fault({
      path: "/api/MemberActivity/GetWalletBalance*",
      status: 200,
      contentType: "application/json; charset=utf-8",
      body: '{"MembershipID":1,"WalletNumber":"WL-0001-10234","WalletBalance":1234567.5,"WalletActivisionKey":null,"CardExpireDate":"2028-01-31T00:00:00","IsActive":true}',
    });
    await openTile(app, "Wallet", "WALLET");
    // The two reads may leave in either order, so the log is sorted before it is compared.
    await expect
      .poll(() => [...sim.requests()].sort())
      .toEqual([
        "GET /api/MemberActivity/GetWalletBalance?memberShipId=1",
        "GET /api/MemberActivity/GetWalletTransactions?memberShipId=1",
      ]);
    await loaded(app);
    // Grouped with three digits at the end and pairs before them: 1234567.5 becomes 12,34,567.50.
    await expect(top(app).locator(".wallet-balance")).toHaveText("৳ 12,34,567.50");
    // The seed holds 24 transactions, one of them reversed (status false).
    await expect(top(app).locator(".wallet-count")).toHaveText("23 Transactions");
    const rows = top(app).locator(".wallet-row");
    // The seed's order is by id; the kept ones show the other way round. Only the rows near the
    // screen are drawn: those at the top first, the oldest once scrolled to the end.
    const kept = wallets[1].transactions.filter((entry) => entry.status).map((entry) => entry.particulars);
    // `filter` and `map` have made a new array, so reversing in place leaves the imported seed as
    // it was.
    kept.reverse();
    await expect(rows.first().locator(".wallet-row-particulars")).toHaveText(kept[0]);
    const drawn = await rows.locator(".wallet-row-particulars").allTextContents();
    expect(drawn.length).toBeGreaterThanOrEqual(12);
    // How many rows are drawn depends on the screen, so as many of the expected ones are taken;
    // the minimum of 12 above keeps a nearly empty list from passing.
    expect(drawn).toEqual(kept.slice(0, drawn.length));
    const topUp = rows.filter({ hasText: "Wallet top-up (cash)" }).first();
    await expect(topUp.locator(".wallet-row-label")).toHaveText("+ Credited");
    // Row amounts keep one decimal and no grouping, unlike the balance.
    await expect(topUp.locator(".wallet-row-amount")).toHaveText("৳ 3000.0");
    await expect(topUp.locator(".wallet-row-label")).toHaveCSS("background-color", "rgb(92, 184, 92)");
    await expect(topUp.locator(".wallet-row-amount")).toHaveCSS("color", "rgb(92, 184, 92)");
    const snacks = rows.first();
    await expect(snacks.locator(".wallet-row-label")).toHaveText("+ Debited");
    await expect(snacks.locator(".wallet-row-amount")).toHaveText("৳ 260.0");
    await expect(snacks.locator(".wallet-row-label")).toHaveCSS("background-color", "rgb(255, 61, 52)");
    await expect(snacks.locator(".wallet-row-amount")).toHaveCSS("color", "rgb(255, 61, 52)");
    await app.screenshot({ path: "test-results/screens/wallet.png" });
    await top(app)
      .locator(".virtual-list")
      .evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // Waiting for the oldest entry makes sure the list has redrawn after the scroll before its
    // texts are read.
    await expect(rows.last().locator(".wallet-row-particulars")).toHaveText(kept[kept.length - 1]);
    const end = await rows.locator(".wallet-row-particulars").allTextContents();
    // With 14 rows drawn, for example, this compares them with the entries from index 9 to 22.
    expect(end).toEqual(kept.slice(kept.length - end.length));
  });

  test("a failed balance read leaves ৳ 0.00 over the transactions", async ({ app, sim }) => {
    await atHome(app, sim);
    sim.fault({
      path: "/api/MemberActivity/GetWalletBalance*",
      status: 404,
      body: { CurrentMessage: "No wallet" },
    });
    await openTile(app, "Wallet", "WALLET");
    // Only the balance path has the fault, so the transactions still arrive in full.
    await expect(top(app).locator(".wallet-count")).toHaveText("23 Transactions");
    await expect(top(app).locator(".wallet-balance")).toHaveText("৳ 0.00");
    await expect(app.locator(".toast", { hasText: "No wallet" })).toBeVisible();
  });
});
