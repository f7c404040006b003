/*
 * Opens the shared widgets one after another on a single probe page, checks a few measured boxes
 * against fixed pixel sizes and saves a screenshot of each under test-results/widget-shots. The
 * calls on window.probe run inside the page, and the overlays are dismissed with Escape before the
 * next widget is opened. The pictures are only written, not compared, so the assertions alone
 * decide the result.
 */
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./widget_probe";

const shots = path.resolve("test-results", "widget-shots");
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

test("the shared widgets at a phone's size", async ({ probe }) => {
  expect(probe.viewportSize()).toEqual({ width: 390, height: 844 });
  await probe.evaluate(() => window.probe.showComplete());
  await expect(probe.getByText("TX4F2A91C0")).toBeVisible();
  // An image's `complete` turns true once loading has ended, which keeps the screenshot from
  // catching it half loaded.
  await expect(probe.locator(".complete-dialog img")).toHaveJSProperty("complete", true);
  await shot(probe, "complete-dialog");
  const button = await probe.locator(".complete-dialog button").boundingBox();
  expect(button?.height).toBe(52);
  await probe.keyboard.press("Escape");

  await probe.evaluate(() => window.probe.showCartWarning());
  const alarm = probe.locator(".cart-warning-dialog img");
  await expect(alarm).toBeVisible();
  // With 0 digits toBeCloseTo allows a difference below 0.5, so widths around 85.33 pass whatever
  // the subpixel rounding.
  expect((await alarm.boundingBox())?.width).toBeCloseTo(256 / 3, 0);
  await shot(probe, "cart-warning-dialog");
  await probe.keyboard.press("Escape");

  await probe.evaluate(() => window.probe.showSheet());
  await expect(probe.getByText("O-")).toBeVisible();
  const sheet = await probe.locator(".sheet").boundingBox();
  // A top edge at 544 plus a height of 300 puts the sheet's lower edge exactly on the viewport's
  // bottom, 844.
  expect([sheet?.height, sheet?.y]).toEqual([300, 844 - 300]);
  await shot(probe, "pick-list-sheet");
  await probe.keyboard.press("Escape");

  await probe.evaluate(() => window.probe.showDrawer());
  await shot(probe, "drawer-header");
  await probe.keyboard.press("Escape");

  await probe.evaluate(() => window.probe.showForm());
  await expect(probe.getByText("Member account")).toBeVisible();
  await expect(probe.locator(".app-footer-logo")).toBeVisible();
  await shot(probe, "form-controls");
  const stepper = await probe.locator(".bi-counter-field").first().boundingBox();
  expect([stepper?.width, stepper?.height]).toEqual([120, 35]);
});
