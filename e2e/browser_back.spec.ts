/*
 * Presses the browser's own back button and checks that each press takes away one layer, be it a
 * page, the open drawer or a dialog, until the first page is reached. The number of stacked pages
 * and the address are read beside the visible titles, so a press that left the app or took two
 * layers at once would show.
 */
import { expect, test } from "./fixtures";
import { pageCount, pushMessageOverResetPage, signInToDashboard, title, top } from "./auth_steps";

test("the browser's back button is the back key: the page below, never out of the app, the address unchanged", async ({
  app,
  sim,
}) => {
  const address = app.url();
  await signInToDashboard(app, sim);
  await top(app).getByRole("button", { name: "menu" }).click();
  await top(app).getByText("CHANGE PASSWORD").click();
  await expect(title(app)).toHaveText("CHANGE PASSWORD");
  await app.goBack();
  await expect(title(app)).toHaveText("HOME");
  // The drawer is part of the dashboard and still open: the next back closes it.
  const drawer = top(app).getByRole("navigation", { name: "Menu" });
  await expect(drawer).toBeVisible();
  await app.goBack();
  await expect(drawer).toHaveCount(0);
  // The login screen stays beneath the dashboard after sign-in, so two pages must remain: the last
  // press closed the drawer and took no page.
  expect(await pageCount(app)).toBe(2);
  await app.goBack();
  await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
  expect(await pageCount(app)).toBe(1);
  // On the first page there is nowhere to go back to; the app stays.
  await app.goBack();
  await app.goBack();
  await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
  expect(app.url()).toBe(address);
});

test("the browser's back button closes the top dialog first", async ({ app, sim }) => {
  const message = await pushMessageOverResetPage(app, sim);
  await app.goBack();
  // One press must take the dialog alone; the heading below it has to be there still for the
  // second press.
  await expect(message).toHaveCount(0);
  await expect(top(app).getByRole("heading", { name: "Reset Password" })).toBeVisible();
  await app.goBack();
  await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
});
