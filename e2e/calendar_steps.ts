import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { pastDoubleTap } from "./tap_steps";

/** The date picker's dialog, opened by a date field. */
export const datePicker = (app: Page) => app.getByRole("dialog", { name: "Pick a date" });

/**
 * The month the calendar shows once it is at rest, as year * 12 + month (0 to 11); nothing while it
 * is still loading or scrolling. At rest the middle one of its three months lies where the body
 * shows it: during a scroll to the next or previous month it does not, and when the scroll has
 * ended the calendar draws that month in the middle again.
 */
function monthAtRest(calendar: Locator): Promise<number | null> {
  return calendar.evaluate((element) => {
    if (!element.classList.contains("datetime-ready")) return null;
    const body = element.shadowRoot?.querySelector(".calendar-body");
    const middle = body?.querySelectorAll(".calendar-month")[1];
    const day = middle?.querySelector<HTMLElement>(".calendar-day[data-month][data-year]");
    if (!body || !middle || !day) return null;
    if (Math.abs(middle.getBoundingClientRect().x - body.getBoundingClientRect().x) > 1) return null;
    return Number(day.dataset.year) * 12 + Number(day.dataset.month) - 1;
  });
}

/**
 * Taps a day in the open calendar as a member does: a double tap's time after the tap that opened
 * it, and only once the calendar has come to rest on the day's month, moving there a month at a
 * time. A day tapped while the calendar scrolls lands in whatever month passes under the finger.
 */
export async function tapCalendarDay(app: Page, date: Date): Promise<void> {
  const calendar = datePicker(app).locator("ion-datetime");
  const wanted = date.getFullYear() * 12 + date.getMonth();
  let shown: number | null = null;
  await expect.poll(async () => (shown = await monthAtRest(calendar))).not.toBeNull();
  while (shown !== wanted) {
    const from: number = shown!;
    await pastDoubleTap(app);
    await calendar.getByRole("button", { name: from < wanted ? "Next month" : "Previous month" }).click();
    await expect
      .poll(async () => (shown = await monthAtRest(calendar)))
      .toBe(from < wanted ? from + 1 : from - 1);
  }
  await pastDoubleTap(app);
  await calendar
    .locator(
      `.calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`,
    )
    .click();
}

/** Closes the calendar with OK, a double tap's time after the tap that opened it. */
export async function confirmCalendar(app: Page): Promise<void> {
  await pastDoubleTap(app);
  await datePicker(app).getByRole("button", { name: "OK" }).click();
  await expect(datePicker(app)).toHaveCount(0);
  // OK uncovers the form: the next tap, wherever it lands, waits as after any layer's closing.
  await pastDoubleTap(app);
}

/** Picks a day in the open calendar and closes it with OK. */
export async function pickCalendarDay(app: Page, date: Date): Promise<void> {
  await tapCalendarDay(app, date);
  await confirmCalendar(app);
}
