import { expect, test } from "./fixtures";
import { field, loginScreenReady, title, top } from "./auth_steps";

test("what is typed in User ID while the login screen still reads its help line stays there, and LOGIN signs in with it", async ({
  app,
  sim,
}) => {
  await loginScreenReady(app, sim);
  sim.clearLog();
  sim.fault({ path: "/api/Member/GetHelpMessage", delayMs: 1500, times: 1 });
  // The field has the focus from the moment it appears, as when the member taps it at once.
  await app.addInitScript(() => {
    const focusUserId = () => {
      const input = document.querySelector<HTMLInputElement>(
        'input[placeholder="Last 5 digit of Membership No"]',
      );
      if (input) input.focus();
      else requestAnimationFrame(focusUserId);
    };
    requestAnimationFrame(focusUserId);
  });
  await app.reload();
  await expect.poll(() => sim.requests()).toContain("GET /api/Member/GetHelpMessage");
  // Text as the keyboard or the browser's autofill puts it into the focused field.
  await app.keyboard.insertText("10234");
  await field(app, "Password").fill("member123");
  await expect(top(app).getByText("Club office: 01XX XXX XXXX")).toBeVisible();
  await expect(field(app, "User ID")).toHaveValue("10234");
  await expect(field(app, "Password")).toHaveValue("member123");
  await top(app).getByRole("button", { name: "LOGIN" }).click();
  await expect(title(app)).toHaveText("HOME");
});
