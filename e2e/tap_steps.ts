import type { Locator, Page } from "@playwright/test";
import { DOUBLE_TAP_MS } from "../src/platform/tap_guard";
import { expect } from "./fixtures";
import { top } from "./auth_steps";
import "./tap_times";

/** The middle of an element on the screen. */
export async function middle(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the element is not on the screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap on a point of the screen. */
export async function tapAt(app: Page, point: { x: number; y: number }): Promise<void> {
  await app.touchscreen.tap(point.x, point.y);
}

/**
 * A tap `gapMs` after the last touch, or as soon after as the flow gets here; gives the time that
 * really passed between the two touches.
 */
export async function tapLater(app: Page, point: { x: number; y: number }, gapMs: number): Promise<number> {
  const before = await app.evaluate(() => window.tapTimes!.length);
  await app.waitForFunction(
    (gap) => performance.now() - window.tapTimes![window.tapTimes!.length - 1] >= gap,
    gapMs,
    { polling: "raf" },
  );
  await tapAt(app, point);
  await expect.poll(() => app.evaluate(() => window.tapTimes!.length)).toBe(before + 1);
  return app.evaluate(() => {
    const times = window.tapTimes!;
    return times[times.length - 1] - times[times.length - 2];
  });
}

/**
 * Waits until a double tap's time has passed since the last press, as a member who looks at what a
 * tap did before the next one: a tap sooner, near it and on what it opened or uncovered, would be
 * dropped as the second tap of a double tap.
 */
export async function pastDoubleTap(app: Page): Promise<void> {
  await app.waitForFunction(
    (doubleTapMs) => {
      // A page opened without the fixture's recorder has no record, and no tap to wait for.
      const times = window.tapTimes ?? [];
      return times.length === 0 || performance.now() - times[times.length - 1] >= doubleTapMs;
    },
    DOUBLE_TAP_MS,
    { polling: "raf" },
  );
}

/** Taps the back arrow of the page on top; the next tap may follow at once, wherever it lands. */
export async function tapBack(app: Page): Promise<void> {
  await top(app).locator(".app-bar-back").click();
  await pastDoubleTap(app);
}
