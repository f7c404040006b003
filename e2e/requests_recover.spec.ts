/*
 * Checks how the app copes when a request hangs, fails, is slow or is refused for its token. Each
 * test starts on the dashboard, sets up its trouble in the simulated back end or in the browser's
 * network, and then compares the request log with an exact or filtered list. The trouble must be
 * in place before the tap that meets it. Where a test clears the log, it does so just before the
 * step it judges, so that earlier reads do not count.
 */
import type { Page } from "@playwright/test";
import { expect, test, type SimControl } from "./fixtures";
import { field, pageCount, requestsWithBodies, signIn, title, toast, top } from "./auth_steps";
import { loadingDialog, openMenu, tile } from "./food_steps";
import { gate } from "./payment_steps";
import { atHome, loaded, openTile } from "./subscription_steps";
import { pastDoubleTap, tapBack } from "./tap_steps";

/** The back end forgets every token it issued, as after a restart. */
function forgetTokens(sim: SimControl): void {
  // Member and dining tokens are kept apart, so both stores are emptied. The app still holds its
  // own copies and finds out at its next request.
  sim.sim.server.tokens.clear();
  sim.sim.server.diningTokens.clear();
}

/**
 * Matches every toast whatever its text, so a count of zero means that none is on screen.
 */
const errorToasts = (app: Page) => app.locator(".toast");
/** A balance as the wallet shows it, once it has been read. */
const balance = /^৳ [1-9][\d,]*\.\d{2}$/;

test.describe("a read retried while the first still hangs", () => {
  test("the second read of the directory leaves at once and its rows show", async ({ app, sim }) => {
    await atHome(app, sim);
    const path = "/api//MemberActivity/SearchMemberDirectory";
    // The first read never gets an answer; the limit of one lets the second be answered normally.
    sim.fault({ path, hang: true, times: 1 });
    await openTile(app, "Members", "MEMBERS");
    await expect.poll(() => sim.requests()).toEqual([`GET ${path}`]);
    await expect(loadingDialog(app)).toHaveCount(1);
    // Two presses do two things: this one closes the loading dialog, and the next leaves the page.
    // The read is still open after both.
    await app.keyboard.press("Escape");
    await expect(loadingDialog(app)).toHaveCount(0);
    await app.keyboard.press("Escape");
    await expect(title(app)).toHaveText("HOME");
    await openTile(app, "Members", "MEMBERS");
    // The browser would hold an identical GET behind the open one for up to 20 s.
    await expect(top(app).locator(".member-row-name").first()).toHaveText("Arin Talvane", { timeout: 5000 });
    // Two equal lines show that the second opening sent its own read instead of waiting for the
    // first.
    expect(sim.requests()).toEqual([`GET ${path}`, `GET ${path}`]);
  });
});

test.describe("a page whose code fails to load", () => {
  test("leaves the member on the dashboard with a toast, and the next tap opens it", async ({ app, sim }) => {
    await atHome(app, sim);
    // Offline for the page's script at its first opening: each request for it fails.
    const script = /\/assets\/wallet_page-[^/]*\.js$/;
    // Kept to prove that the route was really met. Had the script been loaded earlier, nothing
    // would be aborted and the test would say nothing about a failed load.
    const aborted: string[] = [];
    await app.route(script, async (route) => {
      aborted.push(route.request().url());
      await route.abort("internetdisconnected");
    });
    // Taken before the tap, so that the equal count afterwards shows the failed opening left no
    // page behind.
    const pages = await pageCount(app);
    await tile(app, "Wallet").click();
    await expect(toast(app, "Network Error")).toBeVisible();
    // The block is lifted before the second tap, which has to be able to fetch the script.
    await app.unroute(script);
    expect(aborted.length).toBeGreaterThan(0);
    await expect(title(app)).toHaveText("HOME");
    await expect(top(app).locator(".home-tile", { hasText: "Wallet" })).toBeVisible();
    expect(await pageCount(app)).toBe(pages);
    await app.screenshot({ path: "test-results/screens/page-load-failed.png" });

    // The member reads the toast first: a second tap on the tile at once would be a double tap's.
    await pastDoubleTap(app);
    await openTile(app, "Wallet", "WALLET");
    await expect(top(app).locator(".wallet-balance")).toHaveText(balance);
    await top(app).locator(".app-bar-back").click();
    await expect(title(app)).toHaveText("HOME");
  });
});

