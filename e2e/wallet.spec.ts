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
    await expect
      .poll(() => [...sim.requests()].sort())
      .toEqual([
        "GET /api/MemberActivity/GetWalletBalance?memberShipId=1",
        "GET /api/MemberActivity/GetWalletTransactions?memberShipId=1",
      ]);
    await loaded(app);
    await expect(top(app).locator(".wallet-balance")).toHaveText("৳ 12,34,567.50");
    // The seed holds 24 transactions, one of them reversed (status false).
    await expect(top(app).locator(".wallet-count")).toHaveText("23 Transactions");
    const rows = top(app).locator(".wallet-row");
    await expect(rows).toHaveCount(23);
    // The seed's order is by id; the kept ones show the other way round.
    const kept = wallets[1].transactions.filter((entry) => entry.status).map((entry) => entry.particulars);
    await expect(rows.locator(".wallet-row-particulars")).toHaveText(kept.reverse());
    const topUp = rows.filter({ hasText: "Wallet top-up (cash)" }).first();
    await expect(topUp.locator(".wallet-row-label")).toHaveText("+ Credited");
    await expect(topUp.locator(".wallet-row-amount")).toHaveText("৳ 3000.0");
    await expect(topUp.locator(".wallet-row-label")).toHaveCSS("background-color", "rgb(92, 184, 92)");
    await expect(topUp.locator(".wallet-row-amount")).toHaveCSS("color", "rgb(92, 184, 92)");
    const snacks = rows.first();
    await expect(snacks.locator(".wallet-row-label")).toHaveText("+ Debited");
    await expect(snacks.locator(".wallet-row-amount")).toHaveText("৳ 260.0");
    await expect(snacks.locator(".wallet-row-label")).toHaveCSS("background-color", "rgb(255, 61, 52)");
    await expect(snacks.locator(".wallet-row-amount")).toHaveCSS("color", "rgb(255, 61, 52)");
    await app.screenshot({ path: "test-results/screens/wallet.png" });
  });

  test("a failed balance read leaves ৳ 0.00 over the transactions", async ({ app, sim }) => {
    await atHome(app, sim);
    sim.fault({
      path: "/api/MemberActivity/GetWalletBalance*",
      status: 404,
      body: { CurrentMessage: "No wallet" },
    });
    await openTile(app, "Wallet", "WALLET");
    await expect(top(app).locator(".wallet-count")).toHaveText("23 Transactions");
    await expect(top(app).locator(".wallet-balance")).toHaveText("৳ 0.00");
    await expect(app.locator(".toast", { hasText: "No wallet" })).toBeVisible();
  });
});
