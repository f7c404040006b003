/*
 * Checks that a reply arriving after its member has logged out, or after another member has signed
 * in, leaves the login screen or the other member's data alone. Each test holds one request of the
 * first member behind a gate given to the simulator's fault, leaves the loading dialog, goes home,
 * logs out, and opens the gate only then. The screen and the simulator's request log are
 * afterwards compared with what should have happened without the late reply's interference. Exact
 * comparisons of the log depend on when it was last emptied.
 */
import type { Page } from "@playwright/test";
import { expect, test, type SimControl } from "./fixtures";
import {
  backHomeAndLogout,
  field,
  firstMemberUnder,
  keepRequestLog,
  leaveLoading,
  pageCount,
  signIn,
  title,
  top,
} from "./auth_steps";
import { gate, nothingShownToOtherMember, releaseAfterOtherSignIn, tokenRefused } from "./payment_steps";
import { openEditor, openSection, row } from "./profile_steps";
import { atHome, loaded, openTile } from "./subscription_steps";
import { tapBack } from "./tap_steps";

const loginButton = (app: Page) => top(app).getByRole("button", { name: "LOGIN" });

/**
 * On the ticket payment screen, PROCEED with the save held at the club; the member leaves its
 * loading dialog, goes back home and logs out. Gives the gate that lets the save's reply go.
 */
async function heldPurchaseThenLogout(app: Page, sim: SimControl): Promise<{ open: () => void }> {
  const held = gate();
  // The fault has to be in place before PROCEED is pressed, or the save would be answered at once.
  // With times at 1 only one save is held, so a later one would be answered normally.
  sim.fault({ path: "/api/MemberActivity/BookEventTicket", until: held.until, times: 1 });
  await top(app).getByRole("button", { name: "PROCEED" }).click();
  // Leaving before the save is in the log could log the member out with nothing held, and the test
  // would pass without testing anything.
  await expect.poll(() => sim.requests()).toContain("POST /api/MemberActivity/BookEventTicket");
  await leaveLoading(app);
  // Three pages lie over the dashboard here: the event list, the event and the payment screen. By
  // the same count the other tests pass 2 from a profile editor, 1 from the history and 0 when
  // already at home.
  await backHomeAndLogout(app, 3);
  return held;
}

/** From the dashboard to the payment screen of one ticket of the third event. */
async function toTicketPayment(app: Page): Promise<void> {
  await openTile(app, "Events", "EVENT");
  // Waiting for all four cards first makes the index below dependable: nth counts from 0, so
  // nth(2) is the third event.
  await expect(top(app).locator(".event-card")).toHaveCount(4);
  await loaded(app);
  await top(app).locator(".event-card").nth(2).click();
  await loaded(app);
  await top(app).locator(".bi-counter-field").first().getByRole("button", { name: "Increase" }).click();
  await top(app).getByRole("button", { name: "PROCEED" }).click();
  await expect(top(app).getByText("Item In Cart")).toBeVisible();
}