/** From the dashboard: the check-in page with its list read and a time picked. */
async function openCheckIn(app: Page): Promise<void> {
  await top(app).locator(".bottom-bar-item").getByText("Check In", { exact: true }).click();
  // Six names mean that the list has been read and drawn, so the read is already logged when a
  // caller clears the log.
  await expect(top(app).locator(".checkin-row-name")).toHaveCount(6);
  await loaded(app);
  await field(app, "Check In Time").click();
  await app.getByRole("dialog", { name: "Pick a time" }).getByRole("button", { name: "OK" }).click();
  // Waits for a time such as "09:05 PM", so that callers press CHECK IN with the field filled.
  await expect(field(app, "Check In Time")).toHaveValue(/^\d{2}:\d{2} (AM|PM)$/);
}

test.describe("a save whose reply is slow, after back closed the loading dialog", () => {
  test("check-in: a second CHECK IN sends nothing while the first is under way", async ({ app, sim }) => {
    await atHome(app, sim);
    await openCheckIn(app);
    sim.clearLog();
    // The gate holds back the reply to the save until held.open() is called, which keeps the first
    // save under way for as long as the test needs.
    const held = gate();
    sim.fault({ path: "/api/MemberActivity/SaveUserCheckIn", until: held.until, times: 1 });
    const checkIn = top(app).getByRole("button", { name: "CHECK IN", exact: true });
    await checkIn.click();
    // The dialog may be closed only after the POST is logged; otherwise the test would not show
    // that the save was already on its way.
    await expect.poll(() => sim.requests()).toEqual(["POST /api/MemberActivity/SaveUserCheckIn"]);
    await app.keyboard.press("Escape");
    await expect(loadingDialog(app)).toHaveCount(0);
    // Pressed with the dialog gone and the reply still held: the button can be reached, but no
    // second POST may follow.
    await checkIn.click();
    held.open();
    await expect(field(app, "Check In Time")).toHaveValue("");
    await expect.poll(() => sim.requests()).toContain("GET /api/MemberActivity/GetTodaysCheckin");
    await loaded(app);
    // The list is read again after the save. A second check-in would add another POST here.
    expect(sim.requests()).toEqual([
      "POST /api/MemberActivity/SaveUserCheckIn",
      "GET /api/MemberActivity/GetTodaysCheckin",
    ]);
  });

  test("check-in: left and opened again while the first is under way, CHECK IN warns and sends nothing", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await openCheckIn(app);
    sim.clearLog();
    const held = gate();
    sim.fault({ path: "/api/MemberActivity/SaveUserCheckIn", until: held.until, times: 1 });
    await top(app).getByRole("button", { name: "CHECK IN", exact: true }).click();
    await expect.poll(() => sim.requests()).toEqual(["POST /api/MemberActivity/SaveUserCheckIn"]);
    await app.keyboard.press("Escape");
    await expect(loadingDialog(app)).toHaveCount(0);
    // Leaving the page makes the difference from the test before: the warning must come from a
    // freshly opened page, so the knowledge of the pending save has to outlive the page that sent
    // it.
    await tapBack(app);
    await expect(title(app)).toHaveText("HOME");
    await openCheckIn(app);
    await top(app).getByRole("button", { name: "CHECK IN", exact: true }).click();
    await expect(toast(app, "A check-in is still being sent")).toBeVisible();
    held.open();
    await expect.poll(() => sim.requests()).toContain("GET /api/MemberActivity/GetTodaysCheckin");
    // Opening the page again adds reads of its own to the log, so just the POST lines are
    // compared.
    expect(sim.requests().filter((line) => line.startsWith("POST"))).toEqual([
      "POST /api/MemberActivity/SaveUserCheckIn",
    ]);
  });

  test("feedback: SEND twice more while the first is under way sends once and thanks once", async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await openTile(app, "Feedback", "FEEDBACK");
    await expect.poll(() => sim.requests()).toEqual(["GET /api/Member/GetFeedBackCategories"]);
    await loaded(app);
    await field(app, "Subject").fill("Pool");
    await field(app, "Feedback Type").click();
    await app.locator(".sheet-row-text", { hasText: "Others" }).click();
    await expect(field(app, "Feedback Type")).toHaveValue("Others");
    await field(app, "Message", { exact: false }).fill("Cold");
    sim.clearLog();
    const held = gate();
    // No limit on the number of times here: an extra POST would be held as well and would be
    // answered when the gate opens, perhaps with thanks of its own.
    sim.fault({ path: "/api/MemberActivity/SaveMemberFeedback", until: held.until });
    const send = top(app).getByRole("button", { name: "SEND" });
    await send.click();
    await expect.poll(() => sim.requests()).toEqual(["POST /api/MemberActivity/SaveMemberFeedback"]);
    await app.keyboard.press("Escape");
    await expect(loadingDialog(app)).toHaveCount(0);
    for (let press = 0; press < 2; press++) {
      await send.click();
      // A send that went out has its loading dialog drawn by the next frame: back closes it.
      await app.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // Escape is pressed only while a dialog is up. Without one it would act as back and leave
      // the page, as in the directory test above.
      if ((await loadingDialog(app).count()) > 0) await app.keyboard.press("Escape");
      await expect(loadingDialog(app)).toHaveCount(0);
    }
    held.open();
    const thanks = app.getByRole("dialog", { name: "Thank You!" });
    await expect(thanks).toBeVisible();
    await expect(field(app, "Subject")).toHaveValue("");
    // The emptied subject shows that the reply has been handled; one dialog must then be left, not
    // one for each press.
    await expect(thanks).toHaveCount(1);
    expect(sim.requests()).toEqual(["POST /api/MemberActivity/SaveMemberFeedback"]);
  });
});

