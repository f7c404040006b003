/*
 * Drives the API client against a simulated back end and checks what a user and a maintainer would
 * notice: the requests sent, the toasts, the log lines and the loading dialogs. A test usually
 * arranges a fault or a route, calls the client, then compares the simulator's request log and the
 * harness's records with exact lists, so leftovers from an earlier call would break it. The token
 * records are static on `API`, which lets one call in a test set up the sign-in that the next call
 * uses. Race tests hold a reply on a promise, change who is signed in, and only then release it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { API } from "./api";
import { DAL, SignIn } from "./dal";
import { exchangeLimits } from "./api/exchange";
import { toastTexts, withServiceSim } from "./test_harness";

/**
 * The lifetime of 600 seconds reappears below as `expiresIn: 600` and as an expiry instant 600,000
 * ms after the grant.
 */
const service = withServiceSim({ tokenLifetimeSeconds: 600 });
/**
 * A function rather than a constant, because calling it also hands the current screen to the API;
 * the test without a screen depends on that side effect.
 */
const api = () => API.instance(service.screen.handle);

/**
 * Reads the log afresh on each call, since some tests replace the array; it gives undefined while
 * nothing has been requested.
 */
function lastRequest() {
  const log = service.sim.server.log;
  return log[log.length - 1];
}

/** A member API route that answers with raw bytes and a content type, and records the request's headers. */
function rawRoute(
  path: string,
  contentType: string | undefined,
  bytes: Buffer,
  method: "GET" | "POST" = "GET",
) {
  // The array is returned empty and filled as requests arrive, so callers must await their request
  // before they read `seen[0]`.
  const seen: Array<Record<string, unknown>> = [];
  // The headers are copied per request, and a body given as a Buffer lets a test choose the exact
  // bytes to be decoded. An undefined content type goes out as an empty string, which is the case
  // of a missing type.
  service.sim.server.api(method, path, (ctx) => {
    seen.push({ ...ctx.headers });
    return { status: 200, body: bytes, contentType: contentType ?? "" };
  });
  return seen;
}

/**
 * Closed dialogs stay in `overlays`, so its length tells how many were ever opened while this
 * count tells how many still are. A leaked dialog shows as a length of 1 with a count of 1 instead
 * of 0.
 */
function openDialogs() {
  return service.screen.overlays.filter((overlay) => overlay.isOpen()).length;
}

// Runs after failed tests too, so a fixed clock cannot leak into the next test and distort its
// token expiry.
afterEach(() => vi.useRealTimers());

