import { expect, test } from "./fixtures";
import { field, loginScreenReady, top } from "./auth_steps";

// What the browser's own e-mail input would have changed: blanks trimmed, a text of blanks
// refused, the domain turned into punycode.
const typed = ["  user@bü.de ", "   "];

test("the sign-up and reset requests send the e-mail address exactly as typed", async ({ app, sim }) => {
  await loginScreenReady(app, sim);
  const screens = [
    { open: () => top(app).locator("ion-segment-button", { hasText: "Signup" }).click(), button: "SEND" },
    {
      // The login form is on the other tab, out of reach until that tab is shown.
      open: async () => {
        await top(app).locator("ion-segment-button", { hasText: "Login" }).click();
        await top(app).getByText("Forgot password?").click();
      },
      button: "RECOVER",
    },
  ];
  for (const { open, button } of screens) {
    await open();
    await field(app, "Membership Number").fill("40512");
    for (const email of typed) {
      sim.clearLog();
      await field(app, "Email").fill(email);
      await top(app).getByRole("button", { name: button }).click();
      await expect.poll(() => sim.log().length).toBe(1);
      const body = JSON.parse(sim.log()[0].body) as Record<string, string>;
      expect(body.Email ?? body.EmailId).toBe(email);
      await expect(app.getByRole("dialog", { name: "Loading" })).toHaveCount(0);
    }
  }
});
