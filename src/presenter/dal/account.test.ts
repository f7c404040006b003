/*
 * Runs the account operations of `DAL` against a simulated club server and checks three things:
 * the value each call gives, the toasts shown, and what reached the server. Registration and
 * password reset are chains in which each step depends on the one before: a request makes the
 * server issue a code, the code is read back from the simulation, and only a verified code opens
 * the last step. A text, even an empty one, counts as success and `undefined` as failure. Signing
 * in through `API.login` then proves that the stored password really changed.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../model/json";
import { ChangePassword } from "../../model/change_password";
import { API } from "../api";
import { toastTexts, withServiceSim } from "../test_harness";
import { DAL } from ".";

const service = withServiceSim();
const dal = () => DAL.instance(service.screen.handle);
const body = (value: Record<string, string>) => stringifyJson(value);
/**
 * Reads the list at the moment of the call, so it has to be called after the request that issues
 * the code; with no code issued yet it throws.
 */
const lastCode = () => service.sim.server.codes[service.sim.server.codes.length - 1].code;
/**
 * A four-digit code sure to differ from the given one: "0041" gives "0042", and "9999" wraps round
 * to "0000". The padding keeps the leading zeros that `Number` drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, "0");

describe("registration", () => {
  const signUp = body({ MembershipNumber: "40512", Email: "doran.vell@example.org", Mobile: "" });

  it("runs from the sign-up request to an account that can sign in, without a token", async () => {
    expect(await dal().memberVerify(signUp)).toBe("A verification code has been sent.");
    expect(await dal().resendUserVerifyCode(signUp)).toBe("A verification code has been sent.");
    // The resend has issued a second code by now, so `lastCode()` gives that one and not the code
    // of the first request.
    expect(await dal().checkValidationCode(body({ VerificationCode: lastCode() }))).toBe(
      "The code is verified.",
    );
    const id = await dal().getMembershipIDByShortCode("40512");
    expect(id).toBe("4");
    const created = await dal().createUserforexisitingmember(
      body({ MembershipId: id!, UserName: "40512", Password: "new-pass 1" }),
    );
    expect(created).toBe("Your account is created.");
    // Checked before the sign-in below, so the log holds registration calls alone; these
    // operations post with `tokenRequired: false`.
    expect(service.sim.server.log.every((entry) => entry.headers.authorization === undefined)).toBe(true);
    expect(await API.login("40512", "new-pass 1")).toBe(true);
  });

  // The order of the tries matters. The stale code and two wrong ones are refused first, so the
  // correct code in the last call is refused because of the tries used up, not because of its
  // digits.
  it("accepts only the newest code, from its own kind of request, a few wrong tries at most", async () => {
    await dal().memberVerify(signUp);
    const first = lastCode();
    await dal().resendUserVerifyCode(signUp);
    const second = lastCode();
    // The older code stopped working; a wrong try counts either way.
    const stale = first !== second ? first : wrong(second);
    expect(await dal().checkValidationCode(body({ VerificationCode: stale }))).toBeUndefined();
    // A sign-up code is no reset code.
    expect(await dal().resetPasswordVerify(body({ VerificationCode: second }))).toBeUndefined();
    expect(await dal().checkValidationCode(body({ VerificationCode: wrong(second) }))).toBeUndefined();
    expect(await dal().checkValidationCode(body({ VerificationCode: wrong(second) }))).toBeUndefined();
    expect(await dal().checkValidationCode(body({ VerificationCode: second }))).toBeUndefined();
    expect(toastTexts(service).at(-1)).toBe('"Too many wrong codes. Please ask for a new code."');
  });

  it("refuses a code once it has expired, and an account without a verified code", async () => {
    await dal().memberVerify(signUp);
    // Moves the simulated server's clock six minutes (360,000 ms) ahead, so the code expires
    // without the test having to wait.
    service.sim.server.clockOffsetMs = 6 * 60_000;
    expect(await dal().checkValidationCode(body({ VerificationCode: lastCode() }))).toBeUndefined();
    // The expired code was never accepted, so no verification stands behind this request and the
    // account is refused, although the membership id is the one the successful sign-up uses.
    expect(
      await dal().createUserforexisitingmember(
        body({ MembershipId: "4", UserName: "40512", Password: "abcdef" }),
      ),
    ).toBeUndefined();
    // One toast for each refusal, in call order. The inner double quotes belong to the toast text
    // itself.
    expect(toastTexts(service)).toEqual([
      '"The verification code has expired."',
      '"Please verify the membership first."',
    ]);
  });

  it.each([
    [
      "a membership that has an account",
      { MembershipNumber: "10234", Email: "arin.talvane@example.org", Mobile: "" },
    ],
    ["a contact that is not the member's", { MembershipNumber: "40512", Email: "", Mobile: "01999999999" }],
  ])("refuses a sign-up for %s and sends no code", async (_name, request) => {
    expect(await dal().memberVerify(body(request))).toBeUndefined();
    // The refusal has to come before a code is issued: an `undefined` result alone would not show
    // that nothing was sent out.
    expect(service.sim.server.codes).toEqual([]);
    expect(toastTexts(service)).toHaveLength(1);
  });

  // Each row gives a name, the short code and its expected form in the address. A lone surrogate
  // becomes U+FFFD, whose UTF-8 bytes are EF BF BD, while a whole pair passes through `query`
  // untouched and is encoded as one four-byte character.
  it.each([
    ["a blank and an ampersand", "1 2&3", "1%202%263"],
    // encodeURIComponent throws on these; the operation must still end with its failure value.
    ["a lone high surrogate", "12\uD83D3", "12%EF%BF%BD3"],
    ["a lone low surrogate", "\uDE00", "%EF%BF%BD"],
    ["a whole pair", "\uD83D\uDE00", "%F0%9F%98%80"],
  ])("percent-encodes a short code with %s and reports an unknown one", async (_name, code, sent) => {
    expect(await dal().getMembershipIDByShortCode(code)).toBeUndefined();
    expect(service.requests()).toEqual([`GET /api/Member/GetMembersInfoByShortCode?shortCode=${sent}`]);
    expect(toastTexts(service)).toEqual(["No member has this membership number."]);
  });

  it("gives the empty text for a status-200 reply without a body", async () => {
    // A successful status with nothing in the body must stay distinct from a failure, so the
    // expected result is "" and not `undefined`; a caller testing for truthiness would confuse the
    // two.
    service.fault({ path: "/api/Member/Verify", status: 200, body: "" });
    expect(await dal().memberVerify(signUp)).toBe("");
  });
});

describe("password reset and change", () => {
  it("resets a forgotten password with the code sent to the member's phone", async () => {
    const request = body({ UserName: "20456", EmailId: "01700020456" });
    expect(await dal().forgetPassword(request)).toBe("A verification code has been sent.");
    expect(await dal().resendForgetPasswordCode(request)).toBe("A verification code has been sent.");
    expect(await dal().resetPasswordVerify(body({ VerificationCode: lastCode() }))).toBe(
      "The code is verified.",
    );
    // This body spells the field `Username`, whereas the request for the code above uses
    // `UserName`.
    expect(await dal().resetPassword(body({ Username: "20456", Password: "fresh-one" }))).toBe(
      "Your password is reset.",
    );
    expect(await API.login("20456", "fresh-one")).toBe(true);
    // The verified code allows one reset only.
    expect(await dal().resetPassword(body({ Username: "20456", Password: "again-one" }))).toBeUndefined();
  });

  it("changes the password with the member's token, and refuses a wrong old one", async () => {
    expect(await API.login("10234", "member123")).toBe(true);
    const change = new ChangePassword();
    change.oldPassword = "not-it";
    change.password = "member456";
    // Differs from the new password in case on purpose: `toJson` leaves the confirmation out, so
    // it neither appears in the expected JSON nor affects the server's answer.
    change.confirmPassword = "MEMBER456";
    change.userName = DAL.getUserName();
    expect(stringifyJson(change.toJson())).toBe(
      '{"OldPassword":"not-it","Password":"member456","UserName":"10234"}',
    );
    expect(await dal().changePassword(stringifyJson(change.toJson()))).toBeUndefined();
    expect(toastTexts(service)).toEqual(['"The old password is incorrect."']);
    change.oldPassword = "member123";
    expect(await dal().changePassword(stringifyJson(change.toJson()))).toBe("Your password is changed.");
    const changes = service.sim.server.log.filter((entry) => entry.path.endsWith("ChangePassword"));
    // Compares with the token still held by `API`, so this must run before `clearToken` below.
    // Both the refused and the accepted change are in the list.
    expect(changes.every((entry) => entry.headers.authorization === `Bearer ${API._token.accessToken}`)).toBe(
      true,
    );
    API.clearToken();
    expect(await API.login("10234", "member456")).toBe(true);
  });

  // Unfilled fields stay in the JSON as null instead of being dropped, so the three keys are
  // present whatever the form holds.
  it("writes a change whose old password was never filled as null", () => {
    expect(stringifyJson(new ChangePassword().toJson())).toBe(
      '{"OldPassword":null,"Password":null,"UserName":null}',
    );
  });
});
