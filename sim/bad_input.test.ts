/*
 * Posts overlong, malformed and oddly keyed bodies to a running back end and checks how it answers
 * and what it keeps. One server is shared by all the tests; before each, its state is built again
 * and a new token is fetched for the requests to carry. Replies come over HTTP, while what was
 * kept is mostly read straight from the server's in-process stores.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSim, type Sim } from "./create";
import { memberStore } from "./routes/profile";

let sim: Sim;
let token = "";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from sim.url.
  sim = await startSim({ port: 0, controls: true });
});
afterAll(async () => sim.close());
beforeEach(async () => {
  // Must come before the sign-in: a reset clears the issued tokens, and an older one would be
  // answered with 401.
  sim.server.reset();
  const res = await fetch(`${sim.url}/token`, {
    method: "POST",
    body: "grant_type=password&username=10234&password=member123",
  });
  token = ((await res.json()) as { access_token: string }).access_token;
});

async function post(path: string, body: unknown) {
  const res = await fetch(`${sim.url}/api/${path}`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  // Refusals come as JSON; a POST's success is its reply text.
  return { status: res.status, body: (res.status === 200 ? text : JSON.parse(text)) as unknown };
}

const text = (length: number) => "x".repeat(length);
/**
 * The initial value given here counts only if no route has registered the key already. The getter
 * is called anew each time, because a reset replaces the value.
 */
const feedback = () => sim.server.store("activity.feedback", () => [] as unknown[])();
const checkins = () => sim.server.store("activity.checkins", () => [] as Array<{ MemberId: number }>)();
const record = () => memberStore(sim.server)().get(1)!;

describe("texts beyond their limits", () => {
  const feedbackOf = (details: string) => ({
    CreatedBy: 1,
    FeedBackTypeId: 1,
    FeedBackTitle: "Pool",
    FeedBackDetails: details,
  });

  // The last column is a function because this table is built before beforeAll has started the
  // server, and because it is read twice, before and after the request.
  it.each([
    [
      "feedback details",
      "MemberActivity/SaveMemberFeedback",
      feedbackOf(text(4001)),
      () => feedback().length,
    ],
    [
      "a check-in message, which every member reads",
      "MemberActivity/SaveUserCheckIn",
      { MemberId: 1, CheckinDate: "01/01/1970", Message: text(501) },
      () => checkins().filter((entry) => entry.MemberId === 1).length,
    ],
    [
      "a profile text",
      "MemberActivity/UpdateProfile?membershipId=1",
      { MemberName: "Arin", PermanentAddress: text(4001) },
      () => record().MemberName,
    ],
    [
      "an education entry's school",
      "MemberActivity/SaveEducationalInformation",
      { MembershipID: 1, EducationSL: null, SchoolOrCollegeName: text(201) },
      () => sim.server.store("profile.education", () => [])().length,
    ],
    [
      "the push key",
      "MemberActivity/SaveNotificationRegistryKey",
      { MemberId: "1", ClientRegistrationKey: text(4001) },
      () => sim.server.store("activity.pushKeys", () => new Map())().size,
    ],
  ])("are refused, and %s is not kept", async (_name, path, body, kept) => {
    // Compared with the count before, not with zero, since the seed may already hold entries.
    const before = kept();
    const refused = await post(path, body);
    expect(refused.status).toBe(400);
    expect(refused.body).toMatch(/may hold at most \d+ characters/);
    expect(kept()).toEqual(before);
  });

  it("take a text right at its limit, and keep only the feedback's own keys", async () => {
    // 4000 characters pass where 4001 were refused above, so the limit itself is allowed.
    expect(
      (await post("MemberActivity/SaveMemberFeedback", { ...feedbackOf(text(4000)), Extra: text(9) })).status,
    ).toBe(200);
    expect(feedback().at(-1)).toEqual(feedbackOf(text(4000)));
  });

  it("refuse a new password beyond its limit", async () => {
    // The old password is the right one, so the length is what remains to be refused.
    const change = { OldPassword: "member123", Password: text(201), UserName: "10234" };
    expect((await post("MemberActivity/ChangePassword", change)).status).toBe(400);
    expect(sim.server.accounts.get("10234")?.password).toBe("member123");
  });
});

describe("malformed items", () => {
  const venue = { RoomId: 3, Amount: 3000, Morning: 1, Lunch: 0, Dinner: 0 };
  // These bodies are all valid JSON, so parsing lets them through and the handler has to refuse
  // them; an unexpected exception there would give 500. The null venue follows a good one, so
  // checking just the first entry is not enough.
  it.each([
    [
      "a venue entry that is null",
      "MemberActivity/SaveVanueBooking",
      {
        PaymentRef: "TX0",
        MemberShipId: 1,
        MultipleVenues: [venue, null],
        PurposeId: "4",
        PartyDate: "2030-01-01T00:00:00.000",
        GuestNumber: 12,
      },
    ],
    ["an order line that is null", "ServiceActivity/SaveSalesOnline", [null]],
    ["a ticket line that is a number", "MemberActivity/BookEventTicket", [7]],
    ["a body that is a list", "MemberActivity/SaveMemberFeedback", []],
  ])("give 400 with error_description for %s", async (_name, path, body) => {
    const refused = await post(path, body);
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ error_description: expect.any(String) as string });
  });
});

describe("a profile update", () => {
  it("stores only the record's own keys, never inherited ones", async () => {
    const update = {
      MemberName: "Arin T.",
      constructor: "x",
      toString: 1,
      hasOwnProperty: null,
    };
    // Spliced in as text because __proto__ in an object literal would set the prototype and
    // JSON.stringify would drop it. JSON.parse on the server makes it an ordinary own key.
    const sent = JSON.stringify(update).replace('"MemberName"', '"__proto__":{"polluted":true},"MemberName"');
    // Sent directly, as the post helper would stringify the text a second time.
    const res = await fetch(`${sim.url}/api/MemberActivity/UpdateProfile?membershipId=1`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: sent,
    });
    expect(res.status).toBe(200);
    const kept = record();
    expect(kept.MemberName).toBe("Arin T.");
    for (const key of ["constructor", "toString", "hasOwnProperty", "__proto__"])
      expect(Object.hasOwn(kept, key)).toBe(false);
    // A plain assignment to __proto__ swaps the prototype without adding an own key, which the
    // loop above would miss.
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(
      (
        await fetch(`${sim.url}/api/MemberActivity/GetMemberInfo?membershipId=1`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).status,
    ).toBe(200);
  });
});
