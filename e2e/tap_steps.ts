import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

declare global {
  interface Window {
    /** When each finger touched the screen, on the page's own clock, as the flows recorded it. */
    tapTimes?: number[];
  }
}

/**
 * From the next start of the app, records when each finger touches the screen, before the app
 * sees it (so a tap that the app drops is recorded too).
 */
export async function recordTaps(app: Page): Promise<void> {
  await app.addInitScript(() => {
    window.tapTimes = [];
    window.addEventListener("pointerdown", (event) => window.tapTimes!.push(event.timeStamp), true);
  });
}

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
  await app.waitForFunction(
    (gap) => performance.now() - window.tapTimes![window.tapTimes!.length - 1] >= gap,
    gapMs,
    { polling: "raf" },
  );
  const before = await app.evaluate(() => window.tapTimes!.length);
  await tapAt(app, point);
  await expect.poll(() => app.evaluate(() => window.tapTimes!.length)).toBe(before + 1);
  return app.evaluate(() => {
    const times = window.tapTimes!;
    return times[times.length - 1] - times[times.length - 2];
  });
}
