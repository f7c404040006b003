/*
 * Checks `exchange` and the `API` calls built on it against a local simulated back end, with real
 * requests going through `fetch`. The first group runs each call twice through `bothWays`, in the
 * browser and through an imitation of Android's native HTTP. It holds the browser run to literal
 * values and then the phone run to the browser run. The later groups call `exchange` directly with
 * bodies cut at chosen bytes and with slow, stalled or hanging replies. The simulated service and
 * `exchangeLimits` are shared state that the cases change as they go.
 */
import type { HttpOptions } from "@capacitor/core";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { parseJson } from "../../model/json";
import { installFacilities } from "../../platform/facilities";
import { createNativeHttp, type NativeHttp, type NativeHttpReply } from "../../platform/http";
import { API } from "../api";
import { toastTexts, withServiceSim } from "../test_harness";
import { exchange, exchangeLimits, TimeoutError } from "./exchange";

const service = withServiceSim();

/** How Android's native handler reads a JSON body before it hands it over. */
function androidJson(text: string): unknown {
  // Trimming serves the tests and the parse only: a body of blanks becomes the empty text, while
  // one that fails to parse goes back with its blanks kept.
  const trimmed = text.trim();
  if (trimmed === "") return "";
  // A quoted text comes back without its quotes, escapes left as they were.
  if (/^".*"$/s.test(trimmed)) return trimmed.slice(1, -1);
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return text;
  }
}

/**
 * A stand-in for Android's native HTTP, sending to the local back end: the data goes out as UTF-8,
 * and the reply comes back the way the native handler gives it (a body whose type holds
 * "application/json" as written parsed, and an error status's body of the JSON:API type too; any
 * other error status's body as UTF-8 text; anything else as Base64 in lines of 76).
 */
function androidHttp(): NativeHttp & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  const plugin = {
    async request(options: HttpOptions) {
      calls.push(options);
      const response = await fetch(options.url, {
        method: options.method,
        headers: options.headers,
        body: options.data === undefined ? undefined : Buffer.from(String(options.data), "utf8"),
      });
      // Read as bytes, not with `response.text()`, which would decode as UTF-8 and lose a Latin-1
      // byte such as 0xe9 before the Base64 branch could pass it on.
      const bytes = Buffer.from(await response.arrayBuffer());
      const contentType = response.headers.get("content-type") ?? "";
      // An error status with an empty body does not count as an error here, so its reply carries
      // no `error` flag and its data is the empty text.
      const error = response.status >= 400 && bytes.length > 0;
      // The match is case-sensitive and the JSON:API type counts only for errors:
      // `application/vnd.api+json` is parsed at status 400 but comes as Base64 at 200, as does
      // `Application/JSON`.
      const json =
        contentType.includes("application/json") ||
        (error && contentType.includes("application/vnd.api+json"));
      const text = bytes.toString("utf8");
      // The line break follows each full run of 76 characters. A body of 100 bytes gives 136
      // Base64 characters, so one break after the 76th and 60 characters behind it; the reader has
      // to cope with breaks inside the data.
      const reply: NativeHttpReply = {
        status: response.status,
        url: options.url,
        headers: Object.fromEntries(response.headers),
        data: json ? androidJson(text) : error ? text : bytes.toString("base64").replace(/.{76}/g, "$&\n"),
      };
      return error ? { ...reply, error: true } : reply;
    },
  };
  // The spread keeps the same `calls` array that `request` pushes to, so the caller sees requests
  // made later.
  return { ...createNativeHttp(plugin, "android"), calls };
}

/**
 * The undo function of the facilities installed now. `bothWays` clears it after a normal run, so
 * the hook has work only when a call or a check threw in between.
 */
let restore: (() => void) | undefined;
afterEach(() => restore?.());

