import { randomBytes, randomInt } from "node:crypto";
import type { SimParts } from ".";
import type { Reply } from "../core/http";
import type { RouteContext, SimServer, VerificationCode } from "../core/server";
import {
  bodyObject,
  done,
  isReply,
  memberOf,
  refuseGet,
  refusePost,
  refusal,
  SHORT_TEXT,
} from "./json_reply";
import { memberStore, type MemberRecord } from "./profile";

/** How long a code may be used, and how many wrong codes void it. */
export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_ATTEMPTS = 3;
/** How many codes of one kind a member may be sent in an hour. */
export const CODES_PER_HOUR = 3;
/** How many wrong codes a member's codes of one kind may draw in a day before no more are sent. */
export const WRONG_CODES_PER_DAY = 10;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;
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

/**
 * Verification codes. A check names only the code, so it is weighed against the newest code asked
 * from the same address: a guess there can neither match nor void a code that another request
 * opened, and each guess tests one code. With few codes an hour and few wrong codes a day per member,
 * guessing four digits gets nowhere.
 */
class Codes {
  readonly verified: () => Verified[];

  constructor(private readonly server: SimServer) {
    this.verified = server.store("account.verified", () => [] as Verified[]);
  }

  private since(purpose: Purpose, membershipId: number, ms: number): VerificationCode[] {
    const now = this.server.now();
    return this.server.codes.filter(
      (code) => code.purpose === purpose && code.membershipId === membershipId && now - code.issued < ms,
    );
  }

  private wrongToday(purpose: Purpose, membershipId: number): number {
    return this.since(purpose, membershipId, DAY_MS).reduce((sum, code) => sum + code.attempts, 0);
  }

  /** A new code for a request, or the refusal; earlier open codes of the same request stop working. */
  issue(
    purpose: Purpose,
    membershipId: number,
    userName: string,
    to: string,
    from: string,
  ): Reply | undefined {
    if (this.wrongToday(purpose, membershipId) >= WRONG_CODES_PER_DAY)
      return refusal(429, "Too many wrong verification codes. Please try again tomorrow.");
    if (this.since(purpose, membershipId, HOUR_MS).length >= CODES_PER_HOUR)
      return refusal(429, "Too many verification codes were asked. Please try again later.");
    for (const code of this.server.codes)
      if (code.purpose === purpose && code.membershipId === membershipId) code.used = true;
    this.server.codes.push({
      code: String(randomInt(0, 10_000)).padStart(4, "0"),
      purpose,
      to,
      membershipId,
      userName,
      from,
      issued: this.server.now(),
      attempts: 0,
      used: false,
    });
    return undefined;
  }

  /** Checks a typed code against the newest open code of its kind asked from the same address. */
  check(purpose: Purpose, typed: string, from: string): string | undefined {
    const code = this.server.codes.findLast(
      (candidate) => candidate.purpose === purpose && candidate.from === from && !candidate.used,
    );
    if (!code) return "Invalid verification code.";
    if (this.server.now() - code.issued > CODE_LIFETIME_MS) return "The verification code has expired.";
    const tooMany = "Too many wrong codes. Please ask for a new code.";
    if (code.attempts >= CODE_ATTEMPTS || this.wrongToday(purpose, code.membershipId!) >= WRONG_CODES_PER_DAY)
      return tooMany;
    if (code.code !== typed) {
      code.attempts += 1;
      return code.attempts >= CODE_ATTEMPTS ? tooMany : "Invalid verification code.";
    }
    code.used = true;
    this.verified().push({
      purpose,
      membershipId: code.membershipId!,
      userName: code.userName!,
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

  const signUp = (body: Record<string, unknown>, ctx: RouteContext) => {
    const record = byNumber(text(body.MembershipNumber));
    const contact = text(body.Email) || text(body.Mobile);
    if (!record || !reachesMember(record, contact))
      return refusePost(400, "The membership number and the e-mail address or phone number do not match.");
    const membershipId = Number(record.MembershipId);
    if (hasAccount(membershipId)) return refusePost(400, "This membership already has an account.");
    return (
      codes.issue("signup", membershipId, shortCodeOf(record), contact, ctx.client) ??
      done("A verification code has been sent.")
    );
  };

  const forget = (body: Record<string, unknown>, ctx: RouteContext) => {
    const account = server.accounts.get(text(body.UserName));
    const record = account && members().get(account.memberId);
    const contact = text(body.EmailId);
    if (!account || !record || !reachesMember(record, contact))
      return refusePost(400, "The user name and the e-mail address or phone number do not match.");
    return (
      codes.issue("reset", account.memberId, account.userName, contact, ctx.client) ??
      done("A verification code has been sent.")
    );
  };

  const verify = (purpose: Purpose) => (body: Record<string, unknown>, ctx: RouteContext) => {
    const refused = codes.check(purpose, text(body.VerificationCode), ctx.client);
    return refused ? refusePost(400, refused) : done("The code is verified.");
  };

  const posts: Array<[string, (body: Record<string, unknown>, ctx: RouteContext) => Reply]> = [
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
      return isReply(body) ? body : handle(body, ctx);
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
    const weak = passwordRefusal(password);
    if (weak) return weak;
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
    const weak = passwordRefusal(password);
    if (weak) return weak;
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
    const weak = passwordRefusal(password);
    if (weak) return weak;
    account.password = password;
    revokeTokens(server, account.userName);
    return done("Your password is changed.");
  });
}

/** Why a new password cannot be taken, if it cannot. */
function passwordRefusal(password: string): Reply | undefined {
  if (password.length < 6) return refusePost(400, "The password needs at least 6 characters.");
  if (password.length > SHORT_TEXT)
    return refusePost(400, `The password may hold at most ${SHORT_TEXT} characters.`);
  return undefined;
}

/** A new password ends every session of the old one. */
function revokeTokens(server: SimServer, userName: string): void {
  for (const [token, grant] of server.tokens) if (grant.userName === userName) server.tokens.delete(token);
}
