/*
 * Follows a sign-in from the granted token through the reads that fill the static state of `DAL`
 * and `API`, against a simulated service. The chain asks for the member id, the dining address,
 * the profile and the payment methods, in that order. Failures of the id or the profile end it
 * with false, while the other two have a fallback. Further tests cover when a `SignIn` stops being
 * current, the help text's fallback and what the debug output must not contain. Most tests set a
 * fault on one path and then check the result, the requests and the toasts together.
 */
import { describe, expect, it, vi } from "vitest";
import { API } from "../api";
import { exchangeLimits } from "../api/exchange";
import { DAL, SignIn } from ".";
import { Profile } from "../../model/profile/profile";
import { settings } from "../../utils/settings";
import { toastTexts, withServiceSim } from "../test_harness";

const service = withServiceSim();
const dal = () => DAL.instance(service.screen.handle);

/**
 * Obtains a token and then forgets the traces of doing so, which lets the tests count the requests
 * of the chain alone. Call it before setting faults, so that the login itself is not caught by
 * them.
 */
async function signIn() {
  expect(await API.login("10234", "member123")).toBe(true);
  service.sim.server.log = [];
  service.screen.overlays.length = 0;
}

describe("the sign-in chain", () => {
  it("sends exactly the four reads after the grant, in order, and fills the signed-in state", async () => {
    await signIn();
    API.showLoader = false;
    expect(await dal().fetchProfile()).toBe(true);
    // The order carries data: the third read's query holds the member id that the first one
    // returned.
    expect(service.requests()).toEqual([
      "GET /api/MemberActivity/GetUserInfo?userName=10234",
      "GET /api/Member/GetFoodOrderAPIUrl",
      "GET /api/MemberActivity/GetMemberInfo?membershipId=1",
      "GET /api/Member/GetPaymentMethods",
    ]);
    // The token goes to the reads that need it only.
    expect(service.sim.server.log.map((entry) => entry.headers.authorization !== undefined)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(DAL.profile).toMatchObject({ membershipId: 1, memberName: "Arin Talvane", isLifeMember: false });
    // The last method's flag is undefined, not false, so a reply that does not say is kept apart
    // from one that says no.
    expect(DAL.paymentMethods.map((method) => [method.paymentCode, method.isOnline])).toEqual([
      ["CASH", false],
      ["ONLINE", true],
      ["ACCOUNT", undefined],
    ]);
    // One address from the service yields all three values: the host as it stands, the host with
    // "/api/" and the host with "/token".
    expect(API.hostIPpx).toBe(`${service.url}/dining`);
    expect(API.baseUrlPX).toBe(`${service.url}/dining/api/`);
    expect(API.tokenUrlPX).toBe(`${service.url}/dining/token`);
    expect(service.toasts).toEqual([]);
    expect(service.screen.overlays).toHaveLength(0);
  });

  // Tests compare this object by identity, so even replacing it by an equal copy would count as a
  // change.
  const profileBefore = new Profile({ memberName: "kept" });
  // Each row stops the chain at its first request. The two replies with status 200 fail silently,
  // and the text "1" is refused, not converted to a number.
  it.each([
    {
      row: "the member-id read gets no reply",
      fault: { path: "/api/MemberActivity/GetUserInfo", drop: true },
      toasts: ["Network Error"],
      reads: 1,
    },
    {
      row: "the member-id read gets another status",
      fault: { path: "/api/MemberActivity/GetUserInfo", status: 404, body: { CurrentMessage: "No user." } },
      toasts: ["No user."],
      reads: 1,
    },
    {
      row: "the member-id reply holds nothing under MembershipID",
      fault: { path: "/api/MemberActivity/GetUserInfo", status: 200, body: { MembershipID: null } },
      toasts: [],
      reads: 1,
    },
    {
      row: "the member-id reply holds text under MembershipID",
      fault: { path: "/api/MemberActivity/GetUserInfo", status: 200, body: { MembershipID: "1" } },
      toasts: [],
      reads: 1,
    },
  ])("answers false with nothing changed when $row", async ({ fault, toasts, reads }) => {
    await signIn();
    DAL.profile = profileBefore;
    service.fault(fault);
    expect(await dal().fetchProfile()).toBe(false);
    expect(service.requests()).toHaveLength(reads);
    expect(toastTexts(service)).toEqual(toasts);
    expect(DAL.profile).toBe(profileBefore);
    // The address read comes after the member id, so an unset host shows that the chain went no
    // further.
    expect(API.hostIPpx).toBeUndefined();
  });

  it("answers false when the grant cannot be renewed, after the grant's toast", async () => {
    // Only the credentials are set, with no token, so the first read has to ask for a grant. That
    // request is refused, and the read it was meant for is never sent.
    API._token.id = "10234";
    API._token.password = "wrong";
    expect(await dal().fetchProfile()).toBe(false);
    expect(service.requests()).toEqual(["POST /token"]);
    expect(toastTexts(service)).toEqual(["The user name or password is incorrect."]);
  });

  it("goes on with the fallback address when the address read fails", async () => {
    await signIn();
    service.fault({
      path: "/api/Member/GetFoodOrderAPIUrl",
      status: 500,
      body: { error_description: "Down." },
    });
    expect(await dal().fetchProfile()).toBe(true);
    expect(toastTexts(service)).toEqual(["Down."]);
    // The fallback goes through the same derivation as a received address, hence the token address
    // built on it. The remaining reads use the main service and are not affected.
    expect(API.hostIPpx).toBe(settings.diningFallbackUrl);
    expect(API.tokenUrlPX).toBe(`${settings.diningFallbackUrl}/token`);
  });

  it("removes every double quote of the address, wherever it stands", async () => {
    await signIn();
    // The body has quotes at both ends and one inside the host name, so neither JSON parsing nor
    // trimming the ends would give a usable address.
    service.fault({
      path: "/api/Member/GetFoodOrderAPIUrl",
      status: 200,
      body: '"http://din"ing.example:81"',
    });
    expect(await dal().fetchProfile()).toBe(true);
    expect(API.hostIPpx).toBe("http://dining.example:81");
  });

  it("answers false when the profile read fails, with the dining addresses already set", async () => {
    await signIn();
    DAL.profile = profileBefore;
    service.fault({
      path: "/api/MemberActivity/GetMemberInfo",
      status: 404,
      body: { CurrentMessage: "Gone." },
    });
    expect(await dal().fetchProfile()).toBe(false);
    expect(toastTexts(service)).toEqual(["Gone."]);
    expect(DAL.profile).toBe(profileBefore);
    // The addresses are set before the profile is read and are not taken back when it fails. The
    // three requests counted below show that the payment methods were not asked for.
    expect(API.hostIPpx).toBe(`${service.url}/dining`);
    expect(service.requests()).toHaveLength(3);
  });

  it("answers true with no payment methods when their read fails", async () => {
    await signIn();
    service.fault({ path: "/api/Member/GetPaymentMethods", status: 404, body: { CurrentMessage: "None." } });
    expect(await dal().fetchProfile()).toBe(true);
    expect(toastTexts(service)).toEqual(["None."]);
    // A failed read leaves an empty list, so code going through the methods needs no check for
    // undefined.
    expect(DAL.paymentMethods).toEqual([]);
  });

  it("keeps the sign-in's member id over the one the profile reply carries, read from a whole real too", async () => {
    await signIn();
    // Given as text because an object body would lose the ".0": in JavaScript 1.0 and 1 are the
    // same number.
    service.fault({
      path: "/api/MemberActivity/GetUserInfo",
      status: 200,
      body: '{"MembershipID":1.0}',
      contentType: "application/json",
    });
    service.fault({
      path: "/api/MemberActivity/GetMemberInfo",
      status: 200,
      body: { MembershipId: 99, MemberName: "X" },
    });
    expect(await dal().fetchProfile()).toBe(true);
    // The name comes from the profile reply, but its id of 99 gives way to the 1 from the
    // member-id read.
    expect(DAL.profile).toMatchObject({ membershipId: 1, memberName: "X" });
  });

  it("percent-encodes the login name in the member-id read", async () => {
    service.sim.server.accounts.set("a b&c", {
      userName: "a b&c",
      password: "secret1",
      memberId: 2,
      userId: "u",
    });
    expect(await API.login("a b&c", "secret1")).toBe(true);
    expect(await dal()._getMembershipID()).toBe(2);
    // The log was not cleared here, so the token request is at index 0 and the read at index 1.
    // Unencoded, the "&" would end the name after "a b".
    expect(service.requests()[1]).toBe("GET /api/MemberActivity/GetUserInfo?userName=a%20b%26c");
  });
});

describe("the current sign-in", () => {
  it("ends at every sign-in and at the logout, and lasts through a record saved in between", async () => {
    const before = SignIn.current();
    await signIn();
    expect(await dal().fetchProfile()).toBe(true);
    const member = SignIn.current();
    expect(before.isCurrent).toBe(false);
    // A new object for the same member must not end the sign-in, so `isCurrent` cannot rest on the
    // identity of the profile object.
    DAL.profile = Profile.from(DAL.profile!);
    expect(member.isCurrent).toBe(true);
    DAL.profile = undefined;
    expect(member.isCurrent).toBe(false);
    // The signed-out state has a handle of its own, which the next sign-in has to end like any
    // other.
    const signedOut = SignIn.current();
    // A sign-in whose chain fails ends the one before all the same: the token is the new one's.
    service.fault({ path: "/api/MemberActivity/GetUserInfo*", status: 500, times: 1 });
    expect(await dal().fetchProfile()).toBe(false);
    expect(signedOut.isCurrent).toBe(false);
  });
});

describe("the help text", () => {
  it("gives the reply's object as it stands", async () => {
    const help = await dal().getHelpMessage();
    // Entries keep the order of the reply, and a value can also be had by its key.
    expect(help.entries.map(([key]) => key)).toEqual(["HelpMessage", "HelpUrl"]);
    expect(help.get("HelpUrl")).toBe(`${service.url}/pages/help.html`);
  });

  // Every row ends in the configured texts; they differ in the toast. An unusable reply with
  // status 200 stays silent, while another status or a lost connection is reported.
  it.each([
    ["a JSON array", { status: 200, body: "[]", contentType: "application/json" }, []],
    ["text that is not JSON", { status: 200, body: "help!" }, []],
    ["another status", { status: 503, body: { error_description: "Busy." } }, ["Busy."]],
    ["no reply", { drop: true }, ["Network Error"]],
  ])("falls back to the configured texts on %s", async (_name, fault, toasts) => {
    service.fault({ path: "/api/Member/GetHelpMessage", ...fault });
    const help = await dal().getHelpMessage();
    expect(help.entries).toEqual([
      ["HelpMessage", settings.helpMessage],
      ["HelpUrl", settings.helpUrl],
    ]);
    expect(toastTexts(service)).toEqual(toasts);
  });
});

describe("the debug console", () => {
  it("never shows a password, a token, the service account or a request body", async () => {
    const written: string[] = [];
    // The console methods are replaced by recorders, so whatever is written through them can be
    // searched at the end along with the service's own lines.
    for (const method of ["error", "warn", "info", "debug", "trace"] as const)
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) =>
        written.push(args.map(String).join(" ")),
      );
    // Has a space, "&", "=" and "+", so its encoded form differs from the plain one and a leak in
    // either form can be told.
    const password = "Pa55 w&rd=+";
    service.sim.server.accounts.set("10234", { userName: "10234", password, memberId: 1, userId: "u1" });
    expect(await API.login("10234", password)).toBe(true);
    const token = API._token.accessToken!;
    expect(await dal().fetchProfile()).toBe(true);

    const secretBody = '{"OldPassword":"old-secret","Password":"new-secret"}';
    // The same secret body goes through two failures, a refusal and a dropped connection, as each
    // may write its own debug lines.
    service.fault({ path: "/api/MemberActivity/ChangePassword", status: 400, body: '"Refused."', times: 1 });
    await dal().changePassword(secretBody);
    service.fault({ path: "/api/MemberActivity/ChangePassword", drop: true, times: 1 });
    await dal().changePassword(secretBody);
    service.fault({
      path: "/api/MemberActivity/GetMemberInfo",
      status: 500,
      body: "<html>down</html>",
      times: 1,
    });
    await dal().getProfile(1);

    const account = service.sim.server.options.diningAccount;
    await API.instance(service.screen.handle).getTokenPX(account, account);
    // Kept now, since the calls below expire this token and try to replace it.
    const diningToken = API._tokenPX.accessToken!;
    API.tokenUrlPX = "http://127.0.0.1:9/token";
    // An expiry at the epoch is long past, so the next dining call must renew the token, and it
    // does so at an address that is not the simulated service's.
    API._tokenPX.expired = new Date(0);
    await API.instance(service.screen.handle).px_httpGet("PlovixOnlineService/Probe");

    // A renewal that times out, then a refused sign-in with another password.
    exchangeLimits.timeoutMs = 100;
    API._token.expired = new Date(0);
    // The hanging request ends only through the limit of 100 ms set above. It is used up once,
    // which leaves the login after it to get a real refusal.
    service.fault({ path: "/token", hang: true, times: 1 });
    await dal().getProfile(1);
    expect(await API.login("10234", "other secret")).toBe(false);

    const everything = [...service.lines, ...written].join("\n");
    // Guards the checks below: with nothing logged, each of them would pass without proving
    // anything.
    expect(service.lines.length).toBeGreaterThan(8);
    // Passwords are looked for in plain and in encoded form. "Pa55" has no character that encoding
    // changes, so it finds the password under any such encoding, and "other+secret" is the
    // form-encoded spelling with "+" for the space.
    for (const secret of [
      password,
      encodeURIComponent(password),
      "Pa55",
      token,
      diningToken,
      account,
      "old-secret",
      "new-secret",
      "other secret",
      "other+secret",
    ])
      expect(everything).not.toContain(secret);
  });
});
