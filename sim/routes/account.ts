import { randomBytes, randomInt } from "node:crypto";
import type { SimParts } from ".";
import type { SimServer, VerificationCode } from "../core/server";
import { bodyObject, done, isReply, memberOf, refuseGet, refusePost } from "./json_reply";
import { memberStore, type MemberRecord } from "./profile";

/** How long a code may be used, and how many wrong codes void the open ones. */
export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_ATTEMPTS = 3;
/** How long a verified code allows its next step (account creation or the new password). */
const VERIFIED_LIFETIME_MS = 15 * 60_000;

type Purpose = "signup" | "reset";

interface Verified {
  purpose: Purpose;
  membershipId: number;
  userName: string;
  until: number;
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The last five digits of the membership number: the member's login name. */
const shortCodeOf = (record: MemberRecord) => text(record.MembershipNumber).slice(-5);

/** Whether an e-mail address or phone number is the member's own. */
function reachesMember(record: MemberRecord, contact: string): boolean {
  if (!contact) return false;
  const email = text(record.PrimaryEmailAddress).toLowerCase();
  const phone = text(record.PrimaryContactNumber).replace(/\D/g, "");
  return contact.toLowerCase() === email || (phone !== "" && contact.replace(/\D/g, "") === phone);
}

class Codes {
  readonly verified: () => Verified[];

  constructor(private readonly server: SimServer) {
    this.verified = server.store("account.verified", () => [] as Verified[]);
  }

  /** A new code for a request; earlier open codes of the same request stop working. */
  issue(purpose: Purpose, membershipId: number, userName: string, to: string): void {
    for (const code of this.open(purpose)) if (code.membershipId === membershipId) code.used = true;
    this.server.codes.push({
      code: String(randomInt(0, 10_000)).padStart(4, "0"),
      purpose,
      to,
      membershipId,
      userName,
      issued: this.server.now(),
      attempts: 0,
      used: false,
    });
  }

  private open(purpose: Purpose): VerificationCode[] {
    const now = this.server.now();
    return this.server.codes.filter(
      (code) =>
        code.purpose === purpose &&
        !code.used &&
        code.attempts < CODE_ATTEMPTS &&
        now - code.issued <= CODE_LIFETIME_MS,
    );
  }

  /** Checks a typed code against the open codes of its kind; a wrong one counts against each. */
  check(purpose: Purpose, typed: string): string | undefined {
    const open = this.open(purpose);
    const match = open.reverse().find((code) => code.code === typed);
    if (!match) {
      for (const code of open) code.attempts += 1;
      const stale = this.server.codes.find(
        (code) => code.purpose === purpose && !code.used && code.code === typed,
      );
      if (!stale) return "Invalid verification code.";
      return stale.attempts >= CODE_ATTEMPTS
        ? "Too many wrong codes. Please ask for a new code."
        : "The verification code has expired.";
    }
    match.used = true;
    this.verified().push({
      purpose,
      membershipId: match.membershipId!,
      userName: match.userName!,
      until: this.server.now() + VERIFIED_LIFETIME_MS,
    });
    return undefined;
  }

