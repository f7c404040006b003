import type { Page } from "@playwright/test";
import { field } from "./auth_steps";

/** Fills the venue booking form for today: a purpose from its sheet, the day the calendar opens on, the guests. */
export async function fillBookingForm(app: Page, purpose: string, guests: string): Promise<void> {
  await field(app, "Booking Purpose").click();
  await app
    .getByRole("dialog", { name: "Select Booking Purpose" })
    .getByText(purpose, { exact: true })
    .click();
  await field(app, "Booking Date").click();
  await app.getByRole("dialog", { name: "Pick a date" }).getByRole("button", { name: "OK" }).click();
  await field(app, "Total Guest").fill(guests);
}