/** Runs `call` in the browser and then through the phone's HTTP: what reached the back end and what came back. */
async function bothWays<T>(call: () => Promise<T>) {
  const runs = [];
  // With `nativeHttp` undefined the call takes the browser's way. The order matters: callers take
  // the first run as the browser's and the second as the phone's.
  for (const native of [undefined, androidHttp()]) {
    restore = installFacilities({ nativeHttp: native });
    // The back end's log spans both runs, so its length is noted here and only the entries added
    // by this run are compared.
    const from = service.sim.server.log.length;
    service.toasts = [];
    const result = await call();
    runs.push({
      result,
      toasts: toastTexts(service),
      sent: service.sim.server.log
        .slice(from)
        .map(({ method, path, body, headers }) => ({ method, path, body, type: headers["content-type"] })),
    });
    restore();
    restore = undefined;
    if (native) {
      // Without this check a phone run that fell back to `fetch` would match the browser run and
      // prove nothing.
      expect(native.calls.length).toBeGreaterThan(0);
      for (const call of native.calls) {
        expect(call).toMatchObject({
          responseType: "arraybuffer",
          connectTimeout: exchangeLimits.timeoutMs,
          readTimeout: exchangeLimits.timeoutMs,
        });
      }
    }
  }
  return runs;
}

describe("through the phone's native HTTP", () => {
  // "Caf", é, a blank and the bytes 0x80, 0x9f and 0xff. The two in the middle tell true
  // ISO-8859-1 from windows-1252, which browsers' `TextDecoder` uses under that name: there 0x80
  // would become "€" instead of U+0080.
  const latin1 = Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x20, 0x80, 0x9f, 0xff]);
  beforeAll(() => {
    service.sim.server.api("GET", "Member/Latin", (ctx) => ({
      status: 200,
      body: latin1,
      contentType: ctx.query.get("type") ?? "",
    }));
  });

  type Run = Awaited<ReturnType<typeof bothWays>>[number];
  const verify = '{"MembershipNumber":"40512","Email":"doran.vell@example.org","Mobile":"ö €"}';
  it.each<[string, () => Promise<unknown>, (browser: Run) => void]>([
    [
      "the grant's form body, with & = + blank % and ü in the password",
      async () => {
        // Each character here changes the form body if left unescaped: a raw & would end the field
        // and a raw + would be read as a blank. The account holds the same password, so the
        // sign-in also depends on the back end decoding it exactly.
        const password = "a&b=c+d e%ü";
        service.sim.server.accounts.set("55555", { userName: "55555", password, memberId: 1, userId: "x" });
        return (await API.login("55555", password)) && API._token.userName;
      },
      (browser) => {
        expect(browser.result).toBe("55555");
        expect(browser.sent[0].body).toBe(
          "grant_type=password&username=55555&password=a%26b%3Dc%2Bd+e%25%C3%BC",
        );
      },
    ],
    [
      "a refused grant, shown by its error_description",
      () => API.login("10234", "wrong-pass"),
      (browser) => expect(browser.toasts).toEqual(["The user name or password is incorrect."]),
    ],
    [
      "a JSON POST with non-ASCII text, and its reply text",
      async () => (await API.instance(service.screen.handle).httpPost("Member/Verify", verify))?.body,
      (browser) => {
        expect(browser.sent[0]).toMatchObject({ body: verify, type: "application/json; charset=utf-8" });
        expect(browser.result).toBe("A verification code has been sent.");
      },
    ],
    [
      "a JSON POST refused with a quoted message",
      async () =>
        (await API.instance(service.screen.handle).httpPost("Member/Verify", '{"MembershipNumber":"1"}'))
          ?.body,
      (browser) =>
        expect(browser.toasts).toEqual([
          '"The membership number and the e-mail address or phone number do not match."',
        ]),
    ],
    [
      "a refusal of the JSON:API type, which Android parses from its error stream",
      async () => {
        // Set inside the call because it serves one request: each of the two runs needs its own.
        // At status 400 `httpGet` looks for `error_description`; at 404 it would look for
        // "CurrentMessage".
        service.fault({
          path: "/api/Member/GetPaymentMethods",
          status: 400,
          body: { error_description: "Not today." },
          contentType: "application/vnd.api+json",
          times: 1,
        });
        return (await API.instance(service.screen.handle).httpGet("Member/GetPaymentMethods"))?.body;
      },
      (browser) => expect(browser.toasts).toEqual(["Not today."]),
    ],
    [
      "an ISO-8859-1 reply, named and unnamed",
      async () => {
        const api = API.instance(service.screen.handle);
        const named = await api.httpGet("Member/Latin?type=text%2Fplain%3B%20charset%3DISO-8859-1");
        const unnamed = await api.httpGet("Member/Latin");
        return [named?.body, unnamed?.body];
      },
      (browser) => expect(browser.result).toEqual(Array(2).fill("Caf\u00e9 \u0080\u009f\u00ff")),
    ],
  ])("%s: the same request and reply as in the browser", async (_name, call, check) => {
    const [browser, phone] = await bothWays(call);
    // The literal values are checked on the browser run alone; the equality after it carries them
    // over to the phone, along with the toasts and the requests sent.
    check(browser);
    expect(phone).toEqual(browser);
  });

  // A JSON text with a name in it, as UTF-8 bytes, under the content type that the case names.
  const named = '{"MemberName":"Arin Talvané"}';
  const asUtf8 = named;
  // The same UTF-8 bytes read one by one: é is 0xc3 0xa9, which Latin-1 shows as "Ã" and "©".
  const asLatin1 = '{"MemberName":"Arin TalvanÃ©"}';
  beforeAll(() => {
    service.sim.server.api("GET", "Member/Utf8", (ctx) => ({
      status: 200,
      body: Buffer.from(named, "utf8"),
      contentType: ctx.query.get("type") ?? "",
    }));
  });
  it.each([
    ["application/json", asUtf8],
    ["application/problem+json", asUtf8],
    ["application/vnd.club.member+json; version=2", asUtf8],
    ["application/json; charset=utf-8", asUtf8],
    // Not JSON to Android, which matches the type only as written in lower case.
    ["Application/JSON", asUtf8],
    ["text/plain", asLatin1],
    ["text/json", asLatin1],
    ["application/octet-stream", asLatin1],
    ["", asLatin1],
  ])(
    "a reply of type %j without another charset is read as the JSON standard or the default says",
    async (type, text) => {
      // The type has to be encoded into the query, since a bare + in `application/problem+json`
      // would arrive as a blank.
      const [browser, phone] = await bothWays(
        async () =>
          (await API.instance(service.screen.handle).httpGet(`Member/Utf8?type=${encodeURIComponent(type)}`))
            ?.body,
      );
      expect(browser.result).toBe(text);
      expect(phone).toEqual(browser);
    },
  );
});

