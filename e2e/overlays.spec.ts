/*
 * Presses one control twice in quick succession, by mouse or by Enter, and checks that a single
 * request goes out and a single page opens. Replies are held back by the simulated back end, so
 * that the second press falls while the first is still being answered. The log is emptied just
 * before such a press, and pages are counted after it. Two further cases concern a push message
 * over the reset page and a completion dialog with a dashboard tile beneath its button.
 */
import type { Locator, Page } from "@playwright/test";
import type { Fault } from "../sim/core/server";
import { expect, test, type SimControl } from "./fixtures";
import { tile, toPayment } from "./food_steps";
import {
  enterTwice,
  field,
  loginScreenReady,
  pageCount,
  pushMessageOverResetPage,
  signInToDashboard,
  title,
  top,
  verifyCode,
} from "./auth_steps";

const loading = (app: Page) => app.getByRole("dialog", { name: "Loading" });

/**
 * A double tap on `button` of the page the member came back to, with the reply held back: the
 * loading dialog covers the page at once, so the second tap falls on it and one request goes out.
 */
async function doubleTapUnderDialog(
  app: Page,
  sim: SimControl,
  button: string,
  slowReply: Fault,
  next: Locator,
): Promise<void> {
  sim.clearLog();
  // The caller's fault is spread last, so it can replace the delay and the count as well as add a
  // status and a body.
  sim.fault({ delayMs: 1500, times: 1, ...slowReply });
  const pagesBefore = await pageCount(app);
  // Both clicks go to the same point without a pause for checks between them, so the second falls
  // on whatever lies on top by then.
  await top(app).getByRole("button", { name: button }).dblclick();
  await expect(loading(app)).toBeVisible();
  await expect(next).toBeVisible();
  await expect(loading(app)).toHaveCount(0);
  // Comparing the whole log catches a repeated request and any other one. The helper fits only
  // POST requests whose logged path has no query.
  expect(sim.requests()).toEqual([`POST ${slowReply.path}`]);
  expect(await pageCount(app)).toBe(pagesBefore + 1);
}

/** The sign-up tab with a member's number and e-mail typed in. */
async function signUpFilled(app: Page, sim: SimControl): Promise<void> {
  // Fills the form but does not send it, so each test decides how SEND is pressed.
  await loginScreenReady(app, sim);
  await top(app).locator("ion-segment-button", { hasText: "Signup" }).click();
  await field(app, "Membership Number").fill("40512");
  await field(app, "Email").fill("doran.vell@example.org");
}

test("after coming back from the verification screen, SEND is covered by its loading dialog again", async ({
  app,
  sim,
}) => {
  await signUpFilled(app, sim);
  await top(app).getByRole("button", { name: "SEND" }).click();
  const verification = top(app).getByRole("heading", { name: "Verification Code" });
  await expect(verification).toBeVisible();
  await top(app).getByRole("button", { name: "Back" }).click();
  // The page must be back on top before the double tap, since the helper looks for the button
  // there and counts the pages first.
  await expect(top(app).getByRole("button", { name: "SEND" })).toBeVisible();
  await doubleTapUnderDialog(app, sim, "SEND", { path: "/api/Member/Verify" }, verification);
});

test("after coming back from the new-password form, VERIFY is covered by its loading dialog again", async ({
  app,
  sim,
}) => {
  await loginScreenReady(app, sim);
  await top(app).getByText("Forgot password?").click();
  await field(app, "Membership Number").fill("10234");
  await field(app, "Email").fill("arin.talvane@example.org");
  await top(app).getByRole("button", { name: "RECOVER" }).click();
  await expect(top(app).getByRole("heading", { name: "Verification Code" })).toBeVisible();
  // The code exists only once RECOVER has been answered, which the heading awaited above shows.
  await verifyCode(app, sim.lastCode()!);
  const newPasswordForm = top(app).getByRole("button", { name: "DONE" });
  await expect(newPasswordForm).toBeVisible();
  await top(app).getByRole("button", { name: "Back" }).click();
  await expect(top(app).getByRole("button", { name: "VERIFY" })).toBeVisible();
  // The first VERIFY used the code up; this reply stands in for a second good one.
  const accepted = { status: 200, body: "The code is verified." };
  await doubleTapUnderDialog(
    app,
    sim,
    "VERIFY",
    { path: "/api/Member/ResetPasswordVerify", ...accepted },
    newPasswordForm,
  );
});