describe("the password grant", () => {
  it("posts the form with its one content type and fills the token record", async () => {
    // Taken before the login so that the expiry can be bracketed: it has to lie between this
    // instant plus 600 s and the instant after the login plus 600 s, however long the grant took.
    const before = Date.now();
    expect(await API.login("10234", "member123")).toBe(true);
    const grant = lastRequest();
    expect(grant).toMatchObject({
      method: "POST",
      path: "/token",
      body: "grant_type=password&username=10234&password=member123",
      headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    });
    // The grant is what obtains the bearer token, so it must go out without one.
    expect(grant.headers.authorization).toBeUndefined();
    expect(API._token).toMatchObject({ tokenType: "bearer", expiresIn: 600, userName: "10234", id: "10234" });
    expect(API._token.accessToken).toMatch(/.{20,}/);
    const expires = API._token.expired!.getTime();
    expect(expires).toBeGreaterThanOrEqual(before + 600_000);
    expect(expires).toBeLessThanOrEqual(Date.now() + 600_000);
    expect(API.getUserName()).toBe("10234");
    // One dialog, opened over the screen and closed after the grant.
    expect(service.screen.overlays).toHaveLength(1);
    expect(openDialogs()).toBe(0);
    expect(service.toasts).toEqual([]);
  });

  it("encodes a password with &, =, + and a blank so that it arrives as typed", async () => {
    const password = "a&b=c+d e%ü";
    // The account is registered with the unencoded password, so a successful login proves that the
    // form value was decoded back to what was typed. In the body & becomes %26, = becomes %3D, +
    // becomes %2B, the blank becomes +, % becomes %25 and ü becomes its two UTF-8 bytes, %C3%BC.
    service.sim.server.accounts.set("55555", { userName: "55555", password, memberId: 1, userId: "x" });
    expect(await API.login("55555", password)).toBe(true);
    expect(lastRequest().body).toBe("grant_type=password&username=55555&password=a%26b%3Dc%2Bd+e%25%C3%BC");
  });

  // A refusal logs "Error: " and the body, and a failure to read the reply logs "Token Exception:
  // " and its cause. The empty 500 goes through both steps: the body is logged first, then parsing
  // it fails, so the toast is "Network Error" and not "Error". A 200 counts as a failure as well
  // unless `expires_in` is a number; the text "600" is not accepted.
  it.each([
    {
      name: "refused with error_description",
      fault: { status: 400, body: { error: "invalid_grant", error_description: "Wrong pair." } },
      lines: ["Error: ", '{"error":"invalid_grant","error_description":"Wrong pair."}'],
      toast: "Wrong pair.",
    },
    {
      name: "refused without error_description",
      fault: { status: 400, body: { error: "invalid_grant" } },
      lines: ["Error: ", '{"error":"invalid_grant"}'],
      toast: "Error",
    },
    {
      name: "refused with an empty body",
      fault: { status: 500, body: "" },
      lines: ["Error: ", "", "Token Exception: ", expect.stringContaining("FormatError") as string],
      toast: "Network Error",
    },
    {
      name: "accepted without expires_in",
      fault: { status: 200, body: { access_token: "t0ken-secret", token_type: "bearer" } },
      lines: ["Token Exception: ", expect.stringContaining("expires_in") as string],
      toast: "Network Error",
    },
    {
      name: "accepted with expires_in as text",
      fault: { status: 200, body: { access_token: "t0ken-secret", expires_in: "600" } },
      lines: ["Token Exception: ", expect.stringContaining("expires_in") as string],
      toast: "Network Error",
    },
    {
      name: "dropped without a reply",
      fault: { drop: true },
      lines: ["Token Exception: ", expect.stringContaining("TypeError") as string],
      toast: "Network Error",
    },
  ])("a grant $name answers false with its lines and toast", async ({ fault, lines, toast }) => {
    // Signs in as another member first, so that there is a valid token which the failed grant
    // could wrongly leave in place under the new name.
    expect(await API.login("10234", "member123")).toBe(true);
    // A copy, because the record is about to change; the check on `held.accessToken` below shows
    // that there really was a token to lose.
    const held = { ...API._token };
    service.fault({ path: "/token", ...fault });
    expect(await API.login("20456", "life4567")).toBe(false);
    // The exact list also proves that the successful first login logged nothing.
    expect(service.lines).toEqual(lines);
    expect(toastTexts(service)).toEqual([toast]);
    // The typed pair is kept for the next try; the earlier sign-in's token is not held under it.
    expect(API._token).toMatchObject({ id: "20456", password: "life4567", accessToken: undefined });
    expect(held.accessToken).toBeDefined();
    expect(openDialogs()).toBe(0);
  });

  // An explicit login must test the pair that was typed. If the held token were enough, the second
  // call would return true for a wrong password and only one grant would appear in the log.
  it("posts the typed pair even while a valid token is held, and a refused pair signs nobody in", async () => {
    expect(await API.login("10234", "member123")).toBe(true);
    expect(await API.login("10234", "wrong-one")).toBe(false);
    expect(service.requests()).toEqual(["POST /token", "POST /token"]);
    expect(toastTexts(service)).toEqual(["The user name or password is incorrect."]);
  });

  it("counts the token valid up to a minute before its instant, then renews it under the request's own dialog", async () => {
    expect(await API.login("10234", "member123")).toBe(true);
    const token = API._token.accessToken;
    // Only `Date` is replaced. Real timers keep running, so the HTTP exchange and its time-out
    // still make progress while the clock stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    // With a lifetime of 600 s the last instant at which the token counts as valid is 540 s after
    // the grant. That instant is inclusive: the GET sent exactly then reuses the token, and the
    // one sent a millisecond later renews it first.
    const lastValid = API._token.expired!.getTime() - 60_000;
    vi.setSystemTime(lastValid);
    const first = await api().httpGet("Member/GetPaymentMethods", { headerRequired: true });
    expect(first?.statusCode).toBe(200);
    expect(service.requests()).toEqual(["POST /token", "GET /api/Member/GetPaymentMethods"]);

    vi.setSystemTime(lastValid + 1);
    // Counted before the second GET, because the login and the first GET have already opened
    // dialogs. The renewal and the GET together may add just one.
    const dialogsBefore = service.screen.overlays.length;
    expect((await api().httpGet("Member/GetPaymentMethods", { headerRequired: true }))?.statusCode).toBe(200);
    expect(service.requests().slice(2)).toEqual(["POST /token", "GET /api/Member/GetPaymentMethods"]);
    expect(API._token.accessToken).not.toBe(token);
    // Shows that the GET waited for the renewal and took the new token, not the one held when it
    // was called.
    expect(lastRequest().headers.authorization).toBe(`Bearer ${API._token.accessToken}`);
    expect(service.screen.overlays.length - dialogsBefore).toBe(1);
    expect(openDialogs()).toBe(0);
  });

  // Clearing removes the user name and password along with the token, so a request that needs a
  // token has nothing to renew with. It ends before anything is sent, and the log still holds only
  // the original login.
  it("sends nothing after clearToken: no name, no pair to post, Network Error", async () => {
    expect(await API.login("10234", "member123")).toBe(true);
    API.clearToken();
    expect(API.getUserName()).toBeUndefined();
    expect(
      await api().httpGet("MemberActivity/GetUserInfo?userName=10234", { headerRequired: true }),
    ).toBeUndefined();
    expect(
      await api().httpPost("MemberActivity/ChangePassword", "{}", { headerRequired: true }),
    ).toBeUndefined();
    expect(service.requests()).toEqual(["POST /token"]);
    expect(toastTexts(service)).toEqual(["Network Error", "Network Error"]);
    expect(service.lines[0]).toBe("Token Exception: ");
    expect(openDialogs()).toBe(0);
  });
});

