import type { Locator, Page } from "@playwright/test";
import { expect, type SimControl } from "./fixtures";
import { signInToDashboard, title, top } from "./auth_steps";

export const familyRead = "GET /api/MemberActivity/GetFamilyDetailsByMemberhsipId?membershipId=1";
export const educationRead = "GET /api/MemberActivity/GetEducationDetailsByMemberhsipId?membershipId=1";
export const update = "POST /api/MemberActivity/UpdateProfile?membershipId=1";

export const loading = (app: Page) => app.getByRole("dialog", { name: "Loading" });

/** A collapsible section of the profile by its title. */
export function section(app: Page, heading: string): Locator {
  return top(app).locator("ion-accordion", {
    has: app.locator(".profile-section-title", { hasText: heading }),
  });
}

/** The titles of the sections that are open. */
export function openSections(app: Page): Locator {
  return top(app).locator("ion-accordion.accordion-expanded .profile-section-title");
}

/** The value shown beside a label in the profile's rows. */
export function row(app: Page, label: string): Locator {
  return top(app)
    .locator(".profile-row", { has: app.locator("dt", { hasText: new RegExp(`^${label}$`) }) })
    .locator("dd");
}

/** Opens a section and waits until it has finished opening. */
export async function openSection(app: Page, heading: string): Promise<void> {
  await section(app, heading).locator(".profile-section-title").click();
  await expect(section(app, heading)).toHaveClass(/accordion-expanded(?!\w)/);
}

/** A section's button by its caption, trailing blank included. */
export function sectionButton(app: Page, heading: string, caption: "EDIT " | "ADD "): Locator {
  return section(app, heading)
    .locator("button.profile-button")
    .filter({ hasText: new RegExp(`^${caption.trim()}\\s*$`) });
}

/** The own profile, from the member card's "EDIT", with its two list reads answered. */
export async function openOwnProfile(app: Page, sim: SimControl): Promise<void> {
  await top(app).locator(".member-card-edit").click();
  await expect(title(app)).toHaveText("PROFILE");
  await expect.poll(() => sim.requests()).toEqual(expect.arrayContaining([familyRead, educationRead]));
  await expect(loading(app)).toHaveCount(0);
}

/** The requests logged since `from` entries had been logged. */
export function requestsSince(sim: SimControl, from: number): string[] {
  return sim.requests().slice(from);
}

/** The JSON body of the last logged request to `path`. */
export function lastBody(sim: SimControl, path: string): Record<string, unknown> {
  const entry = [...sim.log()].reverse().find((logged) => `${logged.method} ${logged.path}` === path);
  if (!entry) throw new Error(`nothing sent to ${path}`);
  return JSON.parse(entry.body) as Record<string, unknown>;
}

/** Signs in and opens a record editor from its section of the own profile. */
export async function openEditor(
  app: Page,
  sim: SimControl,
  heading: string,
  editorTitle: string,
): Promise<void> {
  await signInToDashboard(app, sim);
  await openOwnProfile(app, sim);
  await openSection(app, heading);
  await sectionButton(app, heading, "EDIT ").click();
  await expect(title(app)).toHaveText(editorTitle);
  await expect(loading(app)).toHaveCount(0);
}
