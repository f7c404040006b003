/*
 * These tests pin the wall clock to a chosen moment, reseed an in-process server and check the
 * calendar dates it then reports over HTTP. A test begins with resetAt, because the seed is dated
 * by the clock at the reset, and then signs in and asks through call. The server is shared by the
 * tests, so what one needs of the date must be set up again inside it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startSim, type Sim } from "./create";
import { monthlySubscription, startPayment } from "./test_client";

const DAY_MS = 86_400_000;
let sim: Sim;

beforeAll(async () => {
  sim = await startSim({ port: 0, controls: true });
});
afterAll(async () => sim.close());
afterEach(() => vi.useRealTimers());

/** The sim as it resets at this moment, with the wall clock held there: its seed is dated then. */
function resetAt(moment: Date): void {
  // Only Date is faked. The timers stay real, so the fetch calls and the server can still finish
  // while the date stands still.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(moment);
  sim.server.reset();
}

async function signIn(user = "10234", password = "member123"): Promise<string> {
  const res = await fetch(`${sim.url}/token`, {
    method: "POST",
    body: `grant_type=password&username=${user}&password=${password}`,
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function call(token: string, method: "GET" | "POST", path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${sim.url}/api/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  const text = await res.text();
  // Only text that opens as an object or a list is parsed. A reply that is a JSON string comes
  // back with its quotes still on.
  return text.startsWith("{") || text.startsWith("[") ? JSON.parse(text) : text;
}

describe("the venues' taken shifts", () => {
  it("count the seed's days from the sim's clock when asked, not from the reset", async () => {
    // Months count from 0, so this is 31 March, half a minute before midnight, and the seed's
    // tomorrow is 1 April.
    resetAt(new Date(2027, 2, 31, 23, 59, 30));
    const boardRoomMorning = async (day: string) => {
      const venues = (await call(
        await signIn(),
        "GET",
        `MemberActivity/GetAllVanuesByCategoryId?partyDate=${day}T00:00:00.000`,
      )) as Array<{ VanueId: number; Morning: number }>;
      return venues.find((venue) => venue.VanueId === 3)?.Morning;
    };
    // The seed takes the Board Room's morning tomorrow.
    expect(await boardRoomMorning("2027-04-01")).toBe(1);
    // The server's day becomes 1 April without a new reset, so the taken morning has to move on to
    // 2 April and leave 1 April free.
    sim.server.clockOffsetMs = DAY_MS;
    expect(await boardRoomMorning("2027-04-02")).toBe(1);
    expect(await boardRoomMorning("2027-04-01")).toBe(0);
  });
});

describe("month arithmetic at a month's end", () => {
  const feeStatus = async () =>
    (await call(
      await signIn(),
      "POST",
      "ServiceActivity/MemberSubscriptionBasicInfo?membershipId=1",
      "",
    )) as Record<string, unknown>;

  // The member's last quarter ended 40 days before the sim's day.
  it.each([
    [
      "a quarter paid to the 31st of May started on the 1st of March",
      new Date(2027, 6, 10, 10),
      ["2027-03-01", "2027-05-31", "2027-06-01", "2027-08-31"],
    ],
    [
      "the quarter from the 30th of November ends with February",
      new Date(2027, 0, 8, 10),
      ["2026-08-30", "2026-11-29", "2026-11-30", "2027-02-28"],
    ],
  ])("%s", async (_name, moment, [started, expires, nextStarts, nextEnds]) => {
    // Forty days before 10 July is 31 May, and before 8 January it is 29 November. In the second
    // case three months from 30 November would be 30 February, so the end is held at the 28th.
    resetAt(moment);
    expect(await feeStatus()).toMatchObject({
      MembershipStartingDate: `${started}T00:00:00`,
      MembershipExpireDate: `${expires}T00:00:00`,
      NextQuartStartDate: `${nextStarts}T00:00:00`,
      NextQuartEndDate: `${nextEnds}T00:00:00`,
    });
  });

  it("a monthly subscription from the 31st of January ends on the 28th of February", async () => {
    resetAt(new Date(2027, 0, 20, 10));
    const token = await signIn();
    const ref = await startPayment(sim.url, token, 1, 2200);
    await call(
      token,
      "POST",
      "ServiceActivity/SaveServiceSubscription",
      monthlySubscription(ref, "2027-01-31T00:00:00.000"),
    );
    const rows = (await call(
      token,
      "GET",
      "MemberActivity/GetAllServiceSubscription?membershipId=1",
    )) as Array<Record<string, unknown>>;
    // The row is found by this payment's reference, so other subscriptions do not matter, and a
    // missing row fails the match.
    expect(rows.find((row) => row.PaymentRefNo === ref)).toMatchObject({
      ServiceStartDate: "2027-01-31T00:00:00",
      ServiceEndDate: "2027-02-28T00:00:00",
    });
  });
});
