/*
 * Runs the sign-in, registration, password and logout flows against the simulated back end and
 * holds the app to the requests it sends. A typical test brings the app to a known page, clears
 * the log, acts, waits for a visible result and then compares the log. That wait matters, because
 * a plain comparison of the log is not retried. Most logs are compared whole, so an extra request
 * fails a test just as a missing one does. The logout test also looks into the app's memory
 * through `sessionOf`.
 */
import { expect, sessionOf, test } from "./app_probe";
import {
  field,
  loginScreenReady,
  pageCount,
  requestsWithBodies,
  signIn,
  signInToDashboard,
  toast,
  title,
  top,
  typeNewPassword,
  verifyCode,
} from "./auth_steps";

/**
 * The order is part of the expectation. A full sign-in is compared with all of it, and a sign-in
 * whose profile read fails with the part up to and including that read.
 */
const signInChain = [
  "POST /token",
  "GET /api/MemberActivity/GetUserInfo?userName=10234",
  "GET /api/Member/GetFoodOrderAPIUrl",
  "GET /api/MemberActivity/GetMemberInfo?membershipId=1",
  "GET /api/Member/GetPaymentMethods",
];

test.describe("sign-in", () => {
  test("reaches the dashboard with the grant and the four reads of the chain, in order", async ({
    app,
    sim,
  }) => {
    await loginScreenReady(app, sim);
    // The checks below go by position, so the grant has to be the first entry in the log.
    sim.clearLog();
    await signIn(app, "10234", "member123");
    await expect(title(app)).toHaveText("HOME");
    await expect(app.getByRole("dialog", { name: "Loading" })).toHaveCount(0);
    // Cut to five because the push registration may already have arrived as the sixth request. The
    // poll below takes over from there.
    expect(sim.requests().slice(0, 5)).toEqual(signInChain);
    expect(sim.log()[0].body).toBe("grant_type=password&username=10234&password=member123");
    // The dashboard registers the push token after its first frame, and nothing else is sent.
    await expect
      .poll(() => sim.requests().slice(5))
      .toEqual(["POST /api/MemberActivity/SaveNotificationRegistryKey"]);
    // Hidden pages are counted too: the login screen stays in the stack beneath the dashboard.
    expect(await pageCount(app)).toBe(2);
  });

  test("a refused grant shows its error_description and leaves the member on the login screen", async ({
    app,
    sim,
  }) => {
    await loginScreenReady(app, sim);
    sim.clearLog();
    await signIn(app, "10234", "wrong-password");
    await expect(toast(app, "The user name or password is incorrect.")).toBeVisible();
    await expect(app.getByRole("dialog", { name: "Loading" })).toHaveCount(0);
    await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
    await expect(field(app, "User ID")).toHaveValue("10234");
    // The refusal ends the chain at its first request: none of the four reads may follow.
    expect(sim.requests()).toEqual(["POST /token"]);
  });

  test('a failed profile read shows "Error loading member profile !"', async ({ app, sim }) => {
    await loginScreenReady(app, sim);
    sim.clearLog();
    // Two messages are expected from this one failure: the `error_description` given here and the
    // app's own text about the profile.
    sim.fault({
      path: "/api/MemberActivity/GetMemberInfo",
      status: 500,
      body: { error_description: "The member records are unavailable." },
    });
    await signIn(app, "10234", "member123");
    await expect(toast(app, "The member records are unavailable.")).toBeVisible();
    await expect(toast(app, "Error loading member profile !")).toBeVisible();
    await expect(app.getByRole("dialog", { name: "Loading" })).toHaveCount(0);
    await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
    // The failed read is the fourth request and the last: the payment methods are not asked for.
    expect(sim.requests()).toEqual(signInChain.slice(0, 4));
  });

  test("the entries are checked before anything is sent", async ({ app, sim }) => {
    await loginScreenReady(app, sim);
    sim.clearLog();
    // Each entry is one short of its limit: four digits where five are needed, and five characters
    // where six are. Both messages must show together.
    await signIn(app, "1023", "12345");
    await expect(top(app).getByText("Please enter 5 digit member id")).toBeVisible();
    await expect(top(app).getByText("Please enter minumum 6 character")).toBeVisible();
    // Checked after the messages are visible, since an empty log would also match before the press
    // had been handled.
    expect(sim.requests()).toEqual([]);
  });
});

