import { DAL, query, readBodyText } from "./core";

/** The account operations: a text (also empty) means the step succeeded, nothing that it failed. */
declare module "./core" {
  interface DAL {
    memberVerify(body: string): Promise<string | undefined>;
    checkValidationCode(body: string): Promise<string | undefined>;
    resendUserVerifyCode(body: string): Promise<string | undefined>;
    /** The membership id for a five-digit short code, as the server writes it. */
    getMembershipIDByShortCode(shortCode: string): Promise<string | undefined>;
    createUserforexisitingmember(body: string): Promise<string | undefined>;
    forgetPassword(body: string): Promise<string | undefined>;
    resetPasswordVerify(body: string): Promise<string | undefined>;
    resendForgetPasswordCode(body: string): Promise<string | undefined>;
    resetPassword(body: string): Promise<string | undefined>;
    /** Signed in: carries the member's token. */
    changePassword(body: string): Promise<string | undefined>;
  }
}

/** The "Member/" group serves people who are not signed in: no token. */
const withoutToken = {
  memberVerify: "Member/Verify",
  checkValidationCode: "Member/CheckValidationCode",
  resendUserVerifyCode: "Member/ResendUserVerifyCode",
  createUserforexisitingmember: "Member/CreateUserforexisitingmember",
  forgetPassword: "Member/ForgetPassword",
  resetPasswordVerify: "Member/ResetPasswordVerify",
  resendForgetPasswordCode: "Member/ResendForgetPasswordCode",
  resetPassword: "Member/ResetPassword",
} as const;

for (const [name, path] of Object.entries(withoutToken) as Array<[keyof typeof withoutToken, string]>) {
  DAL.prototype[name] = function (this: DAL, body: string) {
    return readBodyText(this.api.generalPost(path, body, { tokenRequired: false }));
  };
}

DAL.prototype.changePassword = function (this: DAL, body: string) {
  return readBodyText(this.api.generalPost("MemberActivity/ChangePassword", body));
};

DAL.prototype.getMembershipIDByShortCode = function (this: DAL, shortCode: string) {
  return readBodyText(this.api.httpGet(`Member/GetMembersInfoByShortCode?shortCode=${query(shortCode)}`));
};
