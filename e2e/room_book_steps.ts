import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { field, top } from "./auth_steps";
import { confirmCalendar } from "./calendar_steps";

/** Fills the venue booking form for today: a purpose from its sheet, the day the calendar opens on, the guests. */
export async function fillBookingForm(app: Page, purpose: string, guests: string): Promise<void> {
  await field(app, "Booking Purpose").click();
  await app
    .getByRole("dialog", { name: "Select Booking Purpose" })
    .getByText(purpose, { exact: true })
    .click();
  await field(app, "Booking Date").click();
  await confirmCalendar(app);
  await field(app, "Total Guest").fill(guests);
}

/**
 * Opens a shift's tab and waits until the strip of tabs has come to rest on it: while the toolkit
 * scrolls it there, the strip lets no tap through.
 */
export async function chooseShift(app: Page, shift: string): Promise<void> {
  const button = top(app).locator("ion-segment-button", { hasText: shift });
  await button.click();
  const content = top(app).locator(`ion-segment-content[id="${await button.getAttribute("content-id")}"]`);
  await expect(content.locator(".room-card").first()).toBeInViewport({ ratio: 1 });
  await expect(top(app).locator("ion-segment-view")).not.toHaveClass(/segment-view-scroll-disabled/);
}
