/*
 * Exercises the simulated club server over real HTTP: sign-in, the bearer check, injected faults,
 * the control routes, web pages and the addresses it puts in replies. One server is started for
 * the whole run and reset before each test, so tests share its address but not their faults, log
 * or clock. Most requests go through fetch, while those that need their own Host, Origin or
 * request target use rawRequest. Tests steer the server either through its /__sim/ routes or
 * directly through sim.server, which can also take values that JSON cannot carry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSim, type Sim } from "./create";
import { rawRequest } from "./test_client";

/**
 * Assigned in beforeAll, so it may be read inside tests but not while the describe blocks are
 * being collected.
 */
let sim: Sim;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every address below starts from sim.url.
  // The 60 seconds are relied on by the expires_in check and by the expiry test.
  sim = await startSim({ port: 0, controls: true, tokenLifetimeSeconds: 60 });
});
afterAll(async () => sim.close());
// Several tests add faults without a times limit, some of them for every path. Clearing them here
// keeps the next test from meeting them, and gives the log checks an empty log to start from.
beforeEach(() => sim.server.reset());

/**
 * Returns the raw response, so that callers can check refusals as well as tokens. The encoding
 * matters: a password such as "pass&word=1" would otherwise split into two form fields.
 */
function grant(username: string, password: string, path = "/token") {
  return fetch(sim.url + path, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: `grant_type=password&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`,
  });
}

/**
 * Without a body this is a GET that reads, with one a POST that changes something, so a control
 * that takes no values still needs {} to be posted. The status is not checked; a refused call
 * shows only in the JSON that comes back.
 */
async function control(path: string, body?: unknown) {
  const res = await fetch(sim.url + "/__sim/" + path, {
    method: body === undefined ? "GET" : "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as unknown;
}

describe("token endpoint", () => {
  it("grants a token for the seeded pair with the reply keys", async () => {
    const res = await grant("10234", "member123");
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    // Compares just the keys named here, so further keys in the reply do not fail the test.
    expect(body).toMatchObject({ token_type: "bearer", expires_in: 60, UserName: "10234" });
    expect(typeof body.access_token).toBe("string");
    expect(typeof body.UserId).toBe("string");
  });

  // A wrong password and an unknown user give the same error code, so the code does not tell which
  // of the two was wrong.
  it.each([
    ["wrong password", "grant_type=password&username=10234&password=nope", "invalid_grant"],
    ["unknown user", "grant_type=password&username=99999&password=member123", "invalid_grant"],
    ["other grant type", "grant_type=client_credentials", "unsupported_grant_type"],
  ])("refuses a %s with 400, error and error_description", async (_name, body, error) => {
    // For a string body fetch sets the content type text/plain, so these cases also need the
    // endpoint to read the form whatever its type says.
    const res = await fetch(sim.url + "/token", { method: "POST", body });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error, error_description: expect.any(String) as string });
  });

  it("answers a malformed form with 400 and keeps running", async () => {
    // Both values hold broken percent escapes, on which decodeURIComponent throws. The sign-in
    // that follows shows that the error ended one request and not the server.
    const res = await fetch(sim.url + "/token", { method: "POST", body: "grant_type=%E0%A4%A&username=%" });
    expect(res.status).toBe(400);
    expect((await grant("10234", "member123")).status).toBe(200);
  });

  it("grants the dining service's own token only to its service account", async () => {
    expect((await grant("plovix-demo", "plovix-demo", "/dining/token")).status).toBe(200);
    // The same pair that gets a token from /token is refused here, so the two endpoints keep
    // separate accounts.
    expect((await grant("10234", "member123", "/dining/token")).status).toBe(400);
  });
});

