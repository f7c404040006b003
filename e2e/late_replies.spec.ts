import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pageCount, signIn, title, top } from "./auth_steps";
import { gate } from "./payment_steps";
import { openEditor, openSection, row } from "./profile_steps";
import { atHome, loaded, openTile } from "./subscription_steps";
import { tapBack } from "./tap_steps";

const loading = (app: Page) => app.getByRole("dialog", { name: "Loading" });
const logout = (app: Page) =>
  top(app).locator(".bottom-bar-item").getByText("Logout", { exact: true }).click();
const loginButton = (app: Page) => top(app).getByRole("button", { name: "LOGIN" });

/** Closes the loading dialog of a held request with the back key, as a member may. */
async function leaveLoading(app: Page): Promise<void> {
  await expect(loading(app)).toHaveCount(1);
  await app.keyboard.press("Escape");
  await expect(loading(app)).toHaveCount(0);
}

/** Back through the pages above the dashboard, then the logout. */
async function backHomeAndLogout(app: Page, pagesAbove: number): Promise<void> {
  for (let i = 0; i < pagesAbove; i++) await tapBack(app);
  await expect(title(app)).toHaveText("HOME");
  await logout(app);
  await expect(loginButton(app)).toBeVisible();
}

test.describe("a reply that comes after the member signed out", () => {
  test("a ticket purchase saved after the logout shows its dialog over the login screen, and OK only closes it", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await openTile(app, "Events", "EVENT");
    await expect(top(app).locator(".event-card")).toHaveCount(4);
    await loaded(app);
    await top(app).locator(".event-card").nth(2).click();
    await loaded(app);
    await top(app).locator(".bi-counter-field").first().getByRole("button", { name: "Increase" }).click();
    await top(app).getByRole("button", { name: "PROCEED" }).click();
    await expect(top(app).getByText("Item In Cart")).toBeVisible();

    sim.clearLog();
    const held = gate();
    sim.fault({ path: "/api/MemberActivity/BookEventTicket", until: held.until, times: 1 });
    await top(app).getByRole("button", { name: "PROCEED" }).click();
    await expect.poll(() => sim.requests()).toContain("POST /api/MemberActivity/BookEventTicket");
    await leaveLoading(app);
    await backHomeAndLogout(app, 3);

    held.open();
    const done = app.getByRole("dialog", { name: "Thank You!" });
    await expect(done).toContainText("Your Order has been Confirmed");
    await app.screenshot({ path: "test-results/screens/late-purchase-over-login.png" });
    await done.getByRole("button", { name: "OK" }).click();
    await expect(done).toHaveCount(0);
    await expect(loginButton(app)).toBeVisible();
    // The logout's login screen alone; no dashboard was opened.
    expect(await pageCount(app)).toBe(1);
    // The next sign-in starts from this login screen, and nothing was sent for a dashboard before it.
    await signIn(app, "20456", "life4567");
    await expect(title(app)).toHaveText("HOME");
    expect(await pageCount(app)).toBe(2);
    expect(sim.requests().slice(0, 4)).toEqual([
      "POST /api/Payment/PaymentInitiation",
      "POST /api/MemberActivity/BookEventTicket",
      "POST /token",
      "GET /api/MemberActivity/GetUserInfo?userName=20456",
    ]);
  });

  test("a profile save answered after another member signed in leaves that member's profile and wallet their own", async ({
    app,
    sim,
  }) => {
    await openEditor(app, sim, "Personal Information", "PERSONAL INFORMAITON");
    await top(app).getByLabel("Nationality", { exact: true }).first().fill("Harbourish");

    const held = gate();
    sim.fault({ path: "/api/MemberActivity/UpdateProfile", until: held.until, times: 1 });
    const answered = app.waitForResponse((reply) =>
      reply.url().includes("/api/MemberActivity/UpdateProfile"),
    );
    await top(app).locator("button.profile-form-button", { hasText: "ADD" }).click();
    await expect
      .poll(() => sim.requests())
      .toContain("POST /api/MemberActivity/UpdateProfile?membershipId=1");
    await leaveLoading(app);
    await backHomeAndLogout(app, 2);

    const registered = app.waitForResponse((reply) =>
      reply.url().endsWith("/api/MemberActivity/SaveNotificationRegistryKey"),
    );
    await signIn(app, "20456", "life4567");
    await expect(title(app)).toHaveText("HOME");
    await registered;
    await loaded(app);
    sim.clearLog();
    held.open();
    await answered;

    const card = top(app).locator(".member-card");
    for (const text of ["Selma Oruvan", "LM-0020456", "01700020456", "selma.oruvan@example.org"])
      await expect(card).toContainText(text);
    await top(app).locator(".member-card-edit").click();
    await expect(title(app)).toHaveText("PROFILE");
    await loaded(app);
    await expect(row(app, "Name")).toHaveText("Selma Oruvan");
    await expect(row(app, "ID")).toHaveText("LM-0020456");
    await openSection(app, "Personal Information");
    await expect(row(app, "Nationality")).toHaveText("Freelandic");
    await tapBack(app);
    await expect(title(app)).toHaveText("HOME");

    await openTile(app, "Wallet", "WALLET");
    await loaded(app);
    await expect(top(app).locator(".wallet-count")).toHaveText(/Transactions$/);
    await expect
      .poll(() => [...sim.requests()].sort())
      .toEqual([
        "GET /api/MemberActivity/GetEducationDetailsByMemberhsipId?membershipId=2",
        "GET /api/MemberActivity/GetFamilyDetailsByMemberhsipId?membershipId=2",
        "GET /api/MemberActivity/GetWalletBalance?memberShipId=2",
        "GET /api/MemberActivity/GetWalletTransactions?memberShipId=2",
      ]);
  });
});