describe("requests", () => {
  // The GET is sent before the login and without `headerRequired`, so neither header may appear on
  // it. On the POST the order is checked as well as the values, by the positions of the two names
  // in the received headers.
  it("sends exactly the listed headers: none, the bearer token, then the JSON content type", async () => {
    const get = rawRoute("Member/Probe", "application/json", Buffer.from("1"));
    const post = rawRoute("MemberActivity/Probe", "application/json", Buffer.from("2"), "POST");
    await api().httpGet("Member/Probe");
    expect(Object.keys(get[0])).not.toContain("authorization");
    expect(Object.keys(get[0])).not.toContain("content-type");
    expect(await API.login("10234", "member123")).toBe(true);
    await api().httpPost("MemberActivity/Probe", '{"Name":"Ünal"}', { headerRequired: true });
    const names = Object.keys(post[0]);
    expect(names.indexOf("authorization")).toBeLessThan(names.indexOf("content-type"));
    expect(post[0]).toMatchObject({
      authorization: `Bearer ${API._token.accessToken}`,
      "content-type": "application/json; charset=utf-8",
    });
    // The Ü has to survive the trip, which ties the body's encoding to the UTF-8 charset named in
    // the header.
    expect(lastRequest().body).toBe('{"Name":"Ünal"}');
  });

  // The base address already ends in a slash, so a leading slash in the path yields
  // "/api//Member". The escaped blank stays %20: the path is neither decoded nor encoded a second
  // time.
  it("appends the path to the base address unchanged, a leading slash included", async () => {
    rawRoute("Member/Probe", "application/json", Buffer.from("1"));
    await api().httpGet("/Member/Probe?q=a%20b");
    expect(lastRequest().path).toBe("/api//Member/Probe?q=a%20b");
  });

  // The charset comes from the content type, in whatever case and with or without quotes. The byte
  // 0x80 separates true ISO-8859-1, which gives U+0080, from windows-1252, which gives a euro
  // sign; a `TextDecoder` asked for "iso-8859-1" does the latter. UTF-8 bytes without a charset
  // come out as two characters, é as Ã©.
  it.each([
    ["the charset it names", "text/plain; charset=utf-8", Buffer.from("Café ৳", "utf8"), "Café ৳"],
    [
      "a quoted charset, any case",
      'application/json; Charset="UTF-16LE"',
      Buffer.from("Zoë", "utf16le"),
      "Zoë",
    ],
    [
      "ISO-8859-1 when a type other than JSON names none",
      "text/html",
      Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x80]),
      "Café\u0080",
    ],
    ["ISO-8859-1 for UTF-8 bytes without a charset", "text/plain", Buffer.from("é", "utf8"), "Ã©"],
    ["ISO-8859-1 when the type is missing", undefined, Buffer.from([0xfc]), "ü"],
  ])("decodes a reply in %s", async (_name, contentType, bytes, text) => {
    rawRoute("Member/Probe", contentType, bytes);
    expect((await api().httpGet("Member/Probe"))?.body).toBe(text);
  });

  // The field shown depends on the status: a 404 is read for `CurrentMessage`, the other failures
  // here for `error_description`, and the toast is a plain "Error" when that field is absent. A
  // body that is not JSON, or whose field is not text, adds the "Exception: " lines and turns the
  // toast into "Network Error".
  it.each([
    {
      name: "404 with CurrentMessage",
      fault: { status: 404, body: { CurrentMessage: "Nothing here." } },
      lines: ["Error: ", '{"CurrentMessage":"Nothing here."}'],
      toast: "Nothing here.",
    },
    {
      name: "404 without CurrentMessage",
      fault: { status: 404, body: { error_description: "x" } },
      lines: ["Error: ", '{"error_description":"x"}'],
      toast: "Error",
    },
    {
      name: "401 without error_description",
      fault: { status: 401, body: { Message: "Denied" } },
      lines: ["Error: ", '{"Message":"Denied"}'],
      toast: "Error",
    },
    {
      name: "500 with error_description",
      fault: { status: 500, body: { error_description: "Broken." } },
      lines: ["Error: ", '{"error_description":"Broken."}'],
      toast: "Broken.",
    },
    {
      name: "500 with a page of HTML",
      fault: { status: 500, body: "<html>oops</html>", contentType: "text/html" },
      lines: [
        "Error: ",
        "<html>oops</html>",
        "Exception: ",
        expect.stringContaining("FormatError") as string,
      ],
      toast: "Network Error",
    },
    {
      name: "400 whose error_description is not text",
      fault: { status: 400, body: { error_description: 7 } },
      lines: [
        "Error: ",
        '{"error_description":7}',
        "Exception: ",
        expect.stringContaining("not text") as string,
      ],
      toast: "Network Error",
    },
  ])("a GET answered $name gives the reply with its lines and toast", async ({ fault, lines, toast }) => {
    service.fault({ path: "/api/Member/GetPaymentMethods", ...fault });
    const reply = await api().httpGet("Member/GetPaymentMethods");
    // Even when the error body cannot be parsed the caller still gets the reply with its status;
    // undefined is kept for exchanges that brought no usable reply.
    expect(reply?.statusCode).toBe(fault.status);
    expect(service.lines).toEqual(lines);
    expect(toastTexts(service)).toEqual([toast]);
    expect(service.screen.overlays).toHaveLength(1);
    expect(openDialogs()).toBe(0);
  });

  it("shows and writes only the start of a long error body", async () => {
    const long = "x".repeat(2_000_000);
    // The limit is 300 characters plus the ellipsis, for toasts and log lines alike. In the log
    // line the JSON prefix `{"error_description":"` takes 22 of them, which leaves 278 for the
    // x's.
    const cut = `${"x".repeat(300)}…`;
    service.fault({ path: "/api/Member/GetPaymentMethods", status: 500, body: { error_description: long } });
    await api().httpGet("Member/GetPaymentMethods");
    service.fault({ path: "/api/Member/SignUp", status: 400, body: long });
    await api().httpPost("Member/SignUp", "{}");
    expect(toastTexts(service)).toEqual([cut, cut]);
    // Only the GET contributes lines; a refused POST is shown to the user but not logged.
    expect(service.lines).toEqual(["Error: ", `{"error_description":"${"x".repeat(278)}…`]);
  });

  // A dropped connection must not reject: both methods resolve to undefined, so callers test the
  // result instead of catching.
  it("a GET or POST without a reply gives nothing, with Exception and Network Error", async () => {
    service.fault({ path: "*", drop: true });
    expect(await api().httpGet("Member/GetPaymentMethods")).toBeUndefined();
    expect(await api().httpPost("Member/Verify", "{}")).toBeUndefined();
    expect(service.lines).toEqual([
      "Exception: ",
      expect.stringContaining("TypeError"),
      "Exception: ",
      expect.stringContaining("TypeError"),
    ]);
    expect(toastTexts(service)).toEqual(["Network Error", "Network Error"]);
    expect(openDialogs()).toBe(0);
  });

  // A refused POST shows its raw body, unlike a GET: the quotes of a JSON string stay, and
  // `CurrentMessage` is not picked out of the object. Only an empty body falls back to "Error".
  it.each([
    [400, '"The code is wrong."', '"The code is wrong."'],
    [404, '{"CurrentMessage":"x"}', '{"CurrentMessage":"x"}'],
    [500, "", "Error"],
  ])("a POST answered %i with %j shows %j and writes nothing", async (status, body, toast) => {
    service.fault({ path: "/api/Member/Verify", status, body, contentType: "application/json" });
    expect((await api().httpPost("Member/Verify", "{}"))?.statusCode).toBe(status);
    expect(toastTexts(service)).toEqual([toast]);
    expect(service.lines).toEqual([]);
  });

  // A late reply may still be announced while nobody is signed in, but not once another member is.
  // The caller's result is true in both cases; only the toast is held back.
  it.each([
    ["over the login screen after a logout", false, ["Saved."]],
    ["not to another member signed in since", true, []],
  ])(
    "shows a boolean save's reply that comes late %s, and gives it all the same",
    async (_, otherSignsIn, toasts) => {
      service.sim.server.api("POST", "Member/Echo", () => ({ status: 200, body: "Saved." }));
      SignIn.next({ member: true });
      let answer: () => void = () => undefined;
      // A promise's executor runs at once, so `answer` is already the real resolver when this line
      // ends. The reply stays held until `answer` is called.
      service.fault({ path: "/api/Member/Echo", until: new Promise<void>((resolve) => (answer = resolve)) });
      const pending = api().booleanPost("Member/Echo", "{}", { tokenRequired: false });
      // The request must have reached the server before the sign-out below; otherwise it would be
      // sent under the changed sign-in and the race would not be tested.
      await vi.waitFor(() => expect(service.requests()).toHaveLength(1));
      DAL.profile = undefined;
      if (otherSignsIn) SignIn.next({ member: true });
      answer();
      expect(await pending).toBe(true);
      expect(toastTexts(service)).toEqual(toasts);
    },
  );

  // The four failures are each run with both follow-ups, which gives eight tests. `as const` keeps
  // "GET" and "POST" as literal types, as the route registration expects a method and not just a
  // string.
  const lateFailures = [
    ["a GET refused", "GET", { status: 500, body: { error_description: "Down." } }, "Down."],
    ["a POST refused", "POST", { status: 400, body: '"No such entry."' }, '"No such entry."'],
    ["a GET dropped", "GET", { drop: true }, "Network Error"],
    ["a POST dropped", "POST", { drop: true }, "Network Error"],
  ] as const;
  it.each(
    lateFailures.flatMap(([name, method, fault, toast]) => [
      { name, method, fault, after: "over the login screen", toasts: [toast] },
      { name, method, fault, after: "not to another member signed in since", toasts: [] },
    ]),
  )("$name after its member signed out is told $after", async ({ method, fault, after, toasts }) => {
    service.sim.server.api(method, "Member/Echo", () => ({ status: 200, body: "ok" }));
    SignIn.next({ member: true });
    let answer: () => void = () => undefined;
    service.fault({
      path: "/api/Member/Echo",
      until: new Promise<void>((resolve) => (answer = resolve)),
      ...fault,
    });
    const pending = method === "GET" ? api().httpGet("Member/Echo") : api().httpPost("Member/Echo", "{}");
    await vi.waitFor(() => expect(service.requests()).toHaveLength(1));
    DAL.profile = undefined;
    // The description text doubles as the switch: any wording other than the login-screen one
    // makes a second member sign in before the reply is released.
    if (after !== "over the login screen") SignIn.next({ member: true });
    answer();
    await pending;
    expect(toastTexts(service)).toEqual(toasts);
  });

  // The wrappers differ in what they keep of a success: `generalPost` the body text, `booleanPost`
  // just true, `paymentPost` the whole reply. On a refusal they give undefined, false and
  // undefined.
  it("reduces a POST's reply in its three wrappers", async () => {
    service.sim.server.api("POST", "Member/Echo", (ctx) => ({ status: 200, body: `got ${ctx.bodyText}` }));
    expect(await api().generalPost("Member/Echo", "1", { tokenRequired: false })).toBe("got 1");
    expect(await api().booleanPost("Member/Echo", "2", { tokenRequired: false })).toBe(true);
    // Of the three successes only the boolean one is announced, since its caller gets no text to
    // show.
    expect(service.toasts.map((t) => [t.message, t.color])).toEqual([["got 2", "#FF9800"]]);
    expect((await api().paymentPost("Member/Echo", "3", { tokenRequired: false }))?.body).toBe("got 3");
    service.fault({ path: "/api/Member/Echo", status: 400, body: '"no"' });
    expect(await api().generalPost("Member/Echo", "4", { tokenRequired: false })).toBeUndefined();
    service.fault({ path: "/api/Member/Echo", status: 400, body: '"no"' });
    expect(await api().booleanPost("Member/Echo", "5", { tokenRequired: false })).toBe(false);
    service.fault({ path: "/api/Member/Echo", status: 400, body: '"no"' });
    expect(await api().paymentPost("Member/Echo", "6", { tokenRequired: false })).toBeUndefined();
    // The first toast is the "got 2" of the successful save, so it is skipped; the three refusals
    // then bring one toast each.
    expect(toastTexts(service).slice(1)).toEqual(['"no"', '"no"', '"no"']);
  });

  it("does not send a request whose grant is refused, and shows only the grant's toast", async () => {
    // The pair is set directly, without a token, so a request that needs one has to post a grant
    // first and that grant is refused.
    API._token.id = "10234";
    API._token.password = "wrong";
    expect(
      await api().httpGet("MemberActivity/GetUserInfo?userName=10234", { headerRequired: true }),
    ).toBeUndefined();
    // Called without options, and a grant is still posted: this wrapper requires a token unless
    // told otherwise, which is why the wrapper test above passes `tokenRequired: false`.
    expect(await api().generalPost("MemberActivity/ChangePassword", "{}")).toBeUndefined();
    expect(service.requests()).toEqual(["POST /token", "POST /token"]);
    expect(toastTexts(service)).toEqual([
      "The user name or password is incorrect.",
      "The user name or password is incorrect.",
    ]);
    // One dialog per call; the grant inside a call does not open a second one.
    expect(service.screen.overlays).toHaveLength(2);
    expect(openDialogs()).toBe(0);
  });
});