test("a push message that arrives while the reset page is on top shows over it; the back key closes only the message", async ({
  app,
  sim,
}) => {
  const message = await pushMessageOverResetPage(app, sim);
  await expect(message).toHaveText(/Jazz at 8/);
  await app.keyboard.press("Escape");
  await expect(message).toHaveCount(0);
  await expect(top(app).getByRole("heading", { name: "Reset Password" })).toBeVisible();
  // The page is still there along with the one under it; a key press that also reached the reset
  // page would have left fewer.
  expect(await pageCount(app)).toBe(2);
});

test.describe("a second Enter while the loading dialog is open", () => {
  test("on the sign-up tab's SEND posts the request once and opens one verification page", async ({
    app,
    sim,
  }) => {
    await signUpFilled(app, sim);
    sim.clearLog();
    sim.fault({ path: "/api/Member/Verify", delayMs: 1000, times: 1 });
    await enterTwice(app, top(app).getByRole("button", { name: "SEND" }));
    // The focus has moved from SEND to the dialog, so another Enter no longer presses the button.
    await expect(loading(app)).toBeFocused();
    await app.screenshot({ path: "test-results/screens/loading-focused.png" });
    await expect(top(app).getByRole("heading", { name: "Verification Code" })).toBeVisible();
    await expect(loading(app)).toHaveCount(0);
    expect(sim.requests()).toEqual(["POST /api/Member/Verify"]);
    expect(await pageCount(app)).toBe(2);
  });

  test("on LOGIN asks for one grant and opens one dashboard", async ({ app, sim }) => {
    await loginScreenReady(app, sim);
    await field(app, "User ID").fill("10234");
    await field(app, "Password").fill("member123");
    sim.clearLog();
    sim.fault({ path: "/token", delayMs: 1000, times: 1 });
    await enterTwice(app, top(app).getByRole("button", { name: "LOGIN" }));
    await expect(title(app)).toHaveText("HOME");
    // Waiting for this late request gives a second grant time to appear in the log before the
    // grants are counted. The count filters for the token path because the dashboard's own
    // requests are in the log too.
    await expect.poll(() => sim.requests()).toContain("POST /api/MemberActivity/SaveNotificationRegistryKey");
    expect(sim.requests().filter((line) => line === "POST /token")).toHaveLength(1);
    expect(await pageCount(app)).toBe(2);
  });
});

test.describe("on a smaller phone, where a dashboard tile lies under the completion dialog's OK", () => {
  // The test depends on this size: it puts a dashboard tile at the point where OK was.
  test.use({ viewport: { width: 360, height: 640 } });

  test("a double tap on the completion dialog's OK closes it once and opens nothing on the new dashboard", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await toPayment(app, [["Breakfast", "Morning Drinks", "Fresh Orange Juice", 1]]);
    await top(app).getByRole("switch", { name: "Take Away" }).click();
    await top(app).locator("ion-radio", { hasText: "Cash at the counter" }).click();
    await top(app).getByRole("button", { name: "CONFIRM" }).click();
    const ok = app.getByRole("dialog", { name: "Thank You!" }).getByRole("button", { name: "OK" });
    // The centre is worked out beforehand, because the button is gone after the first tap: a left
    // edge of 100 and a width of 60 give x = 130.
    const box = (await ok.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The raw mouse is used so that the second tap keeps its place on the screen and does not wait
    // for, or look for, the button.
    await app.mouse.dblclick(x, y);
    await expect(title(app)).toHaveText("HOME");
    await expect(app.getByRole("dialog", { name: "Thank You!" })).toHaveCount(0);
    // The tile under the finger: the second tap, had it gone through, would have opened it.
    const under = await top(app)
      .locator(".home-tile")
      .evaluateAll(
        (tiles, [px, py]) =>
          tiles.find((t) => {
            // These edges are measured from the viewport, as the mouse position is, so the two can
            // be compared directly. If no tile contains the point, the result is an empty string.
            const r = t.getBoundingClientRect();
            return px >= r.left && px <= r.right && py >= r.top && py <= r.bottom;
          })?.textContent ?? "",
        [x, y],
      );
    // Guards the premise: if the layout changed and no tile lay under the finger, the checks above
    // would pass without having tested anything.
    expect(under).not.toBe("");
    // A tap once the double tap is over opens the tile, and it is the only page above the dashboard.
    await tile(app, under).click({ timeout: 10_000 });
    await expect(title(app)).not.toHaveText("HOME");
    expect(await pageCount(app)).toBe(2);
  });
});
