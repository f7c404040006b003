import type { Locator, Page } from "@playwright/test";
import { expect, type SimControl } from "./fixtures";
import { signInToDashboard, title, top } from "./auth_steps";
import { pastDoubleTap } from "./tap_steps";

/**
 * Signed in and at home, with the dashboard's push registration answered, and the request log
 * emptied after it: what a flow logs next is its own.
 */
export async function atHome(app: Page, sim: SimControl, userId?: string, password?: string): Promise<void> {
  await signInToDashboard(app, sim, userId, password);
  await expect.poll(() => sim.requests()).toContain("POST /api/MemberActivity/SaveNotificationRegistryKey");
  await loaded(app);
  sim.clearLog();
}

/** Opens a tile of the home panel and waits for its page's title. */
export async function openTile(app: Page, tile: string, pageTitle: string): Promise<void> {
  await top(app).locator(".home-tile", { hasText: tile }).click();
  await expect(title(app)).toHaveText(pageTitle);
  // The member looks at the page before tapping it: a tap at once, near the tile, is a double tap's.
  await pastDoubleTap(app);
}

/** The loading dialog is gone: the requests under it are answered. */
export async function loaded(app: Page): Promise<void> {
  await expect(app.getByRole("dialog", { name: "Loading" })).toHaveCount(0);
}

/** The bodies of the requests to a path of the member API, in order. */
export function bodies(sim: SimControl, path: string): string[] {
  return sim
    .log()
    .filter((entry) => entry.path === `/api/${path}`)
    .map((entry) => entry.body);
}

/** The payment-method row with this name, on the page on top. */
export function paymentMethod(app: Page, name: string): Locator {
  return top(app).locator("ion-radio", { hasText: name });
}

/** Presses Pay on the local back end's bank page inside the in-app web page. */
export async function payAtBank(app: Page): Promise<void> {
  await expect(title(app)).toHaveText("SUBSCRIPTION PAYMENT");
  await top(app).frameLocator("iframe.web-view-frame").getByRole("button", { name: "Pay" }).click();
}

/** Two presses of a button in one task, as a quick double tap gives them before any redraw. */
export async function pressTwice(button: Locator): Promise<void> {
  // What the member chose just before (a payment method) reaches the screen in the toolkit's next
  // frame; the two presses come after it, as a member's would.
  await button.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** The "TransactionId" of a payment request's body. */
export function transactionId(body: string): string {
  return (JSON.parse(body) as { TransactionId: string }).TransactionId;
}