describe("a token the back end no longer takes", () => {
  // The body carries both fields with different texts, so the toast reveals which one the client
  // read: `Message` after a retry was refused too, `error_description` when there was no token to
  // renew.
  const denied = {
    status: 401,
    body: { Message: "Denied", error_description: "Authorization has been denied for this request." },
  };
  const account = () => service.sim.server.options.diningAccount;
  // Each case names the request and the grant that should renew its token, because the dining
  // service has a token endpoint of its own. `send` is a function so that nothing goes out before
  // the test has set its faults.
  const cases = [
    {
      name: "a member GET",
      request: "GET /api/MemberActivity/GetTodaysCheckin",
      grant: "POST /token",
      send: () => api().httpGet("MemberActivity/GetTodaysCheckin", { headerRequired: true }),
    },
    {
      name: "a member POST",
      request: "POST /api/MemberActivity/SaveUserCheckOut",
      grant: "POST /token",
      send: () => api().httpPost("MemberActivity/SaveUserCheckOut", '{"ID":2}', { headerRequired: true }),
    },
    {
      name: "a dining GET",
      request: "GET /dining/api/PlovixOnlineService/GetProductLines",
      grant: "POST /dining/token",
      send: () => api().px_httpGet("PlovixOnlineService/GetProductLines"),
    },
  ];
  // Leaves both the member token and the dining token held. The dining addresses have to be set
  // before `getTokenPX`, which posts to them.
  async function signedIn() {
    expect(await API.login("10234", "member123")).toBe(true);
    API.hostIPpx = `${service.url}/dining`;
    API.baseUrlPX = `${API.hostIPpx}/api/`;
    API.tokenUrlPX = `${API.hostIPpx}/token`;
    expect(await api().getTokenPX(account(), account())).toBe(true);
    // Drops the two grants from the log, so the tests that follow can compare the complete list of
    // requests from here on.
    service.sim.server.log = [];
  }

  // Turns "GET /api/x" into "/api/x", the form in which faults and log entries name a path.
  const pathOf = (request: string) => request.split(" ")[1];

  it.each(cases)(
    "$name is sent once more after a fresh grant, without a toast",
    async ({ request, grant, send }) => {
      await signedIn();
      // Both tokens are noted before the server forgets them, as the case may use either. The
      // refused request must carry one of these, and the repeated one must not carry the same
      // token again.
      const held = [API._token.accessToken, API._tokenPX.accessToken];
      // The back end was restarted: it knows none of the tokens it issued.
      service.sim.server.tokens.clear();
      service.sim.server.diningTokens.clear();
      expect((await send())?.statusCode).toBe(200);
      expect(service.requests()).toEqual([request, grant, request]);
      // The path occurs twice in the log, in sending order: first the refused attempt, then the
      // one after the grant.
      const [refused, renewed] = service.sim.server.log.filter((entry) => entry.path === pathOf(request));
      expect(held).toContain(refused.headers.authorization.slice("Bearer ".length));
      expect(renewed.headers.authorization).not.toBe(refused.headers.authorization);
      expect(toastTexts(service)).toEqual([]);
      expect(openDialogs()).toBe(0);
    },
  );

  it.each(cases)("$name refused again shows the refusal's Message", async ({ request, grant, send }) => {
    await signedIn();
    // Two refusals are needed, one for the first attempt and one for the repeat. With a single one
    // the repeat would succeed. The expected list ends after the repeat, so there is no third
    // attempt.
    service.fault({ path: pathOf(request), ...denied, times: 2 });
    expect((await send())?.statusCode).toBe(401);
    expect(service.requests()).toEqual([request, grant, request]);
    expect(toastTexts(service)).toEqual([denied.body.Message]);
  });

  // Without a `Message` the POST falls back to the raw body, as it does for its other refusals,
  // and does not pick out `error_description`.
  it("a POST refused again with a body that has no Message shows the body", async () => {
    await signedIn();
    const path = "/api/MemberActivity/SaveUserCheckOut";
    service.fault({ path, status: 401, body: { error_description: "No." }, times: 2 });
    await api().httpPost("MemberActivity/SaveUserCheckOut", '{"ID":2}', { headerRequired: true });
    expect(toastTexts(service)).toEqual(['{"error_description":"No."}']);
  });

  // The original 401 stays silent here: the user is told once, by the grant's own message, and the
  // request is not repeated without a token.
  it("a refused renewal shows only the grant's toast and sends nothing more", async () => {
    await signedIn();
    service.fault({ path: "/api/MemberActivity/GetTodaysCheckin", ...denied, times: 1 });
    service.fault({ path: "/token", status: 400, body: { error_description: "Grant revoked." } });
    expect(await api().httpGet("MemberActivity/GetTodaysCheckin", { headerRequired: true })).toBeUndefined();
    expect(service.requests()).toEqual(["GET /api/MemberActivity/GetTodaysCheckin", "POST /token"]);
    expect(toastTexts(service)).toEqual(["Grant revoked."]);
    // The pair stays for a later try.
    expect(API._token).toMatchObject({ id: "10234", accessToken: undefined });
  });

  /** The dashboard's logout, then member 20456's sign-in with its chain. */
  async function otherMemberSignsIn() {
    // Tokens and profile are cleared before the new login, so for a moment nobody is signed in.
    // The old request must not mistake the member who comes next for its own.
    API.clearToken();
    API.clearTokenPX();
    DAL.profile = undefined;
    expect(await API.login("20456", "life4567")).toBe(true);
    expect(await DAL.instance(service.screen.handle).fetchProfile()).toBe(true);
  }

  /** Member 20456 signs in from a login screen reached by the back key: no logout before it. */
  async function otherMemberSignsInWithoutLogout() {
    // Nothing is cleared first, so the old member's records are still in place when the new login
    // starts. The change of member has to be noticed from the login itself.
    expect(await API.login("20456", "life4567")).toBe(true);
    expect(await DAL.instance(service.screen.handle).fetchProfile()).toBe(true);
  }

  // Lists the requests with the member whose token each one carried, or "none", so that a request
  // repeated under the wrong member shows up by name.
  const whoseToken = () =>
    service.sim.server.log.map((entry) => `${entry.method} ${entry.path} [${entry.tokenOf ?? "none"}]`);

  // Three kinds of request times two ways of changing member make six tests. For the dining cases
  // it is the member that matters as well, although their token belongs to another service.
  it.each(
    cases.flatMap((kind) => [
      { ...kind, after: "a logout" },
      { ...kind, after: "no logout" },
    ]),
  )(
    "$name refused for its token once another member signed in ($after) is not sent again and gives nothing",
    async ({ request, send, after }) => {
      await signedIn();
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (answer = resolve));
      service.fault({ path: pathOf(request), until: held, ...denied, times: 1 });
      const pending = send();
      // The switch of member may start only once the first member's request is at the server and
      // its refusal is being held.
      await vi.waitFor(() => expect(service.requests()).toEqual([request]));
      await (after === "a logout" ? otherMemberSignsIn() : otherMemberSignsInWithoutLogout());
      // Forgets the old request and the new member's sign-in, so that anything logged afterwards
      // can only be a repeat or a renewal set off by the refusal.
      service.sim.server.log = [];
      answer();
      expect(await pending).toBeUndefined();
      expect(whoseToken()).toEqual([]);
      expect(toastTexts(service)).toEqual([]);
      expect(API._token.id).toBe("20456");
    },
  );

  it("a renewal that ends after another member signed in sends its request with nobody's token", async () => {
    await signedIn();
    service.fault({ path: "/api/MemberActivity/GetTodaysCheckin", ...denied, times: 1 });
    let answer: () => void = () => undefined;
    // `times: 1` holds only the renewal's grant. The other member's login posts to the same path
    // and has to get through while the renewal is still waiting.
    service.fault({ path: "/token", until: new Promise<void>((resolve) => (answer = resolve)), times: 1 });
    const pending = api().httpGet("MemberActivity/GetTodaysCheckin", { headerRequired: true });
    await vi.waitFor(() =>
      expect(service.requests()).toEqual(["GET /api/MemberActivity/GetTodaysCheckin", "POST /token"]),
    );
    await otherMemberSignsIn();
    service.sim.server.log = [];
    answer();
    expect(await pending).toBeUndefined();
    // The renewal has completed by now, yet the request is not repeated: neither with the token
    // just granted nor with the new member's.
    expect(whoseToken()).toEqual([]);
    expect(toastTexts(service)).toEqual([]);
  });

  // The narrowest overlap: the new member's grant is on its way but not answered when the old
  // request's 401 arrives. The GET must neither start a renewal nor wait for that grant and borrow
  // it.
  it("a 401 that comes while another member's sign-in posts its grant is not sent again with that grant", async () => {
    await signedIn();
    let answer: () => void = () => undefined;
    service.fault({
      path: "/api/MemberActivity/GetTodaysCheckin",
      until: new Promise<void>((resolve) => (answer = resolve)),
      ...denied,
      times: 1,
    });
    const pending = api().httpGet("MemberActivity/GetTodaysCheckin", { headerRequired: true });
    await vi.waitFor(() => expect(service.requests()).toEqual(["GET /api/MemberActivity/GetTodaysCheckin"]));
    let grant: () => void = () => undefined;
    service.fault({ path: "/token", until: new Promise<void>((resolve) => (grant = resolve)), times: 1 });
    const login = API.login("20456", "life4567");
    await vi.waitFor(() => expect(service.requests()).toHaveLength(2));
    answer();
    // Awaited before `grant` is called, so the old request has to settle on its own. If it waited
    // for the login's grant, this line would not finish.
    expect(await pending).toBeUndefined();
    grant();
    expect(await login).toBe(true);
    expect(whoseToken()).toEqual(["GET /api/MemberActivity/GetTodaysCheckin [10234]", "POST /token [none]"]);
  });

  // Without `headerRequired` no token was sent, so a fresh one could not change the answer. The
  // 401 is handled as an ordinary refusal, though a token is held.
  it("a 401 to a request sent without a token is reported, not retried", async () => {
    await signedIn();
    service.fault({ path: "/api/Member/GetPaymentMethods", ...denied, times: 1 });
    expect((await api().httpGet("Member/GetPaymentMethods"))?.statusCode).toBe(401);
    expect(service.requests()).toEqual(["GET /api/Member/GetPaymentMethods"]);
    expect(toastTexts(service)).toEqual([denied.body.error_description]);
  });
});

