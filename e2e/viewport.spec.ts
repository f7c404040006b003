import { expect, test } from "./fixtures";
import { loginScreenReady, top } from "./auth_steps";

test("the forms take the width of a turned phone, and back", async ({ app, sim }) => {
  await loginScreenReady(app, sim);
  const form = top(app).locator(".auth-tab").first();
  const width = async () => (await form.boundingBox())?.width;
  await expect.poll(width).toBeCloseTo(390 * 0.95, 0);
  await app.setViewportSize({ width: 844, height: 390 });
  await expect.poll(width).toBeCloseTo(500, 0);
  await app.setViewportSize({ width: 390, height: 844 });
  await expect.poll(width).toBeCloseTo(390 * 0.95, 0);
});
