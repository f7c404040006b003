import type { Page } from "@playwright/test";
import { expect, test, type SimControl } from "./fixtures";
import { field as labelled, pageCount, title, top } from "./auth_steps";
import { cartBar, openMenu, raise, openGroup } from "./food_steps";
import { atHome, loaded, openTile } from "./subscription_steps";
import { DOUBLE_TAP_MS as doubleTapMs, DOUBLE_TAP_SLOP_PX } from "../src/platform/tap_guard";
import { middle, tapAt, tapLater } from "./tap_steps";

const field = (app: Page, label: string) => top(app).locator("ion-input", { hasText: label });
const sheet = (app: Page, name: string) => app.getByRole("dialog", { name, exact: true });
const row = (app: Page, text: string) => app.locator(".sheet-row", { hasText: text });

/** Signed in, on the services page with its categories read. */
async function onServices(app: Page, sim: SimControl): Promise<void> {
  await atHome(app, sim);
  await openTile(app, "Services", "SERVICES");
  await expect.poll(() => sim.requests()).toEqual(["GET /api/ServiceActivity/GetServiceCategories"]);
  await loaded(app);
  sim.clearLog();
}

/** Taps Service Type and, in its sheet, Sports: the services of the type are read under the loading dialog. */
async function pickSports(app: Page): Promise<void> {
  await tapAt(app, await middle(field(app, "Service Type")));
  await expect(sheet(app, "Select Service Type")).toBeVisible();
  await tapAt(app, await middle(row(app, "Sports")));
  await expect(field(app, "Service Type").locator("input")).toHaveValue("Sports");
  await loaded(app);
}

/** A point inside the dashboard tile nearest `point`, within a double tap's reach of it. */
async function tileNear(app: Page, point: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const boxes = await top(app)
    .locator(".home-tile")
    .evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect));
  const inside = boxes.map((box) => ({
    x: Math.min(Math.max(point.x, box.left + 4), box.right - 4),
    y: Math.min(Math.max(point.y, box.top + 4), box.bottom - 4),
  }));
  const reach = (spot: { x: number; y: number }) => Math.hypot(spot.x - point.x, spot.y - point.y);
  const nearest = inside.sort((a, b) => reach(a) - reach(b))[0];
  expect(reach(nearest)).toBeLessThan(DOUBLE_TAP_SLOP_PX);
  return nearest;
}

test.describe("taps near an overlay", () => {
  test("a pick in a sheet, then another field tapped 50, 200 or 350 ms later: its sheet opens and has the focus", async ({
    app,
    sim,
  }) => {
    await onServices(app, sim);
    for (const gap of [50, 200, 350]) {
      await pickSports(app);
      const passed = await tapLater(app, await middle(field(app, "Services")), gap);
      await expect(sheet(app, "Select Service")).toBeVisible();
      await expect(sheet(app, "Select Service")).toBeFocused();
      // The second tap came within the double tap's time, only not near the first.
      expect(passed).toBeLessThan(doubleTapMs);
      await app.keyboard.press("Escape");
      await expect(sheet(app, "Select Service")).toHaveCount(0);
    }
    expect(sim.requests()).toEqual(
      Array(3).fill("GET /api/ServiceActivity/GetServiceListByServiceCategory?serviceCategoryId=1"),
    );
  });

  test("a double tap on Service Type, by finger or by mouse, opens its sheet and keeps it open, with the focus in it", async ({
    app,
    sim,
  }) => {
    await onServices(app, sim);
    const type = field(app, "Service Type");
    for (const doubleTap of [
      async () => {
        const point = await middle(type);
        await tapAt(app, point);
        expect(await tapLater(app, point, 120)).toBeLessThan(doubleTapMs);
      },
      () => type.dblclick(),
    ]) {
      await doubleTap();
      await expect(sheet(app, "Select Service Type")).toBeFocused();
      // The sheet is still there to pick from.
      await row(app, "Sports").tap();
      await expect(field(app, "Service Type").locator("input")).toHaveValue("Sports");
      await loaded(app);
    }
    expect(sim.requests()).toEqual(
      Array(2).fill("GET /api/ServiceActivity/GetServiceListByServiceCategory?serviceCategoryId=1"),
    );
  });

  test('a double tap on the back arrow of a menu with items keeps "Remove Cart Items?" open', async ({
    app,
    sim,
  }) => {
    await atHome(app, sim);
    await openMenu(app);
    await openGroup(app, "Paratha & Bhaji");
    await raise(app, "Plain Roti");
    await expect(cartBar(app)).toContainText("1 Item");
    const back = await middle(top(app).locator(".app-bar-back"));
    await tapAt(app, back);
    expect(await tapLater(app, back, 120)).toBeLessThan(doubleTapMs);
    const warning = app.getByRole("dialog", { name: "Remove Cart Items?" });
    await expect(warning).toBeFocused();
    await warning.getByRole("button", { name: "CANCEL" }).tap();
    await expect(warning).toHaveCount(0);
    await expect(title(app)).toHaveText("ORDER FOOD");
    await expect(cartBar(app)).toContainText("1 Item");
  });

  test("a double tap on LOGIN signs in, and its second tap opens no tile of the dashboard that the sign-in opened", async ({
    app,
  }) => {
    await labelled(app, "User ID").fill("10234");
    await labelled(app, "Password").fill("member123");
    const login = await middle(top(app).getByRole("button", { name: "LOGIN" }));
    // The second tap must come once the dashboard shows and within the double tap's time; on a busy
    // machine the sign-in can take longer than that, and the member tries again.
    for (let attempt = 1; ; attempt++) {
      await tapAt(app, login);
      await expect(title(app)).toHaveText("HOME");
      const tile = await tileNear(app, login);
      const passed = await tapLater(app, tile, 0);
      await app.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      if (passed < doubleTapMs) {
        await expect(title(app)).toHaveText("HOME");
        expect(await pageCount(app)).toBe(2);
        break;
      }
      expect(attempt).toBeLessThan(5);
      // Too slow to be a double tap: the tile opened; back to the login screen for another try.
      await expect(title(app)).not.toHaveText("HOME");
      await app.reload();
      await labelled(app, "User ID").fill("10234");
      await labelled(app, "Password").fill("member123");
    }
  });
});

test.describe("with the wall clock held still", () => {
  test.beforeEach(async ({ app }) => {
    await app.addInitScript(() => {
      const now = Date.now();
      Date.now = () => now;
    });
    await app.reload();
  });

  test("taps go through: another field after a pick, and a second tap once the double tap's time is over", async ({
    app,
    sim,
  }) => {
    await onServices(app, sim);
    await pickSports(app);
    await tapLater(app, await middle(field(app, "Services")), 600);
    await expect(sheet(app, "Select Service")).toBeFocused();
    await app.keyboard.press("Escape");
    await expect(sheet(app, "Select Service")).toHaveCount(0);

    // The second tap, where the first opened the sheet, lands on the dimmed area around it: it
    // closes the sheet when it comes after the double tap's time.
    const point = await middle(field(app, "Service Type"));
    await tapAt(app, point);
    await expect(sheet(app, "Select Service Type")).toBeVisible();
    await tapLater(app, point, 600);
    await expect(sheet(app, "Select Service Type")).toHaveCount(0);
    expect(sim.requests()).toEqual([
      "GET /api/ServiceActivity/GetServiceListByServiceCategory?serviceCategoryId=1",
    ]);
  });
});