describe("a reply that comes in pieces", () => {
  const text = '\ufeff["café €", "৳ 1"]';
  const utf8 = Buffer.from(text, "utf8");
  const latin1 = Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x80, 0x9f]);
  const cases: Record<string, { type: string; bytes: Buffer; cuts: number[] }> = {
    // Cut inside the byte order mark, inside "é", between the bytes of "€" and inside "৳".
    utf8: { type: "application/json; charset=utf-8", bytes: utf8, cuts: [1, 7, 10, 11, 16, 18] },
    latin1: { type: "text/plain", bytes: latin1, cuts: [2, 4, 5] },
  };
  beforeAll(() => {
    service.sim.server.raw("/pieces/", (_req, res, url) => {
      const { type, bytes, cuts } = cases[url.pathname.slice("/pieces/".length)];
      res.writeHead(200, { "content-type": type });
      // The total length closes the list so that the last piece is sent too: the six Latin-1 bytes
      // with cuts 2, 4 and 5 go out as 2, 2, 1 and 1 bytes.
      const ends = [...cuts, bytes.length];
      let at = 0;
      const next = () => {
        const end = ends.shift();
        if (end === undefined) return void res.end();
        res.write(bytes.subarray(at, end));
        at = end;
        // The pause lets each piece travel on its own; written back to back, they could reach the
        // reader as one.
        setTimeout(next, 15);
      };
      next();
      return true;
    });
  });

  it.each([
    ["utf8", text.slice(1)],
    ["latin1", "Caf\u00e9\u0080\u009f"],
  ])("%s: is read as the whole body would be", async (name, expected) => {
    const reply = await exchange("GET", `${service.url}/pieces/${name}`, []);
    // Shows that the body really was read in parts. The exact number is left open because the
    // network may still join neighbouring pieces.
    expect(reply.bodyPieces?.length).toBeGreaterThan(1);
    expect([reply.body, reply.bodyPieces?.join("")]).toEqual([expected, expected]);
    // JSON is read while it arrives; other text is not.
    expect(reply.bodyJson?.()).toEqual(name === "utf8" ? parseJson(expected) : undefined);
  });
});

