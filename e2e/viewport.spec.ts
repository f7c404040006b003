/*
 * Measures the layout in pixels on a phone screen of 390 by 844. The first test turns the screen
 * and back and follows the width of a form; the second compares the edges of the cards on another
 * member's profile.
 */
import { expect, test } from "./fixtures";
import { loginScreenReady, signInToDashboard, title, top } from "./auth_steps";

test("the forms take the width of a turned phone, and back", async ({ app, sim }) => {
  await loginScreenReady(app, sim);
  const form = top(app).locator(".auth-tab").first();
  const width = async () => (await form.boundingBox())?.width;
  // 390 * 0.95 is 370.5, and a precision of 0 accepts a difference below 0.5.
  await expect.poll(width).toBeCloseTo(390 * 0.95, 0);
  await app.setViewportSize({ width: 844, height: 390 });
  // 95% of 844 would be 801.8, so 500 shows that the width is capped.
  await expect.poll(width).toBeCloseTo(500, 0);
  await app.setViewportSize({ width: 390, height: 844 });
  await expect.poll(width).toBeCloseTo(390 * 0.95, 0);
});

test("a member's profile keeps its cards inside the screen, each as wide as the header card", async ({
  app,
  sim,
}) => {
  await signInToDashboard(app, sim);
  await top(app).locator(".home-tile", { hasText: "Members" }).click();
  await top(app).getByText("Mira Hollen").click();
  await expect(title(app)).toHaveText("PROFILE");
  const cards = top(app).locator(".profile-card, .profile-section");
  await expect(cards).toHaveCount(5);
  // All edges are taken in one call, so they belong to the same layout.
  const edges = await cards.evaluateAll((boxes) =>
    boxes.map((box) => {
      const { left, right } = box.getBoundingClientRect();
      return [left, right];
    }),
  );
  const [left, right] = edges[0];
  expect(left).toBeGreaterThanOrEqual(0);
  expect(right).toBeLessThanOrEqual(390);
  expect(390 - right).toBeCloseTo(left, 0);
  for (const edge of edges) expect(edge).toEqual([left, right]);
  await app.screenshot({ path: "test-results/screens/profile-other-member.png" });
});