describe("bearer check", () => {
  it("lets Member/ through without a token and refuses other groups without one", async () => {
    // The name is chosen with care: "MemberActivity" also starts with "Member", so an exemption
    // that matched without the slash would let this call through. The handler is registered by the
    // test so that the answer depends on the bearer check alone.
    sim.server.api("GET", "MemberActivity/Ping", () => ({ status: 200, body: "pong" }));
    expect((await fetch(sim.url + "/api/Member/GetFoodOrderAPIUrl")).status).toBe(200);
    const refused = await fetch(sim.url + "/api/MemberActivity/Ping");
    expect(refused.status).toBe(401);
    expect(await refused.json()).toHaveProperty("error_description");
    const { access_token } = (await (await grant("10234", "member123")).json()) as { access_token: string };
    const ok = await fetch(sim.url + "/api/MemberActivity/Ping", {
      headers: { authorization: `Bearer ${access_token}` },
    });
    expect(await ok.text()).toBe("pong");
  });

  it("refuses a token once its lifetime has passed on the sim's clock", async () => {
    sim.server.api("GET", "MemberActivity/Ping", () => ({ status: 200, body: "pong" }));
    const { access_token } = (await (await grant("10234", "member123")).json()) as { access_token: string };
    // Reuses one token for both calls, so only the clock differs between them.
    const call = () =>
      fetch(sim.url + "/api/MemberActivity/Ping", { headers: { authorization: `Bearer ${access_token}` } });
    // The advances add up: at 59 seconds the 60-second token still works, at 61 it does not.
    // Moving the sim's clock saves waiting a real minute.
    await control("clock", { advanceMs: 59_000 });
    expect((await call()).status).toBe(200);
    await control("clock", { advanceMs: 2_000 });
    expect((await call()).status).toBe(401);
  });

  it("answers an unknown operation with 404 and CurrentMessage", async () => {
    // The made-up operation sits under Member/, which needs no token; in another group the bearer
    // check would answer 401 first.
    const res = await fetch(sim.url + "/api/Member/NoSuchThing");
    expect(res.status).toBe(404);
    expect(await res.json()).toHaveProperty("CurrentMessage");
  });
});

describe("faults", () => {
  // An operation that answers 200 without a token, so any other outcome in these tests comes from
  // the fault.
  const path = "/api/Member/GetFoodOrderAPIUrl";

  it("replies with the status and body it was given, then only as often as asked", async () => {
    await control("faults", {
      path,
      status: 500,
      body: "<html>down</html>",
      contentType: "text/html",
      times: 1,
    });
    const faulted = await fetch(sim.url + path);
    expect(faulted.status).toBe(500);
    expect(await faulted.text()).toBe("<html>down</html>");
    // times: 1 was used up by the first call, so the normal reply is back.
    expect((await fetch(sim.url + path)).status).toBe(200);
  });

  it("delays a reply", async () => {
    await control("faults", { path: "*", delayMs: 120 });
    const started = Date.now();
    await fetch(sim.url + path);
    // The 10 ms of slack below the 120 asked for allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  it("holds a reply until the test's gate opens", async () => {
    // Replaced on the next line by the promise's resolve. A promise runs its executor at once, so
    // open is the real one before anything can call it.
    let open = () => undefined as void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Pushed straight onto the server's list because a promise cannot be sent as JSON through the
    // faults control.
    sim.server.faults.push({ path, until: gate, times: 1 });
    const order: string[] = [];
    const reply = fetch(sim.url + path).then((res) => order.push(`answered ${res.status}`));
    // Waits until the server has logged the request. Opening the gate earlier would let the test
    // pass without any reply having been held.
    await expect.poll(() => sim.server.log.length).toBeGreaterThan(0);
    // Noted before open() is called, so an answer that did not wait for the gate would come first
    // in the list and fail the comparison.
    order.push("opened");
    open();
    await reply;
    expect(order).toEqual(["opened", "answered 200"]);
  });

  it("drops the connection", async () => {
    await control("faults", { path, drop: true });
    // A dropped connection makes fetch reject; an error status alone would still resolve.
    await expect(fetch(sim.url + path)).rejects.toThrow();
  });

  it("leaves a hanging request unanswered", async () => {
    await control("faults", { path, hang: true });
    // The three outcomes are kept apart so that a closed connection, "failed", is not taken for a
    // hanging one. Silence for 300 ms counts as hanging.
    const outcome = await Promise.race([
      fetch(sim.url + path).then(
        () => "answered",
        () => "failed",
      ),
      new Promise((resolve) => setTimeout(() => resolve("hanging"), 300)),
    ]);
    expect(outcome).toBe("hanging");
  });
});