describe("the time-out", () => {
  // One hundred characters. Ten of them, 40 ms apart, make a reply of about 400 ms.
  const piece = "0123456789".repeat(10);
  beforeAll(() => {
    // A reply that keeps coming in small pieces, and one that stops half-way.
    service.sim.server.raw("/slow/", (req, res, url) => {
      res.writeHead(200, { "content-type": "text/plain" });
      let sent = 0;
      const timer = setInterval(() => {
        // The stalled reply has sent its headers and one piece by now, so it is the wait within
        // the body, not the wait for an answer, that runs out.
        if (url.pathname === "/slow/stall" && sent === 1) return;
        res.write(piece);
        if (++sent === 10) {
          clearInterval(timer);
          res.end();
        }
      }, 40);
      // A stalled reply never gets to its tenth piece, so this is the one place that stops its
      // timer.
      req.on("close", () => clearInterval(timer));
      return true;
    });
  });

  it("reads a reply that trickles in for longer than the limit to its end", async () => {
    // The limit lies well above the 40 ms between pieces and well below the 400 ms of the whole
    // reply. The read succeeds only if the limit starts again with each piece.
    exchangeLimits.timeoutMs = 150;
    const started = Date.now();
    const reply = await exchange("GET", `${service.url}/slow/trickle`, []);
    expect(Date.now() - started).toBeGreaterThan(300);
    expect(reply.body).toBe(piece.repeat(10));
  });

  it("ends a body that stalls for the limit", async () => {
    exchangeLimits.timeoutMs = 150;
    await expect(exchange("GET", `${service.url}/slow/stall`, [])).rejects.toBeInstanceOf(TimeoutError);
  });

  // Each case gives a maker of clocks, so the clock that runs backwards starts from its own fresh
  // `now` when the test calls it.
  it.each<[string, () => () => number]>([
    ["stands still", () => () => 1_700_000_000_000],
    [
      "is set back at every reading",
      () => {
        let now = 1_700_000_000_000;
        return () => (now -= 60_000);
      },
    ],
  ])("ends a request that gets no answer when the wall clock %s", async (_name, clock) => {
    exchangeLimits.timeoutMs = 150;
    service.fault({ path: "/api/Member/GetHelpMessage", hang: true });
    // Only `Date.now` is replaced. A time-out worked out from its readings would never be reached,
    // while `setTimeout` goes on in real time.
    vi.spyOn(Date, "now").mockImplementation(clock());
    // The rejection is turned into a plain value so that the race can return it for the check. The
    // 1.5 s timer, ten times the limit, makes a request that never ends fail with a clear text
    // instead of running into the test's own time limit.
    const outcome = await Promise.race([
      exchange("GET", `${service.url}/api/Member/GetHelpMessage`, []).then(
        () => "a reply",
        (error: unknown) => error,
      ),
      new Promise((resolve) => setTimeout(() => resolve("still open after 1.5 s"), 1500)),
    ]);
    expect(outcome).toBeInstanceOf(TimeoutError);
  });
});
