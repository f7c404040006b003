import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startSim, type Sim } from "./create";

const DAY_MS = 86_400_000;
let sim: Sim;

beforeAll(async () => {
  sim = await startSim({ port: 0, controls: true });
});
afterAll(async () => sim.close());
afterEach(() => vi.useRealTimers());

/** The sim as it resets at this moment, with the wall clock held there: its seed is dated then. */
function resetAt(moment: Date): void {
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
  return res.json();
}

describe("the venues' taken shifts", () => {
  it("count the seed's days from the sim's clock when asked, not from the reset", async () => {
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
    sim.server.clockOffsetMs = DAY_MS;
    expect(await boardRoomMorning("2027-04-02")).toBe(1);
    expect(await boardRoomMorning("2027-04-01")).toBe(0);
  });
});
