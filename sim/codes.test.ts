import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSim, type Sim } from "./create";
import { CODES_PER_HOUR, WRONG_CODES_PER_DAY } from "./routes/account";
import { postJson } from "./test_client";

let sim: Sim;

beforeAll(async () => {
  sim = await startSim({ port: 0, controls: true });
});
afterAll(async () => sim.close());
beforeEach(() => sim.server.reset());

const post = (path: string, body: unknown, from?: string) => postJson(`${sim.url}/api/${path}`, body, from);
const newestCode = () => sim.server.codes.at(-1)!.code;
const advance = (ms: number) => (sim.server.clockOffsetMs += ms);
const HOUR = 60 * 60_000;

const grant = (username: string, password: string) =>
  fetch(`${sim.url}/token`, {
    method: "POST",
    body: `grant_type=password&username=${username}&password=${encodeURIComponent(password)}`,
  });

/** The two ways to a member's account that a code opens: the request, the check and the last step. */
const kinds = [
  {
    name: "the password reset of a member",
    ask: { path: "Member/ForgetPassword", body: { UserName: "10234", EmailId: "01700010234" } },
    check: "Member/ResetPasswordVerify",
    finish: { path: "Member/ResetPassword", body: { Username: "10234", Password: "taken-over" } },
    /** The member's own sign-in, which must still work afterwards, when there is one. */
    own: ["10234", "member123"],
  },
  {
    name: "an account on another member's membership",
    ask: {
      path: "Member/Verify",
      body: { MembershipNumber: "40512", Email: "doran.vell@example.org", Mobile: "" },
    },
    check: "Member/CheckValidationCode",
    finish: {
      path: "Member/CreateUserforexisitingmember",
      body: { MembershipId: "4", UserName: "40512", Password: "taken-over" },
    },
    own: undefined,
  },
];

describe("guessing a verification code", () => {
  it.each(kinds)("gets nowhere for $name, asking again and again", async (kind) => {
    const ask = () => post(kind.ask.path, kind.ask.body);
    const attempts = () => sim.server.codes.reduce((sum, code) => sum + code.attempts, 0);
    // The attacker tries every code in turn and asks for a new one whenever allowed, waiting an
    // hour when told to. So that the outcome does not rest on luck, the guesses pass over the code
    // that was actually sent.
    let guess = 0;
    let hours = 0;
    while (hours < 48 && guess < 10_000) {
      const asked = await ask();
      if (asked.status !== 200) {
        if ((JSON.parse(asked.text) as { error_description: string }).error_description.includes("tomorrow"))
          break;
        advance(HOUR);
        hours += 1;
        continue;
      }
      for (let tries = 0; tries < 5; tries++, guess++) {
        if (String(guess).padStart(4, "0") === newestCode()) guess++;
        await post(kind.check, { VerificationCode: String(guess).padStart(4, "0") });
      }
    }
    // Ten codes weighed in a day: one chance in a thousand a day of hitting a four-digit code.
    expect(attempts()).toBe(WRONG_CODES_PER_DAY);
    expect(hours).toBe(1);
    // Even the right code is refused now, and no new code is sent for the rest of the day.
    const refused = await post(kind.check, { VerificationCode: newestCode() });
    expect(JSON.parse(refused.text)).toBe("Too many wrong codes. Please ask for a new code.");
    for (; hours < 23; hours++, advance(HOUR)) {
      const asked = await ask();
      expect(asked.status).toBe(429);
      expect(JSON.parse(asked.text)).toMatchObject({
        error_description: "Too many wrong verification codes. Please try again tomorrow.",
      });
    }
    expect((await post(kind.finish.path, kind.finish.body)).status).toBe(400);
    expect((await grant(kind.finish.body.Username ?? kind.finish.body.UserName, "taken-over")).status).toBe(
      400,
    );
    if (kind.own) expect((await grant(kind.own[0], kind.own[1])).status).toBe(200);

    // A day after the first codes the member can be sent one again.
    advance(2 * HOUR);
    expect((await ask()).status).toBe(200);
  });

  it("sends a member only a few codes of one kind an hour, with a clear refusal", async () => {
    const reset = kinds[0].ask;
    for (let i = 0; i < CODES_PER_HOUR; i++) expect((await post(reset.path, reset.body)).status).toBe(200);
    const refused = await post(reset.path, reset.body);
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text)).toEqual({
      Message: "Too many verification codes were asked. Please try again later.",
      error_description: "Too many verification codes were asked. Please try again later.",
    });
    expect(sim.server.codes).toHaveLength(CODES_PER_HOUR);
    // Another kind, and another member, are not held back; the same request is again after an hour.
    expect((await post(kinds[1].ask.path, kinds[1].ask.body)).status).toBe(200);
    expect((await post("Member/ForgetPassword", { UserName: "20456", EmailId: "01700020456" })).status).toBe(
      200,
    );
    advance(HOUR);
    expect((await post(reset.path, reset.body)).status).toBe(200);
  });

  it("lets a member whose last code drew three wrong tries ask for a new one", async () => {
    const reset = kinds[0];
    await post(reset.ask.path, reset.ask.body);
    const code = newestCode();
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, "0");
    const answers = [];
    for (const typed of [wrong, wrong, wrong, code])
      answers.push(JSON.parse((await post(reset.check, { VerificationCode: typed })).text) as string);
    expect(answers).toEqual([
      "Invalid verification code.",
      "Invalid verification code.",
      "Too many wrong codes. Please ask for a new code.",
      "Too many wrong codes. Please ask for a new code.",
    ]);
    await post(reset.ask.path, reset.ask.body);
    expect((await post(reset.check, { VerificationCode: newestCode() })).text).toBe("The code is verified.");
  });
});

describe("wrong codes from elsewhere", () => {
  it("void no code that another request opened, and cannot match it", async () => {
    const reset = kinds[0];
    await post(reset.ask.path, reset.ask.body);
    const code = newestCode();
    // Another machine: wrong codes, then the member's own code, all answered as wrong.
    for (const typed of ["0000", "1111", "2222", "3333", code]) {
      const answer = await post(reset.check, { VerificationCode: typed }, "127.0.0.2");
      expect(answer.status).toBe(400);
    }
    expect(sim.server.codes[0].attempts).toBe(0);
    expect((await post(reset.check, { VerificationCode: code })).text).toBe("The code is verified.");
    expect((await post(reset.finish.path, { Username: "10234", Password: "members-own" })).status).toBe(200);
  });
});
