import type { Locator, Page } from "@playwright/test";
import type { Fault } from "../sim/core/server";
import { expect, test, type SimControl } from "./fixtures";
import { field, loginScreenReady, pageCount, pushMessageOverResetPage, top, verifyCode } from "./auth_steps";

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
  sim.fault({ delayMs: 1500, times: 1, ...slowReply });
  const pagesBefore = await pageCount(app);
  await top(app).getByRole("button", { name: button }).dblclick();
  await expect(loading(app)).toBeVisible();
  await expect(next).toBeVisible();
  await expect(loading(app)).toHaveCount(0);
  expect(sim.requests()).toEqual([`POST ${slowReply.path}`]);
  expect(await pageCount(app)).toBe(pagesBefore + 1);
}

test("after coming back from the verification screen, SEND is covered by its loading dialog again", async ({
  app,
  sim,
}) => {
  await loginScreenReady(app, sim);
  await top(app).locator("ion-segment-button", { hasText: "Signup" }).click();
  await field(app, "Membership Number").fill("40512");
  await field(app, "Email").fill("doran.vell@example.org");
  await top(app).getByRole("button", { name: "SEND" }).click();
  const verification = top(app).getByRole("heading", { name: "Verification Code" });
  await expect(verification).toBeVisible();
  await top(app).getByRole("button", { name: "Back" }).click();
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
  expect(await pageCount(app)).toBe(2);
});