test.describe("account flows", () => {
  test("a new user registers by membership number and e-mail, then signs in with the new account", async ({
    app,
    sim,
  }) => {
    await loginScreenReady(app, sim);
    sim.clearLog();
    await top(app).locator("ion-segment-button", { hasText: "Signup" }).click();
    await field(app, "Membership Number").fill("40512");
    await field(app, "Email").fill("doran.vell@example.org");
    await top(app).getByRole("button", { name: "SEND" }).click();
    await expect(top(app).getByRole("heading", { name: "Verification Code" })).toBeVisible();
    const code = sim.lastCode()!;
    await verifyCode(app, code);
    await expect(top(app).getByText("Create Account")).toBeVisible();
    // The form can be on screen before the lookup has reached the log, so this is polled.
    await expect
      .poll(() => sim.requests())
      .toContain("GET /api/Member/GetMembersInfoByShortCode?shortCode=40512");
    await typeNewPassword(app, "doran#2026");
    await top(app).getByRole("button", { name: "CREATE" }).click();
    await expect(app.getByText("Thank You!")).toBeVisible();
    await expect(app.getByText("Your Registration is Complete")).toBeVisible();
    // An exact name is case-sensitive, which separates this button from any labelled "LOGIN".
    await app.getByRole("button", { name: "Login", exact: true }).click();
    await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
    // None of the registration pages may remain under the login screen.
    expect(await pageCount(app)).toBe(1);
    // The user typed a membership number and an e-mail address, never the id "4": it has to come
    // from an earlier reply. The membership number itself becomes the user name, and the phone
    // number, not asked for here, is sent as empty text.
    expect(requestsWithBodies(sim)).toEqual([
      'POST /api/Member/Verify {"MembershipNumber":"40512","Email":"doran.vell@example.org","Mobile":""}',
      `POST /api/Member/CheckValidationCode {"VerificationCode":"${code}"}`,
      "GET /api/Member/GetMembersInfoByShortCode?shortCode=40512",
      'POST /api/Member/CreateUserforexisitingmember {"MembershipId":"4","UserName":"40512","Password":"doran#2026"}',
    ]);

    sim.clearLog();
    await signIn(app, "40512", "doran#2026");
    await expect(title(app)).toHaveText("HOME");
    // Two entries are enough here: they show that the grant went through and that the new
    // account's own name is used for the read after it.
    expect(sim.requests()[0]).toBe("POST /token");
    expect(sim.requests()[1]).toBe("GET /api/MemberActivity/GetUserInfo?userName=40512");
  });

  test("a member resets the password by phone number; the new one signs in, the old one is refused", async ({
    app,
    sim,
  }) => {
    await loginScreenReady(app, sim);
    await top(app).getByText("Forgot password?").click();
    await expect(top(app).getByText("Reset Password")).toBeVisible();
    await top(app).getByText("Reset with phone number").click();
    await field(app, "Membership Number").fill("10234");
    await field(app, "Phone").fill("01700010234");
    sim.clearLog();
    await top(app).getByRole("button", { name: "RECOVER" }).click();
    await expect(top(app).getByRole("heading", { name: "Verification Code" })).toBeVisible();
    const code = sim.lastCode()!;

    // A code is held only while the field shows four digits.
    await verifyCode(app, code.slice(0, 3));
    // With the code 4821, say, VERIFY is pressed first on 482, then on 482 again after the 1 is
    // typed and deleted, and last on 4821. Of these three presses only the last may send a
    // request, so the log below holds a single ResetPasswordVerify.
    const last = top(app).getByLabel("Input 4 of 4");
    await last.click();
    await app.keyboard.type(code.slice(3));
    await app.keyboard.press("Backspace");
    // Sends nothing: the full log below has no request between the two that surround this press.
    await top(app).getByRole("button", { name: "VERIFY" }).click();
    // Keys go to whatever has the focus, so the field is clicked again after the button was
    // pressed.
    await last.click();
    await app.keyboard.type(code.slice(3));
    await top(app).getByRole("button", { name: "VERIFY" }).click();

    await expect(top(app).getByRole("button", { name: "DONE" })).toBeVisible();
    await typeNewPassword(app, "fresh-pass-1");
    await top(app).getByRole("button", { name: "DONE" }).click();
    await expect(app.getByText("You Can Now Login")).toBeVisible();
    await expect(app.getByText("Password Reset")).toBeVisible();
    await app.getByRole("button", { name: "OK", exact: true }).click();
    await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
    expect(await pageCount(app)).toBe(1);
    // The phone number travels under the key `EmailId`: the request has no separate key for it.
    expect(requestsWithBodies(sim)).toEqual([
      'POST /api/Member/ForgetPassword {"UserName":"10234","EmailId":"01700010234"}',
      `POST /api/Member/ResetPasswordVerify {"VerificationCode":"${code}"}`,
      'POST /api/Member/ResetPassword {"Username":"10234","Password":"fresh-pass-1"}',
    ]);

    // The old password goes first because its refusal leaves the member on the login screen, where
    // the second attempt can follow at once.
    await signIn(app, "10234", "member123");
    await expect(toast(app, "The user name or password is incorrect.")).toBeVisible();
    await signIn(app, "10234", "fresh-pass-1");
    await expect(title(app)).toHaveText("HOME");
  });

  test("RESEND CODE posts the request's own text again and shows the reply", async ({ app, sim }) => {
    await loginScreenReady(app, sim);
    await top(app).locator("ion-segment-button", { hasText: "Signup" }).click();
    await field(app, "Membership Number").fill("40512");
    await field(app, "Email").fill("doran.vell@example.org");
    await top(app).getByRole("button", { name: "SEND" }).click();
    await expect(top(app).getByRole("heading", { name: "Verification Code" })).toBeVisible();
    // Cleared after the first request was answered, so the log holds the resend alone. Its body
    // must repeat the values typed on the page before.
    sim.clearLog();
    await top(app).getByText("RESEND CODE").click();
    await expect(toast(app, "A verification code has been sent.")).toBeVisible();
    expect(requestsWithBodies(sim)).toEqual([
      'POST /api/Member/ResendUserVerifyCode {"MembershipNumber":"40512","Email":"doran.vell@example.org","Mobile":""}',
    ]);
  });
});

