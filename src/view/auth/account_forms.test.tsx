// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, type Fakes } from "../../platform/fakes";
import { API } from "../../presenter/api";
import { DAL } from "../../presenter/dal";
import { onToast, type Toast } from "../widgets/app_common/toasts";
import { renderScreen, settle } from "../widgets/testing";
import { ChangePasswordPage } from "./change_password_page";
import { CreateAccountPage, PasswordResetPage } from "./create_account_page";
import { SigninPage } from "./signin_page";
import { field, messages, type } from "./test_fields";
import { SignUpVerificationPage } from "./verification_page";

let fakes: Fakes;
let toasts: Toast[];
let stopToasts: () => void;

beforeEach(() => {
  fakes = installFakes();
  toasts = [];
  // Toasts are collected from the moment before rendering, so one raised while a page opens is
  // caught too.
  stopToasts = onToast((toast) => toasts.push(toast));
});

afterEach(() => {
  stopToasts();
  fakes.restore();
  // The spies sit on `API`, `DAL` and `DAL.prototype`, which the tests share; left in place, a
  // mocked answer would carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * An exact match compares the whole text and its letter case, which keeps the button "Change
 * Password" apart from the title "CHANGE PASSWORD".
 */
const press = (caption: string) => settle(() => fireEvent.click(screen.getByText(caption, { exact: true })));
/**
 * Compared letter for letter with what the sign-in, account, reset and password change forms show,
 * so the forms and this text must change together.
 */
const length = "Please enter minumum 6 character";

describe("sign-in tab", () => {
  // One field is wrong in each row, so one message is expected. Four and six digits lie on either
  // side of the required five, and "abcde" is one character below the minimum of six.
  it.each([
    ["1234", "secret1", [["User ID", "Please enter 5 digit member id"]]],
    ["123456", "secret1", [["User ID", "Please enter 5 digit member id"]]],
    ["12345", "", [["Password", length]]],
    ["12345", "abcde", [["Password", length]]],
  ])("refuses %j / %j before anything is stored or sent", async (userId, password, expected) => {
    // No answer is mocked, as the call must not happen; the spy is there to count.
    const login = vi.spyOn(API, "login");
    renderScreen(<SigninPage />);
    await type("User ID", userId);
    await type("Password", password);
    await press("LOGIN");
    await waitFor(() => expect(messages()).toEqual(expected));
    expect(login).not.toHaveBeenCalled();
    // The sum covers both stores, so a user id written before the check would show up as well as a
    // password.
    expect(fakes.preferences.values.size + fakes.secureStore.values.size).toBe(0);
  });

  it("shows its labels, hint, texts and button", async () => {
    renderScreen(<SigninPage />);
    expect((await field("User ID")).placeholder).toBe("Last 5 digit of Membership No");
    expect((await field("Password")).type).toBe("password");
    for (const text of ["Remember me", "Forgot password?", "LOGIN"])
      expect(screen.getByText(text)).toBeVisible();
  });

  it("fills in the remembered user id and the password from the secure store", async () => {
    fakes.preferences.values.set("PREF_MEMBERID", "10234");
    fakes.secureStore.values.set("PREF_PASSWORD", "member123");
    renderScreen(<SigninPage />);
    // The remembered values arrive after the first render, so the field has to be waited for and
    // not read at once.
    await waitFor(async () => expect((await field("Password")).value).toBe("member123"));
    expect((await field("User ID")).value).toBe("10234");
  });

  it("fills only the field the member has not typed in when the remembered values come late", async () => {
    fakes.preferences.values.set("PREF_MEMBERID", "10234");
    // The promise's executor runs at once, so `release` is the real resolver before the page
    // renders. Until it is called, the read of the secure store stays open and the member can type
    // first.
    let release: (password: string) => void = () => undefined;
    vi.spyOn(fakes.secureStore, "get").mockReturnValue(new Promise((resolve) => (release = resolve)));
    renderScreen(<SigninPage />);
    await type("User ID", "30789");
    await settle(() => release("member123"));
    await waitFor(async () => expect((await field("Password")).value).toBe("member123"));
    // The preferences hold 10234; the typed id must survive the late fill, while the untouched
    // password field still receives its value.
    expect((await field("User ID")).value).toBe("30789");
  });

  it("stores the typed pair (or blanks) at LOGIN, before the grant's outcome", async () => {
    // The sign-in is refused on purpose: the pair must be in the stores even so, which shows that
    // storing does not depend on a granted sign-in.
    vi.spyOn(API, "login").mockResolvedValue(false);
    renderScreen(<SigninPage />);
    await type("User ID", "10234");
    await type("Password", "member123");
    await press("LOGIN");
    await waitFor(() => expect(fakes.secureStore.values.get("PREF_PASSWORD")).toBe("member123"));
    expect(fakes.preferences.values.get("PREF_MEMBERID")).toBe("10234");
    // The password belongs in the secure store and must not also land in the ordinary preferences
    // under the same key.
    expect(fakes.preferences.values.has("PREF_PASSWORD")).toBe(false);
    // The flag lives on `API` and not on the page, so a false left behind by a refused sign-in
    // would outlast this screen.
    expect(API.showLoader).toBe(true);

    // The first LOGIN stored the typed values, so the box starts out ticked and this press clears
    // it. The next LOGIN overwrites both keys with the empty text; it does not remove them.
    await press("Remember me");
    await press("LOGIN");
    await waitFor(() => expect(fakes.secureStore.values.get("PREF_PASSWORD")).toBe(""));
    expect(fakes.preferences.values.get("PREF_MEMBERID")).toBe("");
  });

  it('says "Error loading member profile !" when the granted sign-in cannot load the member', async () => {
    vi.spyOn(API, "login").mockResolvedValue(true);
    // Spying on the prototype reaches the `DAL` instance that the page uses without the test
    // having to hold it.
    vi.spyOn(DAL.prototype, "fetchProfile").mockResolvedValue(false);
    renderScreen(<SigninPage />);
    await type("User ID", "10234");
    await type("Password", "member123");
    await press("LOGIN");
    await waitFor(() => expect(toasts.map((t) => t.message)).toEqual(["Error loading member profile !"]));
    // A failed profile load must also take the loading sign away, or the member would be left
    // behind it after the toast.
    expect(document.querySelector('[aria-label="Loading"]')).toBeNull();
    expect(API.showLoader).toBe(true);
  });
});

// Both pages share their password rules, so the same tests run for each. A row holds the page, its
// heading, its button and the `DAL` method that would send; `as const` keeps that method's name a
// literal type, which `vi.spyOn` needs.
describe.each([
  [
    "account creation",
    () => <CreateAccountPage shortCode="40512" />,
    "Create Account",
    "CREATE",
    "createUserforexisitingmember",
  ],
  ["new password", () => <PasswordResetPage userName="10234" />, "Reset Password", "DONE", "resetPassword"],
] as const)("%s form", (_name, page, heading, button, operation) => {
  beforeEach(() => {
    // The account page looks up a membership id and raises a toast when there is none. An answer
    // here keeps that toast out of the lists checked below.
    vi.spyOn(DAL.prototype, "getMembershipIDByShortCode").mockResolvedValue("4");
  });

  it("shows its heading, labels, hint and button", async () => {
    renderScreen(page);
    expect(screen.getByRole("heading", { name: heading })).toBeVisible();
    expect((await field("New Password *")).placeholder).toBe("minimum 6 character");
    expect((await field("Confirm Password *")).placeholder).toBe("");
    expect(screen.getByText(button)).toBeVisible();
  });

  // The two entries differ in both rows, yet the length message is the one expected: the length
  // check comes first and ends the attempt.
  it.each([
    ["abcde", "abcdef", [["New Password *", length]]],
    ["abcdef", "", [["Confirm Password *", length]]],
  ])("refuses %j / %j under the short field, without comparing", async (first, second, expected) => {
    const send = vi.spyOn(DAL.prototype, operation);
    renderScreen(page);
    await type("New Password *", first);
    await type("Confirm Password *", second);
    await press(button);
    await waitFor(() => expect(messages()).toEqual(expected));
    // These forms report a mismatch by toast, so an empty list shows that the comparison was not
    // reached.
    expect(toasts).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });

  it('refuses entries that differ only in letter case with "Confirm Password Missmatch"', async () => {
    const send = vi.spyOn(DAL.prototype, operation);
    renderScreen(page);
    // Both entries have seven characters and pass the length check, so the capital S is the one
    // thing left to refuse.
    await type("New Password *", "Secret1");
    await type("Confirm Password *", "secret1");
    await press(button);
    await waitFor(() => expect(toasts.map((t) => t.message)).toEqual(["Confirm Password Missmatch"]));
    expect(messages()).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });
});

describe("account creation", () => {
  it("says so when the membership id cannot be found, and stays usable", async () => {
    vi.spyOn(DAL.prototype, "getMembershipIDByShortCode").mockResolvedValue(undefined);
    const send = vi.spyOn(DAL.prototype, "createUserforexisitingmember").mockResolvedValue(undefined);
    renderScreen(<CreateAccountPage shortCode="40512" />);
    // No button has been pressed yet: the lookup starts when the page opens, and its failure is
    // reported then.
    await waitFor(() =>
      expect(toasts.map((t) => t.message)).toEqual([
        "Failed to register Membership ID. Please contact with administrator.",
      ]),
    );
    await type("New Password *", "secret1");
    await type("Confirm Password *", "secret1");
    await press("CREATE");
    // The id is sent as an explicit null; `JSON.stringify` would drop the key for undefined. The
    // body is compared as text, so the order of the keys counts too, and the short code serves as
    // the user name.
    await waitFor(() =>
      expect(send).toHaveBeenCalledWith('{"MembershipId":null,"UserName":"40512","Password":"secret1"}'),
    );
  });
});

describe("password change", () => {
  it("shows its title, labels and button", async () => {
    renderScreen(<ChangePasswordPage />);
    // The title is found by its element, since its text differs from the button's in letter case
    // alone.
    expect(document.querySelector("ion-title")?.textContent).toBe("CHANGE PASSWORD");
    for (const label of ["Current Password *", "New Password *", "Confirm Password *"])
      expect((await field(label)).placeholder).toBe("");
    expect(screen.getByText("Change Password")).toBeVisible();
  });

  // The third row differs by one capital. Here the mismatch stands under the confirm field, unlike
  // the account and reset forms, which raise a toast for it.
  it.each([
    ["abcde", "secret2", "secret2", [["Current Password *", length]]],
    ["secret1", "secret2", "abc", [["Confirm Password *", length]]],
    ["secret1", "secret2", "Secret2", [["Confirm Password *", "Confirm password does not match"]]],
  ])("refuses %j / %j / %j and sends nothing", async (old, password, confirm, expected) => {
    const send = vi.spyOn(DAL.prototype, "changePassword");
    renderScreen(<ChangePasswordPage />);
    await type("Current Password *", old);
    await type("New Password *", password);
    await type("Confirm Password *", confirm);
    await press("Change Password");
    await waitFor(() => expect(messages()).toEqual(expected));
    expect(send).not.toHaveBeenCalled();
  });

  it("passes a matching repetition on the first press and sends the three keys in order", async () => {
    // The form has no field for the user name; it comes from `DAL`, so the test has to supply it.
    vi.spyOn(DAL, "getUserName").mockReturnValue("10234");
    const send = vi.spyOn(DAL.prototype, "changePassword").mockResolvedValue(undefined);
    renderScreen(<ChangePasswordPage />);
    await type("Current Password *", "member123");
    await type("New Password *", "changed-99");
    await type("Confirm Password *", "changed-99");
    await press("Change Password");
    // The repetition is checked on the page and left out of the body. The text comparison fixes
    // the order OldPassword, Password, UserName.
    await waitFor(() =>
      expect(send).toHaveBeenCalledWith(
        '{"OldPassword":"member123","Password":"changed-99","UserName":"10234"}',
      ),
    );
    expect(messages()).toEqual([]);
  });
});

describe("code verification", () => {
  it("sends nothing for VERIFY while fewer than four digits are shown", async () => {
    const verify = vi.spyOn(DAL.prototype, "checkValidationCode").mockResolvedValue(undefined);
    renderScreen(<SignUpVerificationPage resendStr="{}" membershipNumber="40512" />);
    for (const text of [
      "Verification Code",
      "Please type the verification code sent to your phone",
      "Enter OTP",
      "Didn't receive the code?",
      "RESEND CODE",
    ])
      expect(screen.getByText(text)).toBeVisible();
    const otp = document.querySelector("ion-input-otp")!;
    // The code field is a custom element, so its `ionInput` event is sent by hand with the value
    // in `detail`, where the page reads it.
    const report = (value: string) =>
      settle(() => otp.dispatchEvent(new CustomEvent("ionInput", { detail: { value } })));
    await report("123");
    await press("VERIFY");
    await report("1234");
    // A digit is taken back after the code was complete. A page that kept the last full code would
    // now send 1234.
    await report("123");
    await press("VERIFY");
    expect(verify).not.toHaveBeenCalled();
    await report("1239");
    await press("VERIFY");
    // The code sent is the one shown at the press, not the 1234 entered earlier.
    expect(verify).toHaveBeenCalledWith('{"VerificationCode":"1239"}');
  });
});

describe("code verification with an incomplete code", () => {
  it("says so under the field for VERIFY with fewer than four digits, sends nothing, and says nothing once four are in", async () => {
    const verify = vi.spyOn(DAL.prototype, "checkValidationCode").mockResolvedValue(undefined);
    renderScreen(<SignUpVerificationPage resendStr="{}" membershipNumber="40512" />);
    const otp = document.querySelector("ion-input-otp")!;
    const report = (value: string) =>
      settle(() => otp.dispatchEvent(new CustomEvent("ionInput", { detail: { value } })));
    // `queryByText` gives null for a missing text where `getByText` would throw, so the same
    // helper serves for both presence and absence.
    const message = () => screen.queryByText("Enter all four digits of the code");
    await press("VERIFY");
    expect(message()).toBeVisible();
    await report("1234");
    await report("123");
    // Reaching four digits cleared the message, and dropping back to three does not bring it back;
    // that takes another press of VERIFY.
    expect(message()).toBeNull();
    await press("VERIFY");
    expect(message()).toBeVisible();
    expect(verify).not.toHaveBeenCalled();
    await report("1234");
    await press("VERIFY");
    expect(message()).toBeNull();
    // VERIFY was pressed three times with a count of one: the two presses with an incomplete code
    // sent nothing.
    expect(verify).toHaveBeenCalledTimes(1);
  });
});

describe("sign-in tab with remembered values that come while the member is in a field", () => {
  it("leaves that field to the member and fills only the other", async () => {
    fakes.preferences.values.set("PREF_MEMBERID", "10234");
    let release: (password: string) => void = () => undefined;
    vi.spyOn(fakes.secureStore, "get").mockReturnValue(new Promise((resolve) => (release = resolve)));
    renderScreen(<SigninPage />);
    // The member has come into User ID and not typed yet; the browser fills as it types.
    const userId = await field("User ID");
    // Focus alone must claim the field for the member, before a single letter is typed.
    await settle(() => userId.focus());
    await settle(() => release("member123"));
    await waitFor(async () => expect((await field("Password")).value).toBe("member123"));
    // The remembered 10234 was available but is not filled in, not even once the password has
    // arrived.
    expect((await field("User ID")).value).toBe("");
    await type("User ID", "30789");
    // Had the remembered id slipped in, the browser's typing could have mixed with it; the field
    // must hold the typed digits and nothing else.
    expect((await field("User ID")).value).toBe("30789");
  });
});