test.describe("a reply that comes after the member signed out", () => {
  test("a ticket purchase saved after the logout shows its dialog over the login screen, and OK only closes it", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await toTicketPayment(app);

    // Emptied once the payment screen is up, so that the reads made on the way there do not shift
    // the first four entries compared at the end.
    sim.clearLog();
    const held = await heldPurchaseThenLogout(app, sim);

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
    // Signing in adds exactly one page, from 1 to 2. A dashboard opened by the late dialog would
    // make the number larger.
    expect(await pageCount(app)).toBe(2);
    // Only the first four entries are fixed; what the new dashboard reads afterwards is left out
    // of the comparison.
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
    // The wait is set up before the click and awaited only after the gate opens, so the held reply
    // cannot slip past it.
    const answered = app.waitForResponse((reply) =>
      reply.url().includes("/api/MemberActivity/UpdateProfile"),
    );
    await top(app).locator("button.profile-form-button", { hasText: "ADD" }).click();
    await expect
      .poll(() => sim.requests())
      .toContain("POST /api/MemberActivity/UpdateProfile?membershipId=1");
    await leaveLoading(app);
    await backHomeAndLogout(app, 2);

    // Once this reply is in, its request is already logged, so it falls before the clearLog below
    // and cannot turn up in the exact list at the end.
    const registered = app.waitForResponse((reply) =>
      reply.url().endsWith("/api/MemberActivity/SaveNotificationRegistryKey"),
    );
    await signIn(app, "20456", "life4567");
    await expect(title(app)).toHaveText("HOME");
    await registered;
    await loaded(app);
    // Emptied just before the gate opens: anything the app sends because of the late reply then
    // lands in the list checked at the end.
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
    // The held save carried "Harbourish", so "Freelandic" here means that the late reply did not
    // overwrite the second member's profile.
    await expect(row(app, "Nationality")).toHaveText("Freelandic");
    await tapBack(app);
    await expect(title(app)).toHaveText("HOME");

    await openTile(app, "Wallet", "WALLET");
    await loaded(app);
    await expect(top(app).locator(".wallet-count")).toHaveText(/Transactions$/);
    // Sorted because the order of these reads is not fixed. The first member's requests carry
    // membershipId=1 and the second's 2, so one extra read for either of them breaks the equality.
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

test.describe("a reply that comes after another member signed in", () => {
  test.afterEach(({ sim }, testInfo) => keepRequestLog(sim, testInfo.title));

  test("a ticket purchase saved after another member signed in shows that member nothing, and is saved", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await toTicketPayment(app);

    const held = await heldPurchaseThenLogout(app, sim);
    const { status, toasts } = await releaseAfterOtherSignIn(
      app,
      held,
      "/api/MemberActivity/BookEventTicket",
    );
    // The purchase itself must succeed although its buyer has gone; only its display is withheld
    // from the member now signed in.
    expect(status).toBe(200);
    await nothingShownToOtherMember(app, toasts);
    expect(firstMemberUnder(sim, "20456")).toEqual([]);
  });

  test("a password change answered after another member signed in leaves that member's session as it was", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await top(app).getByRole("button", { name: "menu" }).click();
    await top(app).getByText("CHANGE PASSWORD").click();
    await expect(title(app)).toHaveText("CHANGE PASSWORD");
    await field(app, "Current Password *").fill("member123");
    await field(app, "New Password *").fill("changed-99");
    await field(app, "Confirm Password *").fill("changed-99");
    const held = gate();
    sim.fault({ path: "/api/MemberActivity/ChangePassword", until: held.until, times: 1 });
    await top(app).getByRole("button", { name: "Change Password" }).click();
    await expect.poll(() => sim.requests()).toContain("POST /api/MemberActivity/ChangePassword");
    await leaveLoading(app);
    await tapBack(app);
    // The drawer stays open under the pages it opened: the back key closes it.
    await app.keyboard.press("Escape");
    await expect(top(app).getByRole("navigation", { name: "Menu" })).toHaveCount(0);
    // The password page and the drawer are closed by now, so no page is left to go back from.
    await backHomeAndLogout(app, 0);
    const { status, toasts } = await releaseAfterOtherSignIn(app, held, "/api/MemberActivity/ChangePassword");
    expect(status).toBe(200);
    await expect(title(app)).toHaveText("HOME");
    await nothingShownToOtherMember(app, toasts);
    // This retries until the balance has changed from zero, so the log below is read after the
    // wallet's reply was drawn.
    await expect(top(app).locator(".wallet-balance")).not.toHaveText("৳ 0.00");
    expect(firstMemberUnder(sim, "20456")).toEqual([]);
    // These must be the last two entries: a request sent in answer to the late password reply
    // would come after them and push one out of the slice.
    expect(sim.requests().slice(-2).sort()).toEqual([
      "GET /api/MemberActivity/GetWalletBalance?memberShipId=2",
      "GET /api/MemberActivity/GetWalletTransactions?memberShipId=2",
    ]);
  });

  test("a history page left while its first read was held, refused for its token after another member signed in, reads nothing more", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    const held = gate();
    // One fault both holds the read and refuses it: nothing comes back until the gate opens, and
    // then the reply is the 401 checked below.
    sim.fault({
      path: "/api/MemberActivity/GetAllServiceSubscription",
      until: held.until,
      ...tokenRefused,
      times: 1,
    });
    await top(app).locator(".bottom-bar-item").getByText("History", { exact: true }).click();
    await expect(title(app)).toHaveText("HISTORY");
    // An exact list, not toContain: while the first read is held the history must not have sent
    // its others. This counts on atHome leaving the log empty.
    await expect
      .poll(() => sim.requests())
      .toEqual(["GET /api/MemberActivity/GetAllServiceSubscription?membershipId=1"]);
    await leaveLoading(app);
    await backHomeAndLogout(app, 1);
    const { status, toasts } = await releaseAfterOtherSignIn(
      app,
      held,
      "/api/MemberActivity/GetAllServiceSubscription",
    );
    expect(status).toBe(401);
    await nothingShownToOtherMember(app, toasts);
    expect(firstMemberUnder(sim, "20456")).toEqual([]);
    // The history's other reads were never sent, for either member.
    expect(
      sim
        .requests()
        .filter((line) =>
          /GetAllServiceSubscription|GetVanueBookingByMembershipId|GetEventTicketPurchasesInformation|GetFoodOrderList/.test(
            line,
          ),
        ),
    ).toEqual(["GET /api/MemberActivity/GetAllServiceSubscription?membershipId=1"]);
  });
});