describe("the loading dialog", () => {
  it("opens one per GET only while showLoader is on, and one per POST always", async () => {
    // The switch silences GETs only; the POST below still opens its dialog.
    API.showLoader = false;
    await api().httpGet("Member/GetPaymentMethods");
    expect(service.screen.overlays).toHaveLength(0);
    await api().httpPost("Member/Verify", "{}");
    expect(service.screen.overlays).toHaveLength(1);
    API.showLoader = true;
    // Two GETs at the same time get a dialog each and do not share one: one from the POST plus two
    // gives three.
    await Promise.all([api().httpGet("Member/GetPaymentMethods"), api().httpGet("Member/GetHelpMessage")]);
    expect(service.screen.overlays).toHaveLength(3);
    expect(openDialogs()).toBe(0);
  });

  it("stays open while the request runs", async () => {
    service.fault({ path: "/api/Member/GetPaymentMethods", delayMs: 150 });
    const pending = api().httpGet("Member/GetPaymentMethods");
    // Waits for the request to arrive, so the dialog is counted in the middle of the exchange and
    // not before it began.
    await vi.waitFor(() => expect(service.requests()).toHaveLength(1));
    expect(openDialogs()).toBe(1);
    await pending;
    expect(openDialogs()).toBe(0);
  });

  it("closed with the back key, is not closed again and nothing else is closed in its place", async () => {
    service.fault({
      path: "/api/Member/GetPaymentMethods",
      delayMs: 200,
      status: 404,
      body: { CurrentMessage: "Gone." },
    });
    const pending = api().httpGet("Member/GetPaymentMethods");
    // Closes the dialog while the reply is still being delayed. The request must then remember
    // that its own dialog is gone.
    await service.screen.back();
    expect(openDialogs()).toBe(0);
    // Something else opens over the screen before the request ends.
    const other = service.screen.handle.showOverlay(() => null);
    const reply = await pending;
    expect(reply?.statusCode).toBe(404);
    // A client that simply closed whatever lies on top when the request ends would take this
    // overlay away.
    expect(other.isOpen()).toBe(true);
    expect(service.screen.stack.depth).toBe(1);
    // The request's follow-up still happens.
    expect(toastTexts(service)).toEqual(["Gone."]);
  });

  it("is skipped when no screen has been built yet", async () => {
    // Clears the screen, but the very next `api()` sets it again, so the GET opens a dialog. The
    // login two lines further runs without one because `_context` is emptied directly before it.
    API.instance(undefined);
    expect((await api().httpGet("Member/GetPaymentMethods"))?.statusCode).toBe(200);
    API._context = undefined;
    expect(await API.login("10234", "member123")).toBe(true);
    expect(service.screen.overlays).toHaveLength(1); // only the one after api() set the screen again
  });
});

