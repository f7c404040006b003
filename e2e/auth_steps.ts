import type { Locator, Page } from "@playwright/test";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { masked } from "../sim/core/server";
import { expect, type SimControl } from "./fixtures";
import { pastDoubleTap, tapBack } from "./tap_steps";

/** The page on top of the stack, the only one shown. */
export function top(app: Page): Locator {
  return app.locator(".app-page:not([hidden])");
}

/**
 * A text field of the page on top, by its label. Ionic may lay a disabled copy of a field's input
 * over it while it scrolls the focused field into view; the copy is never the field.
 */
export function field(app: Page, label: string, { exact = true } = {}): Locator {
  return top(app).getByLabel(label, { exact }).and(app.locator(":not(.cloned-input)"));
}

/** The title in the bar of the page on top. */
export function title(app: Page): Locator {
  return top(app).locator("ion-title");
}

export function toast(app: Page, text: string): Locator {
  return app.locator(".toast", { hasText: text });
}

/** Waits until the login screen has read the help line, so the log starts after it. */
export async function loginScreenReady(app: Page, sim: SimControl): Promise<void> {
  await expect(top(app).getByText("Club office: 01XX XXX XXXX")).toBeVisible();
  await expect.poll(() => sim.requests()).toContain("GET /api/Member/GetHelpMessage");
  await expect(app.getByRole("dialog", { name: "Loading" })).toHaveCount(0);
}

export async function signIn(app: Page, userId: string, password: string): Promise<void> {
  await field(app, "User ID").fill(userId);
  await field(app, "Password").fill(password);
  await top(app).getByRole("button", { name: "LOGIN" }).click();
}

/**
 * From a fresh start to the dashboard, with its loading finished and the reply to the push
 * registration it sends after its first frame received: a log cleared afterwards starts clean.
 */
export async function signInToDashboard(
  app: Page,
  sim: SimControl,
  userId = "10234",
  password = "member123",
): Promise<void> {
  await loginScreenReady(app, sim);
  await signInToHome(app, userId, password);
}

/** From a login screen that is ready, to the dashboard with its loading over and its registration answered. */
export async function signInToHome(app: Page, userId: string, password: string): Promise<void> {
  const registered = app.waitForResponse((reply) =>
    reply.url().endsWith("/api/MemberActivity/SaveNotificationRegistryKey"),
  );
  await signIn(app, userId, password);
  await expect(title(app)).toHaveText("HOME");
  await registered;
  await expect(app.getByRole("dialog", { name: "Loading" })).toHaveCount(0);
  // A member looks at the dashboard before tapping it: a tap at once, near LOGIN, is a double tap's.
  await pastDoubleTap(app);
}

/** Types the four digits into the code field and presses VERIFY. */
export async function verifyCode(app: Page, code: string): Promise<void> {
  await top(app).getByLabel("Input 1 of 4").click();
  await app.keyboard.type(code);
  await top(app).getByRole("button", { name: "VERIFY" }).click();
}

/** The requests that reached the sim since the log was cleared, with their bodies. */
export function requestsWithBodies(sim: SimControl): string[] {
  return sim.log().map((entry) => `${entry.method} ${entry.path}${entry.body ? ` ${entry.body}` : ""}`);
}

/**
 * The requests that reached the sim since the log was cleared, each with whose token it carried:
 * "GET /api/... [10234]", "[no token]", or "[unknown token]" for one the sim never issued or forgot.
 */
export function requestsWithTokens(sim: SimControl): string[] {
  return sim.log().map((logged) => {
    const entry = masked(logged);
    const owner = entry.tokenOf ?? (entry.headers.authorization ? "unknown token" : "no token");
    return `${entry.method} ${entry.path}${entry.body ? ` ${entry.body}` : ""} [${owner}]`;
  });
}

/**
 * The requests sent with member `userName`'s token that name member 10234 (membership id 1,
 * "GM-0010234") in their address or body: what one member's token must never carry.
 */
export function firstMemberUnder(sim: SimControl, userName: string): string[] {
  const names = /[?&]\w*id=1(?:&|$)|10234|"\w*member\w*"\s*:\s*"?1"?\s*[,}]/i;
  return requestsWithTokens(sim).filter(
    (line) => line.endsWith(` [${userName}]`) && names.test(line.slice(0, -` [${userName}]`.length)),
  );
}

/**
 * Writes the log with whose token each request carried (passwords masked) to
 * test-results/request-logs/, named after the test, whether it passed or not.
 */
export function keepRequestLog(sim: SimControl, testTitle: string): void {
  const folder = path.join("test-results", "request-logs");
  mkdirSync(folder, { recursive: true });
  const name = testTitle.replace(/[^a-z0-9]+/gi, "-");
  writeFileSync(path.join(folder, `${name}.txt`), requestsWithTokens(sim).join("\n") + "\n");
}

/** The two password fields of the account-creation and new-password forms. */
export async function typeNewPassword(app: Page, password: string, repetition = password): Promise<void> {
  await field(app, "New Password *").fill(password);
  await field(app, "Confirm Password *").fill(repetition);
}

export async function pageCount(app: Page): Promise<number> {
  return app.locator(".app-page").count();
}

/** From the login screen to the reset page, where a push message "Tonight" then arrives. */
export async function pushMessageOverResetPage(app: Page, sim: SimControl): Promise<Locator> {
  await loginScreenReady(app, sim);
  await top(app).getByText("Forgot password?").click();
  await expect(top(app).getByRole("heading", { name: "Reset Password" })).toBeVisible();
  await expect
    .poll(() => sim.sim.push.deliver(undefined, { notification: { title: "Tonight", body: "Jazz at 8" } }))
    .toBeGreaterThan(0);
  const message = app.getByRole("dialog", { name: "Tonight" });
  await expect(message).toBeVisible();
  return message;
}

/**
 * Focuses `button` and presses Enter on it twice, the second press 200 ms after the first (the
 * first key is held that long), as a member who leans on the key would.
 */
export async function enterTwice(app: Page, button: Locator): Promise<void> {
  await button.focus();
  await expect(button).toBeFocused();
  await app.keyboard.press("Enter", { delay: 200 });
  await app.keyboard.press("Enter");
}

/** Closes the loading dialog of a held request with the back key, as a member may. */
export async function leaveLoading(app: Page): Promise<void> {
  const loading = app.getByRole("dialog", { name: "Loading" });
  await expect(loading).toHaveCount(1);
  await app.keyboard.press("Escape");
  await expect(loading).toHaveCount(0);
}

/** Back through the pages above the dashboard, then the logout. */
export async function backHomeAndLogout(app: Page, pagesAbove: number): Promise<void> {
  for (let i = 0; i < pagesAbove; i++) await tapBack(app);
  await expect(title(app)).toHaveText("HOME");
  await top(app).locator(".bottom-bar-item").getByText("Logout", { exact: true }).click();
  await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
}