test.describe("signed in", () => {
  test("a member changes the password, lands on the login screen, and the remembered sign-in works", async ({
    app,
    sim,
  }) => {
    await signInToDashboard(app, sim);
    await top(app).getByRole("button", { name: "menu" }).click();
    await top(app).getByText("CHANGE PASSWORD").click();
    await expect(title(app)).toHaveText("CHANGE PASSWORD");
    // `field` matches labels exactly by default, so the trailing asterisk has to be included.
    await field(app, "Current Password *").fill("member123");
    await field(app, "New Password *").fill("changed-99");
    await field(app, "Confirm Password *").fill("changed-98");
    // Cleared before the mismatched attempt, not after it: the button is pressed twice, and the
    // single request in the log shows that the first press sent nothing.
    sim.clearLog();
    await top(app).getByRole("button", { name: "Change Password" }).click();
    await expect(top(app).getByText("Confirm password does not match")).toBeVisible();
    await field(app, "Confirm Password *").fill("changed-99");
    await top(app).getByRole("button", { name: "Change Password" }).click();
    await expect(toast(app, "Your password is changed.")).toBeVisible();
    await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
    // `UserName` is not a field of this form, so the app has to add it from the current sign-in.
    expect(requestsWithBodies(sim)).toEqual([
      'POST /api/MemberActivity/ChangePassword {"OldPassword":"member123","Password":"changed-99","UserName":"10234"}',
    ]);
    // A new login screen is the only page: the one that signed in is gone.
    expect(await pageCount(app)).toBe(1);

    // The next start fills in the new password, which signs in.
    await app.reload();
    await expect(field(app, "Password")).toHaveValue("changed-99");
    // Nothing is typed after the reload, so reaching HOME shows that the stored password is the
    // new one.
    await top(app).getByRole("button", { name: "LOGIN" }).click();
    await expect(title(app)).toHaveText("HOME");
  });

  // The `session` page is renamed to `app` so that the steps read as in the other tests. It is the
  // build that exposes `window.session`, which `sessionOf` needs.
  test("logout returns to the login screen and sends nothing", async ({ session: app, sim }) => {
    await signInToDashboard(app, sim);
    // Taken before the logout, so that the nulls afterwards show something was dropped and not
    // that it was never there. The token differs from run to run, so any string will do.
    expect(await sessionOf(app)).toEqual({
      accessToken: expect.any(String),
      userName: "10234",
      hasPassword: true,
      membershipId: 1,
    });
    sim.clearLog();
    await top(app).getByRole("button", { name: "Logout" }).click();
    await expect(top(app).getByRole("button", { name: "LOGIN" })).toBeVisible();
    // The token, the pair that renews it and the profile are gone; the remembered sign-in stays.
    expect(await sessionOf(app)).toEqual({
      accessToken: null,
      userName: null,
      hasPassword: false,
      membershipId: null,
    });
    await expect(field(app, "User ID")).toHaveValue("10234");
    // A later sign-in is the first thing the back end hears of after the logout.
    await signIn(app, "10234", "wrong-password");
    await expect(toast(app, "The user name or password is incorrect.")).toBeVisible();
    // Covers the whole time since the log was cleared, logout included.
    expect(sim.requests()).toEqual(["POST /token"]);
  });
});