test.describe("tokens the back end no longer accepts", () => {
  test("the wallet renews the member token and shows the balance without a toast", async ({ app, sim }) => {
    await atHome(app, sim);
    // Done after the dashboard has loaded, so that the wallet's reads are the ones that meet the
    // refusal.
    forgetTokens(sim);
    await openTile(app, "Wallet", "WALLET");
    await expect(top(app).locator(".wallet-balance")).toHaveText(balance);
    await expect(top(app).locator(".wallet-count")).toHaveText("23 Transactions");
    await loaded(app);
    await expect(errorToasts(app)).toHaveCount(0);
    const lines = requestsWithBodies(sim);
    for (const read of ["GetWalletBalance", "GetWalletTransactions"])
      expect(lines.filter((line) => line.includes(read))).toEqual(
        Array(2).fill(`GET /api/MemberActivity/${read}?memberShipId=1`),
      );
    // At least one, because the two refused reads may share a renewal or each ask for their own.
    expect(lines.filter((line) => line.startsWith("POST /token")).length).toBeGreaterThanOrEqual(1);
    // Each read sent the refused token first, then the renewed one.
    const tokens = sim
      .log()
      .filter((entry) => entry.path.includes("GetWalletBalance"))
      .map((entry) => entry.headers.authorization);
    // The same read was logged twice; differing authorization headers prove that the repeat did
    // not reuse the refused token.
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  test("the menu renews the dining token, and a logout drops it", async ({ app, sim }) => {
    await atHome(app, sim);
    // A first opening that fails after the dining token was issued: the menu is read anew next time.
    sim.fault({ path: "/dining/api/PlovixOnlineService/GetProductLines", status: 500, body: {}, times: 1 });
    await tile(app, "Food").click();
    await expect(toast(app, "Food menu loading incomplete")).toBeVisible();
    // The toast of the failed opening has to vanish first, or the check for no toasts after the
    // next opening could count it.
    await expect(errorToasts(app)).toHaveCount(0);
    forgetTokens(sim);
    sim.clearLog();
    await openMenu(app);
    await expect(top(app).locator(".food-group-name").first()).toBeVisible();
    await expect(errorToasts(app)).toHaveCount(0);
    // The stored token is tried first, then renewed, and the refused read is sent again.
    expect(sim.requests().slice(0, 3)).toEqual([
      "GET /dining/api/PlovixOnlineService/GetProductLines",
      "POST /dining/token",
      "GET /dining/api/PlovixOnlineService/GetProductLines",
    ]);
    // Other dining reads may follow the first three requests, yet a single renewal must serve them
    // all.
    expect(sim.requests().filter((line) => line === "POST /dining/token")).toHaveLength(1);

    await top(app).locator(".app-bar-back").click();
    await expect(title(app)).toHaveText("HOME");
    await top(app).locator(".bottom-bar-item").getByText("Logout", { exact: true }).click();
    await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
    await signIn(app, "10234", "member123");
    await expect(title(app)).toHaveText("HOME");
    // Signing in sends this request too. Waiting for it keeps it from arriving after the log is
    // cleared and upsetting the order checked below.
    await expect.poll(() => sim.requests()).toContain("POST /api/MemberActivity/SaveNotificationRegistryKey");
    await loaded(app);
    // The tokens are not forgotten this time. If the old one had survived the logout, the log
    // would begin with the read, as it did above, and not with the token request.
    sim.clearLog();
    await openMenu(app);
    await expect(top(app).locator(".food-group-name").first()).toBeVisible();
    // The dining token still valid at the logout is not used for the next sign-in.
    expect(sim.requests().slice(0, 2)).toEqual([
      "POST /dining/token",
      "GET /dining/api/PlovixOnlineService/GetProductLines",
    ]);
  });
});
