import type { Locator, Page } from "@playwright/test";
import { expect, type SimControl } from "./fixtures";
import { title, top } from "./auth_steps";

/** The dining service's menu requests of one full load of the seed menu, in order. */
export function seedMenuRequests(): string[] {
  const requests = ["GET /dining/api/PlovixOnlineService/GetProductLines"];
  const groups: Record<string, string[]> = {
    "PL-01": ["PG-101", "PG-102", "PG-103", "PG-104"],
    "PL-02": ["PG-201", "PG-202", "PG-203", "PG-204"],
    "PL-03": ["PG-301", "PG-302", "PG-303", "PG-304"],
  };
  for (const [line, codes] of Object.entries(groups)) {
    requests.push(
      `GET /dining/api/PlovixOnlineService/GetProductGroupsByProductLineCode?productLineCode=${line}`,
    );
    for (const code of codes)
      requests.push(
        `GET /dining/api/PlovixOnlineService/GetProductByProductGroupCode?productGroupCode=${code}`,
      );
  }
  return requests;
}

export const loadingDialog = (app: Page) => app.getByRole("dialog", { name: "Loading" });

export function tile(app: Page, name: string): Locator {
  return top(app).locator(".home-tile", { hasText: name });
}

/** Taps "Food" and waits for the menu. */
export async function openMenu(app: Page): Promise<void> {
  await tile(app, "Food").click();
  await expect(title(app)).toHaveText("ORDER FOOD");
  await expect(loadingDialog(app)).toHaveCount(0);
}

export function tab(app: Page, name: string): Locator {
  return top(app).locator("ion-segment-button", { hasText: name });
}

export function group(app: Page, name: string): Locator {
  return top(app).locator(".food-group", { has: app.locator(".food-group-name", { hasText: name }) });
}

export function product(app: Page, name: string): Locator {
  return top(app).locator(".food-product", { has: app.locator(".food-product-name", { hasText: name }) });
}

/** Presses a product's plus button `times` times. */
export async function raise(app: Page, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1)
    await product(app, name).getByRole("button", { name: "Increase" }).click();
}

export const cartBar = (app: Page) => top(app).locator(".food-cart-bar");

/** Back from the menu with a cart: REMOVE on the warning, and the dashboard shows. */
export async function leaveMenu(app: Page): Promise<void> {
  await app.keyboard.press("Escape");
  await app
    .getByRole("dialog", { name: "Remove Cart Items?" })
    .getByRole("button", { name: "REMOVE" })
    .click();
  await expect(title(app)).toHaveText("HOME");
}

/** Opens a group of the shown tab. */
export async function openGroup(app: Page, name: string): Promise<void> {
  await group(app, name).locator(".food-group-header").click();
  await expect(group(app, name).locator(".food-group-header")).toHaveAttribute("aria-expanded", "true");
}

/** From the dashboard: two Masala Omelettes and one Fresh Orange Juice in the cart, on the payment screen. */
export async function toPayment(app: Page, items: Array<[string, string, string, number]>): Promise<void> {
  await openMenu(app);
  for (const [line, groupName, name, times] of items) {
    await tab(app, line).click();
    if ((await group(app, groupName).locator(".food-group-header").getAttribute("aria-expanded")) !== "true")
      await openGroup(app, groupName);
    await raise(app, name, times);
  }
  await cartBar(app).click();
  await expect(top(app).getByText("Item In Cart")).toBeVisible();
}

/** The requests to the member API and the dining service with their bodies, from the log. */
export function posts(sim: SimControl): string[] {
  return sim
    .log()
    .filter((entry) => entry.method === "POST" && entry.path.startsWith("/api/"))
    .map((entry) => `${entry.path} ${entry.body}`);
}