// A server that accepts the request and never answers must end like a dropped connection: logged
// under the caller's own label, with one toast and no dialog left open.
describe("the time-out", () => {
  it.each([
    [
      "a GET",
      () => api().httpGet("Member/GetPaymentMethods"),
      "/api/Member/GetPaymentMethods",
      "Exception: ",
    ],
    ["a POST", () => api().httpPost("Member/Verify", "{}"), "/api/Member/Verify", "Exception: "],
    ["the grant", () => API.login("10234", "member123"), "/token", "Token Exception: "],
  ])(
    "ends %s that never answers as a failed exchange and closes its dialog",
    async (_name, call, path, label) => {
      // Shortened before the call so that the test does not wait for the normal limit.
      exchangeLimits.timeoutMs = 150;
      service.fault({ path, hang: true });
      const result = await call();
      // The row decides the empty result: undefined for the GET and the POST, false for the grant.
      expect(result === undefined || result === false).toBe(true);
      expect(service.lines).toEqual([label, expect.stringContaining("TimeoutError")]);
      expect(toastTexts(service)).toEqual(["Network Error"]);
      expect(openDialogs()).toBe(0);
    },
  );
});

describe("the dining service", () => {
  // The three addresses belong together and are set as one, so that grants and reads go to the
  // same host. The base ends in a slash because paths are appended to it unchanged.
  function dining(address: string) {
    API.hostIPpx = address;
    API.baseUrlPX = `${address}/api/`;
    API.tokenUrlPX = `${address}/token`;
  }

  it("gets its own token once, then reads with it", async () => {
    // The route answers with the name behind the token, so the body itself proves that the dining
    // account was recognised.
    service.sim.server.dining("GET", "PlovixOnlineService/Probe", (ctx) => ({
      status: 200,
      body: ctx.auth!.userName,
    }));
    dining(`${service.url}/dining`);
    const account = service.sim.server.options.diningAccount;
    expect(await api().getTokenPX(account, account)).toBe(true);
    const reply = await api().px_httpGet("PlovixOnlineService/Probe");
    expect(reply?.body).toBe(account);
    expect(service.requests()).toEqual(["POST /dining/token", "GET /dining/api/PlovixOnlineService/Probe"]);
    expect(lastRequest().headers.authorization).toBe(`Bearer ${API._tokenPX.accessToken}`);
    // A valid token is used whatever pair is given.
    expect(await api().getTokenPX("other", "pair")).toBe(true);
    expect(service.requests()).toHaveLength(2);
  });

  it("drops the held token when the address changes", async () => {
    const account = service.sim.server.options.diningAccount;
    dining(`${service.url}/dining`);
    expect(await api().getTokenPX(account, account)).toBe(true);
    const first = API._tokenPX.accessToken;
    // Both host names lead to the same simulator, but the address differs as text. That is enough
    // to make the held token count as belonging elsewhere.
    dining(`${service.url.replace("127.0.0.1", "localhost")}/dining`);
    // Called without arguments, so the new grant has to use the pair remembered from the first
    // call.
    expect(await api().getTokenPX()).toBe(true);
    expect(service.requests()).toEqual(["POST /dining/token", "POST /dining/token"]);
    expect(API._tokenPX.accessToken).not.toBe(first);
  });

  it("that cannot be reached shows Network Error twice and sends no GET", async () => {
    const account = service.sim.server.options.diningAccount;
    // Nothing is expected to answer at this address, so the connection fails. The first toast
    // comes from the explicit grant and the second from the grant that the GET tries for itself;
    // the GET is not sent.
    dining("http://127.0.0.1:9");
    await api().getTokenPX(account, account);
    expect(await api().px_httpGet("PlovixOnlineService/Probe")).toBeUndefined();
    expect(toastTexts(service)).toEqual(["Network Error", "Network Error"]);
    expect(service.lines.filter((line) => line === "Token Exception: ")).toHaveLength(2);
    expect(openDialogs()).toBe(0);
  });

  it("reports a 404 with its CurrentMessage and honours showLoader", async () => {
    const account = service.sim.server.options.diningAccount;
    dining(`${service.url}/dining`);
    await api().getTokenPX(account, account);
    // Switched off only after the token was fetched, yet no overlay is expected at all:
    // `getTokenPX` opens no dialog of its own, unlike `API.login`.
    API.showLoader = false;
    const reply = await api().px_httpGet("PlovixOnlineService/Nothing");
    expect(reply?.statusCode).toBe(404);
    expect(toastTexts(service)).toEqual(["No operation PlovixOnlineService/Nothing"]);
    expect(service.screen.overlays).toHaveLength(0);
  });
});
