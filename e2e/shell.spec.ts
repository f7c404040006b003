/*
 * Checks that the app starts and that the local back end hands out tokens. The first test looks
 * only at the drawn page and its computed styles. The second sends its requests straight from the
 * test runner, so a failure there points at the back end and not at a screen.
 */
import { expect, test } from "./fixtures";

test("the app opens its themed first page at a phone's size", async ({ app }) => {
  await expect(app).toHaveTitle("TALVOR");
  expect(app.viewportSize()).toEqual({ width: 390, height: 844 });
  // Pages under the one on top stay in the document with `hidden` set, so the filter is needed.
  const page = app.locator(".app-page:not([hidden])");
  await expect(page.locator(`img[src*="assets/images/logo.png"]`)).toBeVisible();
  await expect(page.getByText("Login", { exact: true }).first()).toBeVisible();
  const font = await app.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--ion-font-family"),
  );
  expect(font).toContain("Montserrat");
  const primary = await app.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--ion-color-primary").trim(),
  );
  expect(primary.toLowerCase()).toBe("#16214d");
  // The logo and the footer's maker logo are pictures of the app bundle that load.
  const broken = await app.evaluate(() =>
    [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
  );
  // A picture still loading is not `complete` and passes; a finished one without width has failed.
  expect(broken).toEqual([]);
});

test("the local back end serves the password grant beside the app", async ({ sim, request }) => {
  const ok = await request.post(sim.url + "/token", {
    form: { grant_type: "password", username: "10234", password: "member123" },
  });
  expect(ok.status()).toBe(200);
  expect(await ok.json()).toHaveProperty("access_token");
  const refused = await request.post(sim.url + "/token", {
    form: { grant_type: "password", username: "10234", password: "wrong" },
  });
  expect(refused.status()).toBe(400);
  expect(await refused.json()).toHaveProperty("error_description");
});
