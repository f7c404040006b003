/*
 * Malformed and odd JSON is sent to every route here, to show that the server answers without a
 * 5xx status and keeps running. Each route first gets a fixed set of bodies with one part replaced
 * at a time, then random ones built from a nearly valid sample. Requests go out one after another,
 * because they share one server whose clock, faults and tokens some routes change. Bad answers are
 * gathered in a list that is checked at the end, so one run shows them all.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSim, type Sim } from "./create";
import { seeded } from "../src/test/property_seed";

let sim: Sim;
/**
 * Both tokens are replaced during the run whenever a reset has dropped the old ones.
 */
let member = "";
let dining = "";

async function tokenOf(path: string, user: string, password: string): Promise<string> {
  const res = await fetch(sim.url + path, {
    method: "POST",
    body: `grant_type=password&username=${user}&password=${password}`,
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

beforeAll(async () => {
  sim = await startSim({ port: 0, controls: true });
  member = await tokenOf("/token", "10234", "member123");
  dining = await tokenOf("/dining/token", "plovix-demo", "plovix-demo");
});
afterAll(async () => sim.close());

const checkIn = { MemberId: 1, CheckinDate: "26/12/2026", Message: "At the bar" };
/**
 * The same object serves the saving and the updating route, so it carries the row's key as null,
 * which leaves the random bodies to fill it in.
 */
const education = {
  MembershipID: 1,
  EducationSL: null,
  SchoolOrCollegeName: "S",
  CertificateName: "C",
  PassingYear: "1999",
};
const family = { MembershipID: 1, ChildrenSL: null, ChildrenName: "N", Gender: "F", Occupation: "O" };
const venue = { RoomId: 3, Amount: 3000, Morning: 1, Lunch: 0, Dinner: 0 };

/**
 * A body each operation accepts, or nearly: random bodies are made from these by dropping keys,
 * putting any JSON in place of a value, and nulls or other items into lists, so that they get past
 * the first checks. Operations without one get any JSON at all.
 */
const samples: Record<string, unknown> = {
  "member/verify": { MembershipNumber: "40512", Email: "doran.vell@example.org", Mobile: "" },
  "member/forgetpassword": { UserName: "10234", EmailId: "01700010234" },
  "member/checkvalidationcode": { VerificationCode: "1234" },
  "member/createuserforexisitingmember": { MembershipId: "4", UserName: "40512", Password: "abcdef" },
  "member/resetpassword": { Username: "10234", Password: "abcdef" },
  // A wrong old password, so that the test's own token is not revoked.
  "memberactivity/changepassword": { OldPassword: "wrong", Password: "member456", UserName: "10234" },
  "payment/paymentinitiation": { MemberShipId: 1, TotalAmount: 100, PaymentMethod: "CASH", Particulars: "x" },
  "payment/paymentverification": {
    MemberShipId: 1,
    TotalAmount: 100,
    PaymentMethod: "ONLINE",
    TransactionId: "TX0",
  },
  "memberactivity/updateprofile": {
    MemberName: "A",
    Profession: "Doctor",
    ImageString: null,
    BloodGroupId: 1,
  },
  "memberactivity/savevanuebooking": {
    PaymentRef: "TX0",
    MemberShipId: 1,
    PaymentStatus: true,
    PaymentMethod: "CASH",
    MultipleVenues: [venue, { ...venue, RoomId: 4 }],
    PurposeId: "4",
    PartyDate: "2030-01-01T00:00:00.000",
    GuestNumber: 12,
    IsGuest: false,
    ApplicantName: null,
    2: "Two screens",
  },
  "serviceactivity/saveservicesubscription": {
    PaymentRefNo: "TX0",
    MemberId: 1,
    SubscriptionTypes: "Monthly",
    ServiceId: 5,
    ServiceStartDate: "2030-01-05T00:00:00.000",
  },
  "serviceactivity/savemembersubscription": { PaymentRefNo: "TX0", MemberId: 1, PaymentStatus: true },
  "memberactivity/bookeventticket": [
    {
      TransactionNumber: "TX0",
      MembershipID: 1,
      EventId: 101,
      PersonTypeID: 1,
      TotalNumberofBookedTicket: 2,
      TotalAmount: 1000,
    },
    {
      TransactionNumber: "TX0",
      MembershipID: 1,
      EventId: 101,
      PersonTypeID: 2,
      TotalNumberofBookedTicket: 1,
      TotalAmount: 300,
    },
  ],
  "serviceactivity/savesalesonline": [
    {
      MemberID: 1,
      ProductCode: "P-10101",
      Quantity: 2,
      MembershipNumber: "GM-0010234",
      Table: "7",
      OrderTypeTakeaway: false,
    },
    {
      MemberID: 1,
      ProductCode: "P-10102",
      Quantity: 0,
      MembershipNumber: "GM-0010234",
      Table: "7",
      OrderTypeTakeaway: false,
    },
  ],
  "memberactivity/saveusercheckin": checkIn,
  "memberactivity/saveusercheckout": { ID: 1 },
  "memberactivity/savenotificationregistrykey": { MemberId: "1", ClientRegistrationKey: "device" },
  "memberactivity/savememberfeedback": {
    CreatedBy: 1,
    FeedBackTypeId: 1,
    FeedBackTitle: "T",
    FeedBackDetails: "D",
  },
  "memberactivity/saveeducationalinformation": education,
  "memberactivity/updateeducation": education,
  "memberactivity/savefamilyinformation": family,
  "memberactivity/updatefamily": family,
  "/__sim/clock": { advanceMs: 1000 },
  "/__sim/faults": { path: "/api/Nothing", status: 418 },
  "/__sim/push": { token: "x", kind: "message", notification: { title: "T" }, data: {} },
};

/**
 * The depth limit keeps the random values small, so that most of the effort goes into their kind
 * and not their size.
 */
const anything = fc.jsonValue({ maxDepth: 2 });
/**
 * JSON has no symbols, so a random value can never be mistaken for this mark.
 */
const DROP = Symbol("drop");

/** The sample as it is, mostly, or with one of its parts dropped or replaced. */
function mutated(sample: unknown): fc.Arbitrary<unknown> {
  // Lists are handled before objects, because typeof calls both an object. Of seven draws about
  // four keep the length and vary the items, two build a list of up to three items from the first
  // one, null or any JSON, and one replaces the list altogether.
  if (Array.isArray(sample))
    return fc.oneof(
      { weight: 4, arbitrary: fc.tuple(...sample.map(mutated)) },
      {
        weight: 2,
        arbitrary: fc.array(fc.oneof(mutated(sample[0]), fc.constant(null), anything), { maxLength: 3 }),
      },
      { weight: 1, arbitrary: anything },
    );
  if (typeof sample === "object" && sample !== null) {
    // A key is dropped about once in seven draws; otherwise its value is varied by the same rules,
    // however deep it lies.
    const entries = Object.entries(sample).map(([key, value]) =>
      fc.tuple(
        fc.constant(key),
        fc.oneof({ weight: 6, arbitrary: mutated(value) }, { weight: 1, arbitrary: fc.constant(DROP) }),
      ),
    );
    // The marked keys are filtered out only after all pairs are drawn, so any mix of them can be
    // missing, even all. One time in seven the whole object gives way to any JSON.
    return fc.oneof(
      {
        weight: 6,
        arbitrary: fc
          .tuple(...entries)
          .map((pairs) => Object.fromEntries(pairs.filter(([, value]) => value !== DROP))),
      },
      { weight: 1, arbitrary: anything },
    );
  }
  // A plain value stays as it is six times in seven. For a field of a flat object, 6/7 for the
  // object, the key and the value makes about 63 % that it arrives unchanged.
  return fc.oneof({ weight: 6, arbitrary: fc.constant(sample) }, { weight: 1, arbitrary: anything });
}

/** The query keys the operations read, with values they accept beside any text. */
const randomQuery = fc.dictionary(
  fc.constantFrom(
    ...["membershipId", "memberShipId", "userName", "shortCode", "eventId", "serviceCategoryId", "partyDate"],
    ...["productLineCode", "productGroupCode", "membershipNumber", "educationId", "familyId"],
  ),
  fc.oneof(
    fc.constantFrom("1", "3", "101", "10234", "GM-0010234", "PL-01", "PG-101", "2030-01-01T00:00:00"),
    fc.string(),
  ),
  { maxKeys: 3 },
);

/** The controls, the token endpoints, the bank page and the push channel beside the operations. */
const others = [
  ..."reset log log/clear last-code clock faults faults/clear push".split(" ").map((c) => `POST /__sim/${c}`),
  "GET /__sim/clock",
  "GET /__sim/log",
  "POST /token",
  "POST /dining/token",
  "POST /bank/complete/TX0",
  "GET /bank/pay/TX0",
  "POST /push/token",
];

/** A JSON body made for the route, with a query. */
function requestFor(route: string) {
  // A route without a sample still gets a body, made of any JSON.
  const sample = sampleOf(route);
  return fc.tuple(sample === undefined ? anything : mutated(sample), randomQuery);
}

function sampleOf(route: string): unknown {
  const path = route.split(" ")[1];
  // The prefix is cut off, so "/api/member/verify" finds "member/verify", and the dining routes
  // lose theirs likewise. A control such as "/__sim/clock" has no such prefix and is found by its
  // full path. The match is exact, so sample keys must be written in lower case as the operations'
  // routes are.
  return samples[path.replace(/^\/(dining\/)?api\//, "")] ?? samples[path];
}

/** The sample with each of its parts in turn put to each of a few odd values: one body per change. */
function everyPartReplaced(sample: unknown): unknown[] {
  // These cover wrong kinds, empties, a negative, a fraction, a number beyond any integer range
  // and a very long text.
  const odd = [null, {}, [], "", -1, 1.5, 1e300, "x".repeat(10_000)];
  // A plain value, or a missing sample, yields just these eight; this is also where the recursion
  // ends.
  if (typeof sample !== "object" || sample === null) return odd;
  const bodies: unknown[] = [...odd];
  for (const [key, value] of Object.entries(sample)) {
    // Nested parts come back already changed and are put into a copy, so the sample itself stays
    // whole. The clock's sample with its one key gives 16 bodies: eight that replace it all and
    // eight that replace the key.
    for (const part of everyPartReplaced(value)) {
      if (Array.isArray(sample))
        bodies.push((sample as unknown[]).map((item, index) => (String(index) === key ? part : item)));
      else bodies.push({ ...sample, [key]: part });
    }
  }
  return bodies;
}

describe("random JSON to every route", () => {
  const failures: string[] = [];

  async function send(route: string, sent: unknown, params: Record<string, string> = {}): Promise<void> {
    const [method, path] = route.split(" ");
    const address = `${path}?${new URLSearchParams(params)}`;
    const text = JSON.stringify(sent);
    // The dining routes need the dining service's token and the rest get the member's. A body goes
    // out with a POST only, because fetch refuses one on a GET.
    const res = await fetch(sim.url + address, {
      method,
      headers: {
        authorization: `Bearer ${path.startsWith("/dining/") ? dining : member}`,
        "content-type": "application/json",
      },
      body: method === "POST" ? text : undefined,
    });
    // The reply is read to its end even though its text is not used, so that the connection is
    // freed for the next request.
    await res.text();
    // A refusal in the 400s is a fair answer to a bad body and is not recorded. The text is cut at
    // 200 characters because some bodies hold 10,000.
    if (res.status >= 500) failures.push(`${method} ${address} ${text.slice(0, 200)} -> ${res.status}`);
    // A control may leave faults or a moved clock behind, or drop the tokens; the next case starts
    // clean.
    if (path.startsWith("/__sim/")) {
      sim.server.faults = [];
      sim.server.clockOffsetMs = 0;
      // Without new tokens after a reset, later requests would be turned away at the sign-in check
      // and never reach the code they are meant to test.
      if (path === "/__sim/reset") {
        member = await tokenOf("/token", "10234", "member123");
        dining = await tokenOf("/dining/token", "plovix-demo", "plovix-demo");
      }
    }
  }

  it("never gives a 500 and never stops the server", async () => {
    const routes = [...sim.server.operations(), ...others];
    // This guards against a run that passes because the list came back nearly empty: 15 routes are
    // added by hand, so at least 46 must come from the server.
    expect(routes.length).toBeGreaterThan(60);
    // Fixed, plausible ids go with the replaced bodies, so that the body is the only odd thing in
    // the request.
    const query = { membershipId: "1", memberShipId: "1", educationId: "1", familyId: "1" };
    for (const route of routes) {
      for (const body of everyPartReplaced(sampleOf(route))) await send(route, body, query);
      // A 5xx does not fail the property, since send only records it; a request that gets no
      // answer throws and does. Each route gets 30 random requests.
      await fc.assert(
        fc.asyncProperty(requestFor(route), ([sent, params]) => send(route, sent, params)),
        seeded({ numRuns: 30 }),
      );
    }
    // The server still answers.
    expect((await fetch(sim.url + "/api/Member/GetPaymentMethods")).status).toBe(200);
    expect(failures).toEqual([]);
  });
});
