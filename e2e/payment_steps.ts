import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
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
