import { expect, test } from "./fixtures";

/** The state of the taka sign's font face in the page, or "missing" when no such face is declared. */
function takaFace(): string {
  const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, "") === "Taka Sign");
  return faces[0]?.status ?? "missing";
}

test("amounts draw the taka sign from the app's own font, fetched only once one is shown", async ({
  app,
}) => {
  await expect(app.getByRole("button", { name: "LOGIN" })).toBeVisible();
  await app.evaluate(() => document.fonts.ready);
  expect(await app.evaluate(takaFace)).toBe("unloaded");

  await app.evaluate(() => {
    const amount = document.createElement("span");
    amount.textContent = "৳ 275.50";
    amount.style.fontFamily = "var(--ion-font-family)";
    document.body.append(amount);
  });
  await expect.poll(() => app.evaluate(takaFace)).toBe("loaded");
  expect(await app.evaluate(() => document.fonts.check("16px Montserrat, 'Taka Sign'", "৳"))).toBe(true);
});