describe("controls", () => {
  it("logs requests in order and forgets them on reset, with faults and clock", async () => {
    await fetch(sim.url + "/api/Member/GetFoodOrderAPIUrl?x=1");
    await grant("10234", "member123");
    const log = (await control("log")) as Array<{ method: string; path: string }>;
    // The query string is part of the logged path, and the control call that fetched the log is
    // not listed itself.
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      "GET /api/Member/GetFoodOrderAPIUrl?x=1",
      "POST /token",
    ]);
    // A fault on every path does not reach the control routes: the clock and reset calls after it
    // still have to work for the checks below to hold.
    await control("faults", { path: "*", status: 503 });
    await control("clock", { advanceMs: 10_000 });
    await control("reset", {});
    expect(await control("log")).toEqual([]);
    expect((await fetch(sim.url + "/api/Member/GetFoodOrderAPIUrl")).status).toBe(200);
    expect(await control("clock")).toMatchObject({ offsetMs: 0 });
  });

  it("rejects JSON that does not parse and a huge body, and keeps serving", async () => {
    expect((await fetch(sim.url + "/__sim/faults", { method: "POST", body: "{nope" })).status).toBe(400);
    // Nine MiB, over the size the server accepts. The sign-in afterwards shows that it still
    // serves.
    const huge = "x".repeat(9 * 1024 * 1024);
    const res = await fetch(sim.url + "/token", { method: "POST", body: huge });
    expect(res.status).toBe(413);
    expect((await grant("10234", "member123")).status).toBe(200);
  });

  it("are off unless asked for", async () => {
    const plain = await startSim({ port: 0 });
    // This second server is not the one afterAll closes, so the finally block closes it even when
    // the check fails.
    try {
      expect((await fetch(plain.url + "/__sim/log")).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe("club web pages", () => {
  it("serves the stand-in pages and nothing outside their folder", async () => {
    const page = await fetch(sim.url + "/pages/committee.html");
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("Club Committee");
    // fetch resolves the plain ".." itself and asks for /create.ts, while the escaped form arrives
    // as written, so the two test different things. The third name is simply absent from the
    // folder.
    for (const bad of ["/pages/../create.ts", "/pages/%2e%2e%2fcreate.ts", "/pages/nothing.html"]) {
      expect((await fetch(sim.url + bad)).status).toBe(404);
    }
  });
});

describe("addresses in replies", () => {
  it("are built from the server's own address, whatever Host the request names", async () => {
    const { access_token } = (await (await grant("10234", "member123")).json()) as { access_token: string };
    const evil = { host: "evil.example" };
    // The reply is a JSON string, quotes included, hence the parse before comparing.
    const dining = await rawRequest(sim.url + "/api/Member/GetFoodOrderAPIUrl", { headers: evil });
    expect(JSON.parse(dining.text)).toBe(`${sim.url}/dining`);
    const help = await rawRequest(sim.url + "/api/Member/GetHelpMessage", { headers: evil });
    expect(JSON.parse(help.text)).toMatchObject({ HelpUrl: `${sim.url}/pages/help.html` });
    const started = await rawRequest(sim.url + "/api/Payment/PaymentInitiation", {
      method: "POST",
      headers: { ...evil, authorization: `Bearer ${access_token}`, "content-type": "application/json" },
      body: JSON.stringify({ MemberShipId: 1, TotalAmount: 100, PaymentMethod: "ONLINE", Particulars: "x" }),
    });
    // The id is made by the server, so the expected addresses are put together from the reply's
    // own TransactionId.
    const { BankUrl, SuccessUrl, TransactionId } = JSON.parse(started.text) as Record<string, string>;
    expect(BankUrl).toBe(`${sim.url}/bank/pay/${TransactionId}`);
    expect(SuccessUrl).toBe(`${sim.url}/bank/success/${TransactionId}`);
    const paid = await rawRequest(`${sim.url}/bank/complete/${TransactionId}`, {
      method: "POST",
      headers: evil,
    });
    // node:http does not follow redirects, so the Location header can be read here; fetch would by
    // default have gone on to the success page.
    expect(paid.headers.location).toBe(SuccessUrl);
    // A request line that names a host of its own is read for its path only.
    const absolute = await rawRequest(sim.url + "/", {
      headers: evil,
      method: "GET",
      path: "http://evil.example/api/Member/GetFoodOrderAPIUrl",
    });
    expect(JSON.parse(absolute.text)).toBe(`${sim.url}/dining`);
  });

  it("keep the name localhost when the app was opened by it, so the bank page stays on its origin", async () => {
    // Taken from the running server, since the port differs from run to run.
    const port = new URL(sim.url).port;
    const dining = await rawRequest(sim.url + "/api/Member/GetFoodOrderAPIUrl", {
      headers: { host: `localhost:${port}` },
    });
    expect(JSON.parse(dining.text)).toBe(`http://localhost:${port}/dining`);
  });
});

describe("the controls from other sites", () => {
  // SELF and LOCALHOST are markers: this table is read while tests are collected, before beforeAll
  // has set sim. The text "null" is what a browser sends as Origin for a sandboxed page.
  it.each([
    ["another site", 403, "http://evil.example"],
    ["a sandboxed page", 403, "null"],
    ["the app's own page", 200, "SELF"],
    ["the app's own page opened as localhost", 200, "LOCALHOST"],
  ])("answer a request from %s with %i", async (_name, status, origin) => {
    const own =
      origin === "SELF"
        ? sim.url
        : origin === "LOCALHOST"
          ? sim.url.replace("127.0.0.1", "localhost")
          : origin;
    // A browser sends a text/plain POST to another site without asking first by a preflight, so
    // the server has to judge the Origin header on the request itself.
    const headers = { origin: own, "content-type": "text/plain" };
    const posted = await rawRequest(sim.url + "/__sim/faults", {
      method: "POST",
      headers,
      body: JSON.stringify({ path: "*", status: 503 }),
    });
    expect(posted.status).toBe(status);
    // Shows that a refused call also had no effect. This must come before the loop, whose reset
    // call may clear the list.
    expect(sim.server.faults).toHaveLength(status === 200 ? 1 : 0);
    // These routes may answer an empty POST with different statuses, so the check is only whether
    // the answer is 403 or not.
    for (const path of ["/__sim/log", "/__sim/last-code", "/__sim/reset", "/__sim/push"])
      expect((await rawRequest(sim.url + path, { method: "POST", headers })).status === 403).toBe(
        status === 403,
      );
  });

  it("are answered for tools, which send no origin", async () => {
    expect((await rawRequest(sim.url + "/__sim/clock")).status).toBe(200);
  });
});

describe("the log control", () => {
  it("shows passwords and tokens masked, while the in-process log keeps what was sent", async () => {
    // A failed sign-in on purpose: its password contains the separators & and =, and it becomes
    // the log's first entry. Masking must cover it whole, although the attempt was refused.
    const { access_token } = (await (await grant("10234", "pass&word=1")).json()) as {
      access_token?: string;
    };
    expect(access_token).toBeUndefined();
    const token = ((await (await grant("10234", "member123")).json()) as { access_token: string })
      .access_token;
    // The new password contains quotes, which JSON escapes, so a mask that ended at the first
    // quote mark would leave part of it showing.
    const change = JSON.stringify({ OldPassword: "member123", Password: 'new "one"', UserName: "10234" });
    await fetch(sim.url + "/api/MemberActivity/ChangePassword", {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: change,
    });
    await fetch(sim.url + "/api/MemberActivity/SaveNotificationRegistryKey", {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ MemberId: "1", ClientRegistrationKey: "device-secret" }),
    });
    const shown = (await control("log")) as Array<{ headers: Record<string, string>; body: string }>;
    // One body per request in the order sent: two sign-ins, the password change, the key. Names
    // and ids stay readable, and only the secret values are replaced.
    expect(shown.map((entry) => entry.body)).toEqual([
      "grant_type=password&username=10234&password=***",
      "grant_type=password&username=10234&password=***",
      '{"OldPassword":"***","Password":"***","UserName":"10234"}',
      '{"MemberId":"1","ClientRegistrationKey":"***"}',
    ]);
    // Skips the two sign-ins, which carried no authorization header.
    expect(shown.slice(2).map((entry) => entry.headers.authorization)).toEqual(["Bearer ***", "Bearer ***"]);
    // Searches the whole log, headers included. "pass%26word" is the first password as it was
    // form-encoded on the wire.
    for (const secret of ["member123", "pass%26word", 'new \\"one', "device-secret", token])
      expect(JSON.stringify(shown)).not.toContain(secret);
    // Index 2 is the password change, after the two sign-ins.
    expect(sim.server.log[2]).toMatchObject({ body: change, headers: { authorization: `Bearer ${token}` } });
  });
});
