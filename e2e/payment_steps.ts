import type { Page } from "@playwright/test";
import { signInToHome, top } from "./auth_steps";
import { expect } from "./fixtures";
import { loaded, openTile } from "./subscription_steps";
import { pastDoubleTap } from "./tap_steps";

/** The warning that a payment went through while its save did not. */
export const unsavedPayment = (app: Page) =>
  app.getByRole("alertdialog", { name: "Payment received, not saved" });

/**
 * Waits for that warning, checks that it names what was not saved and what to do, closes it with
 * OK and gives the transaction id it showed.
 */
export async function keptPaymentId(app: Page, purchase: string): Promise<string> {
  const dialog = unsavedPayment(app);
  await expect(dialog).toContainText(`Your payment was received, but your ${purchase}`);
  await expect(dialog).toContainText("Try again");
  await expect(dialog).toContainText("contact the club");
  const id = (await dialog.locator(".app-dialog-label + .app-dialog-text").textContent()) ?? "";
  expect(id).toMatch(/^TX[0-9A-F]{12}$/);
  // The warning came up where the confirming tap was: a member reads it before tapping OK.
  await pastDoubleTap(app);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  // The member tries again from the page it uncovered, not with the same tap.
  await pastDoubleTap(app);
  return id;
}

/** A gate for a fault's `until`: the faulted reply waits until the flow opens it. */
export function gate(): { until: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const until = new Promise<void>((resolve) => (open = resolve));
  return { until, open };
}

/** The 401 a flow has the club give a request whose token it no longer takes. */
export const tokenRefused = { status: 401, body: { error_description: "Authorization has been denied." } };

/**
 * From the login screen the first member's logout left, member 20456 signs in; then the held
 * reply to the request of `path` is let go. Gives the status the app received, and a reader of
 * every toast shown from before the reply on.
 */
export async function releaseAfterOtherSignIn(
  app: Page,
  held: { open: () => void },
  path: string,
): Promise<{ status: number; toasts: () => Promise<string[]> }> {
  await signInToHome(app, "20456", "life4567");
  // Recorded as they come: a toast lives only a few seconds, so a later look could miss it. One
  // still fading from before the reply is not the reply's.
  await app.evaluate(() => {
    const seen = new WeakSet<Element>(document.querySelectorAll(".toast"));
    const texts: string[] = [];
    Object.assign(window, { toastsShown: texts });
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll(".toast")) {
        if (seen.has(toast)) continue;
        seen.add(toast);
        texts.push(toast.textContent ?? "");
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const answered = app.waitForResponse((reply) => new URL(reply.url()).pathname === path);
  held.open();
  const status = (await answered).status();
  const toasts = () => app.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown);
  return { status, toasts };
}

/**
 * The second member's wallet opens and reads with that member's token, and nothing of the first
 * member's was shown: no dialog, no toast.
 */
export async function nothingShownToOtherMember(app: Page, toasts: () => Promise<string[]>): Promise<void> {
  await loaded(app);
  await openTile(app, "Wallet", "WALLET");
  await loaded(app);
  await expect(top(app).locator(".wallet-count")).toHaveText(/^\d+ Transactions$/);
  await expect(app.getByRole("alertdialog")).toHaveCount(0);
  await expect(app.getByRole("dialog", { name: "Thank You!" })).toHaveCount(0);
  expect(await toasts()).toEqual([]);
}