  /** Takes the verification that allows the next step, when there is one. */
  consume(purpose: Purpose, matches: (entry: Verified) => boolean): boolean {
    const list = this.verified();
    const index = list.findIndex(
      (entry) => entry.purpose === purpose && entry.until >= this.server.now() && matches(entry),
    );
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  }
}

/** Registration against a membership, the password reset and the password change. */
export function registerAccount({ server }: SimParts): void {
  const members = memberStore(server);
  const codes = new Codes(server);
  const byNumber = (typed: string) =>
    [...members().values()].find(
      (record) => typed !== "" && (record.MembershipNumber === typed || shortCodeOf(record) === typed),
    );
  const hasAccount = (membershipId: number) =>
    [...server.accounts.values()].some((account) => account.memberId === membershipId);

  const signUp = (body: Record<string, unknown>) => {
    const record = byNumber(text(body.MembershipNumber));
    const contact = text(body.Email) || text(body.Mobile);
    if (!record || !reachesMember(record, contact))
      return refusePost(400, "The membership number and the e-mail address or phone number do not match.");
    const membershipId = Number(record.MembershipId);
    if (hasAccount(membershipId)) return refusePost(400, "This membership already has an account.");
    codes.issue("signup", membershipId, shortCodeOf(record), contact);
    return done("A verification code has been sent.");
  };

  const forget = (body: Record<string, unknown>) => {
    const account = server.accounts.get(text(body.UserName));
    const record = account && members().get(account.memberId);
    const contact = text(body.EmailId);
    if (!account || !record || !reachesMember(record, contact))
      return refusePost(400, "The user name and the e-mail address or phone number do not match.");
    codes.issue("reset", account.memberId, account.userName, contact);
    return done("A verification code has been sent.");
  };

  const verify = (purpose: Purpose) => (body: Record<string, unknown>) => {
    const refused = codes.check(purpose, text(body.VerificationCode));
    return refused ? refusePost(400, refused) : done("The code is verified.");
  };

  const posts: Array<[string, (body: Record<string, unknown>) => ReturnType<typeof done>]> = [
    ["Member/Verify", signUp],
    ["Member/ResendUserVerifyCode", signUp],
    ["Member/CheckValidationCode", verify("signup")],
    ["Member/ForgetPassword", forget],
    ["Member/ResendForgetPasswordCode", forget],
    ["Member/ResetPasswordVerify", verify("reset")],
  ];
  for (const [path, handle] of posts) {
    server.api("POST", path, (ctx) => {
      const body = bodyObject(ctx);
      return isReply(body) ? body : handle(body);
    });
  }

  server.api("GET", "Member/GetMembersInfoByShortCode", (ctx) => {
    const record = byNumber(text(ctx.query.get("shortCode")));
    return record
      ? { status: 200, body: String(record.MembershipId), contentType: "application/json; charset=utf-8" }
      : refuseGet(404, "No member has this membership number.");
  });

  server.api("POST", "Member/CreateUserforexisitingmember", (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const membershipId = Number(
      typeof body.MembershipId === "string" ? body.MembershipId.trim() : body.MembershipId,
    );
    const userName = text(body.UserName);
    const password = typeof body.Password === "string" ? body.Password : "";
    if (!Number.isSafeInteger(membershipId) || !members().has(membershipId))
      return refusePost(400, "Unknown membership id.");
    if (hasAccount(membershipId)) return refusePost(400, "This membership already has an account.");
    if (!userName || server.accounts.has(userName)) return refusePost(400, "This user name is taken.");
    if (password.length < 6) return refusePost(400, "The password needs at least 6 characters.");
    if (
      !codes.consume("signup", (entry) => entry.membershipId === membershipId && entry.userName === userName)
    )
      return refusePost(400, "Please verify the membership first.");
    server.accounts.set(userName, {
      userName,
      password,
      memberId: membershipId,
      userId: randomBytes(16).toString("hex"),
    });
    return done("Your account is created.");
  });

  server.api("POST", "Member/ResetPassword", (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const account = server.accounts.get(text(body.Username));
    const password = typeof body.Password === "string" ? body.Password : "";
    if (!account) return refusePost(400, "Unknown user name.");
    if (password.length < 6) return refusePost(400, "The password needs at least 6 characters.");
    if (!codes.consume("reset", (entry) => entry.userName === account.userName))
      return refusePost(400, "Please verify the reset code first.");
    account.password = password;
    revokeTokens(server, account.userName);
    return done("Your password is reset.");
  });

  server.api("POST", "MemberActivity/ChangePassword", (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const account = memberOf(server, ctx);
    if (text(body.UserName) !== account.userName)
      return refusePost(403, "You can only change your own password.");
    if (body.OldPassword !== account.password) return refusePost(400, "The old password is incorrect.");
    const password = typeof body.Password === "string" ? body.Password : "";
    if (password.length < 6) return refusePost(400, "The password needs at least 6 characters.");
    account.password = password;
    revokeTokens(server, account.userName);
    return done("Your password is changed.");
  });
}

/** A new password ends every session of the old one. */
function revokeTokens(server: SimServer, userName: string): void {
  for (const [token, grant] of server.tokens) if (grant.userName === userName) server.tokens.delete(token);
}
