import { expect, test } from "./fixtures";

test("the app opens its themed first page at a phone's size", async ({ app }) => {
  await expect(app).toHaveTitle("TALVOR");
  const toolbar = app.locator(".app-page:not([hidden]) ion-toolbar").first();
  await expect(toolbar).toBeVisible();
  const background = await toolbar.evaluate((el) =>
    getComputedStyle(el).getPropertyValue("--background").trim(),
  );
  expect(background.toLowerCase()).toBe("#030f9f");
  expect(app.viewportSize()).toEqual({ width: 390, height: 844 });
  const font = await app.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--ion-font-family"),
  );
  expect(font).toContain("Montserrat");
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
