import { expect, test } from "./fixtures";

test("the built page runs no inline handler or inline script added by script", async ({ app }) => {
  await expect(app.getByRole("button", { name: "LOGIN" })).toBeVisible();
  const ran = await app.evaluate(async () => {
    const seen: string[] = [];
    const refused: string[] = [];
    Object.assign(window, { ran: (what: string) => seen.push(what), refused });
    document.addEventListener("securitypolicyviolation", (event) => refused.push(event.effectiveDirective));
    const script = document.createElement("script");
    script.textContent = "window.ran('inline script')";
    document.body.append(script);
    const picture = document.createElement("img");
    // The attribute's handler, if it runs at all, runs before the listener added after it.
    picture.setAttribute("onerror", "window.ran('inline onerror')");
    const failed = new Promise((resolve) => picture.addEventListener("error", resolve));
    picture.src = "./no-such-picture.png";
    document.body.append(picture);
    await failed;
    picture.remove();
    script.remove();
    return seen;
  });
  expect(ran).toEqual([]);
  // Both were refused by the page's policy, not merely left unrun.
  await expect
    .poll(() => app.evaluate(() => [...(window as unknown as { refused: string[] }).refused].sort()))
    .toEqual(["script-src-attr", "script-src-elem"]);
});
