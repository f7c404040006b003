/*
 * These tests check the bond between a payment and the save it pays for: a save must go through
 * with one valid payment and be refused with a wrong, unverified or used one. The table of saves
 * gives each kind an amount and a body, and the same tests run over all of them. pay brings a
 * payment to the wanted step, and call sends the save with its reference. The server is reset
 * before each test, so bookings and payments do not carry over.
 */
import { addDays, format } from "date-fns";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSim, type Sim } from "./create";
import { monthlySubscription, startPayment } from "./test_client";

let sim: Sim;

beforeAll(async () => {
  sim = await startSim({ port: 0, controls: true });
});
afterAll(async () => sim.close());

const tokens: Record<string, string> = {};
beforeEach(async () => {
  // The reset comes before the sign-in because it drops the tokens handed out earlier.
  sim.server.reset();
  for (const [user, password] of [
    ["10234", "member123"],
    ["30789", "guest789"],
  ]) {
    const res = await fetch(`${sim.url}/token`, {
      method: "POST",
      body: `grant_type=password&username=${user}&password=${password}`,
    });
    tokens[user] = ((await res.json()) as { access_token: string }).access_token;
  }
});

async function call(path: string, body: unknown, user = "10234") {
  const res = await fetch(`${sim.url}/api/${path}`, {
    method: "POST",
    headers: { authorization: `Bearer ${tokens[user]}`, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // The reply stays as text, because not every test needs it parsed; a refusal is a JSON string
  // that the caller parses.
  return { status: res.status, text: await res.text() };
}

/**
 * The step counts only for an online payment. With any other method pay returns as soon as the
 * payment is started.
 */
type Step = "started" | "at the bank" | "verified";

/** What the payments of the save under test are started for. */
let particulars = "x";

/** Starts a payment as the app does and takes it as far as the step asked for. */
async function pay(amount: number, method: string, step: Step = "verified", user = "10234") {
  // The id has to belong to the user whose token is sent: 10234 is member 1 and 30789 is member 3.
  const memberId = user === "10234" ? 1 : 3;
  const TransactionId = await startPayment(sim.url, tokens[user], memberId, amount, method, particulars);
  const body = {
    MemberShipId: memberId,
    TotalAmount: amount,
    PaymentMethod: method,
    Particulars: particulars,
  };
  if (method === "ONLINE" && step !== "started") {
    // The redirect is not followed, since completing the payment at the bank is all that is wanted
    // here.
    await fetch(`${sim.url}/bank/complete/${TransactionId}`, { method: "POST", redirect: "manual" });
    // Verification repeats the details the payment was started with and adds its id. Checking the
    // status here makes a broken setup fail at once and not as a puzzling refusal later.
    if (step === "verified")
      expect((await call("Payment/PaymentVerification", { ...body, TransactionId }, user)).status).toBe(200);
  }
  return TransactionId;
}

/** Twenty days on from the sim's day, read once a test: every attempt of a booking names one day. */
let partyDate = "";
beforeEach(() => {
  // The day is taken from the server's clock, not the test's, so it stays ahead of the server's
  // today even if the two differ.
  partyDate = `${format(addDays(sim.server.now(), 20), "yyyy-MM-dd")}T00:00:00.000`;
});
/** The shifts of a booking's attempt: earlier attempts' shifts are sent as taken, as the app reads them. */
const shift = (attempt: number) => [0, 1, 2].map((index) => (index <= attempt ? 1 : 0));

/** The five saves that a payment pays for, each with its amount and a body naming a reference. */
const saves = [
  {
    name: "the membership fee",
    path: "ServiceActivity/SaveMemberSubscription",
    // The fee status's total: the quarter, with a late fee while it is overdue.
    amount: async () => {
      // The total is asked for anew at each payment, because a save that pays the overdue quarter
      // can change what is due next.
      const status = await call("ServiceActivity/MemberSubscriptionBasicInfo?membershipId=1", "");
      return (JSON.parse(status.text) as { TotalSubscriptionFee: number }).TotalSubscriptionFee;
    },
    // The body says CASH even when the payment behind the reference was made online, so the tests
    // do not depend on the two agreeing.
    body: (ref: string) => ({ PaymentRefNo: ref, MemberId: 1, PaymentStatus: true, PaymentMethod: "CASH" }),
  },
  {
    name: "the venue booking",
    path: "MemberActivity/SaveVanueBooking",
    amount: () => Promise.resolve(3000),
    body: (ref: string, attempt: number) => {
      // Attempt 0 gives 1, 0, 0 and attempt 1 gives 1, 1, 0. Each further attempt thus asks for
      // one more shift, so a second booking on the same day is not refused for a taken shift.
      const [Morning, Lunch, Dinner] = shift(attempt);
      return {
        PaymentRef: ref,
        MemberShipId: 1,
        PaymentStatus: true,
        PaymentMethod: "CASH",
        EntryUserId: "10234",
        MultipleVenues: [{ RoomId: 3, Amount: 3000, Morning, Lunch, Dinner }],
        PurposeId: "4",
        PurposeDetails: "Review",
        PartyDate: partyDate,
        GuestNumber: 12,
        IsGuest: false,
        ApplicantName: null,
        Address: null,
        MobileNo: null,
      };
    },
  },
  {
    name: "the service subscription",
    path: "ServiceActivity/SaveServiceSubscription",
    amount: () => Promise.resolve(2200),
    body: (ref: string) => monthlySubscription(ref, "2026-01-05T00:00:00.000"),
  },
  {
    name: "the ticket purchase",
    path: "MemberActivity/BookEventTicket",
    amount: () => Promise.resolve(1000),
    // The body is a list, and the reference stands on the ticket line itself. The two tickets
    // together cost the 1000 that is paid.
    body: (ref: string) => [
      {
        TransactionNumber: ref,
        MembershipID: 1,
        PaymentStatus: true,
        PaymentMethod: "CASH",
        EventId: 101,
        EntryUserName: "10234",
        PersonTypeID: 1,
        TotalNumberofBookedTicket: 2,
        TotalAmount: 1000,
      },
    ],
  },
  {
    name: "the food order, which names no payment",
    path: "ServiceActivity/SaveSalesOnline",
    // 2 x 180 with 15 % VAT and 10 % service charge.
    amount: () => Promise.resolve(450),
    // Reference and attempt are both ignored: the order is the same each time, and the server has
    // to find a payment for it by itself.
    body: () => [
      {
        MemberID: 1,
        ProductCode: "P-10101",
        MeasurementQuantity: 1,
        Quantity: 2,
        UnitPrice: 180,
        VATCharge: 15,
        ServiceChargeRate: 10,
        Discount: 0,
        MembershipNumber: "GM-0010234",
        Instruction: null,
        Table: "7",
        OrderTypeTakeaway: false,
      },
    ],
  },
];

/** The food order names no payment, so whatever is wrong with the payment, it has none. */
const refusalOf = (save: (typeof saves)[number], message: string) =>
  save.path.endsWith("SaveSalesOnline") ? "The order is not paid" : message;

describe.each(saves)("$name", (save) => {
  beforeEach(() => {
    particulars = save.path.endsWith("SaveSalesOnline") ? "Food Order" : "x";
  });

  // Each case is a function of the amount, so its payment is made inside the test, after the reset
  // and the sign-in. A made-up reference needs no payment at all.
  it.each<[string, (amount: number) => Promise<string>, string]>([
    ["a made-up reference", () => Promise.resolve("TX0123456789AB"), "No such payment."],
    ["another member's payment", (amount) => pay(amount, "CASH", "verified", "30789"), "No such payment."],
    [
      "a payment of another amount",
      (amount) => pay(amount - 1, "CASH"),
      "The payment was for another amount.",
    ],
    [
      "an online payment left at the bank page",
      (amount) => pay(amount, "ONLINE", "started"),
      "The payment has not been verified.",
    ],
    [
      "an online payment completed at the bank but not verified",
      (amount) => pay(amount, "ONLINE", "at the bank"),
      "The payment has not been verified.",
    ],
  ])("is refused with %s, and saves nothing", async (_case, payment, message) => {
    const amount = await save.amount();
    // The payment is finished before the save is sent, as the body needs its reference. Attempt 0
    // is used here and again below, which works only if the refused save took no shift.
    const refused = await call(save.path, save.body(await payment(amount), 0));
    expect(refused.status).toBe(400);
    expect(JSON.parse(refused.text)).toBe(refusalOf(save, message));
    // The same save with a payment that is in order still goes through: nothing was booked.
    expect((await call(save.path, save.body(await pay(amount, "CASH"), 0))).status).toBe(200);
  });

  it("is accepted once for an offline payment and once for a verified online one, never twice", async () => {
    const offline = await pay(await save.amount(), "CASH");
    expect((await call(save.path, save.body(offline, 0))).status).toBe(200);
    // The used payment is sent with attempt 1, whose extra shift is still free, so that the
    // refusal is about the payment and not about the venue.
    const again = await call(save.path, save.body(offline, 1));
    expect(again.status).toBe(400);
    expect(JSON.parse(again.text)).toBe(refusalOf(save, "The payment has already been used."));
    // The amount is read again because the first save may have changed it. Attempt 1 can be used
    // once more, since the refused save booked nothing.
    const online = await pay(await save.amount(), "ONLINE");
    expect((await call(save.path, save.body(online, 1))).status).toBe(200);
  });

  it("leaves a payment whose save failed to the retry, which takes it once", async () => {
    for (const method of ["CASH", "ONLINE"]) {
      // The cash round books attempt 0, so the online round starts at 1. The repeat at the end of
      // a round adds one, which reaches at most 2, the last shift.
      const attempt = method === "CASH" ? 0 : 1;
      const paid = await pay(await save.amount(), method);
      // The fault answers one request with a 500 and is then spent, so the identical second
      // request reaches the real save.
      sim.server.faults.push({ path: `/api/${save.path}`, status: 500, times: 1 });
      expect((await call(save.path, save.body(paid, attempt))).status).toBe(500);
      expect((await call(save.path, save.body(paid, attempt))).status).toBe(200);
      const again = await call(save.path, save.body(paid, attempt + 1));
      expect([again.status, JSON.parse(again.text)]).toEqual([
        400,
        refusalOf(save, "The payment has already been used."),
      ]);
    }
  });
});

describe("the food order, which names no payment", () => {
  it("takes only a payment started for a food order, the newest first", async () => {
    const food = saves.find((save) => save.path.endsWith("SaveSalesOnline"))!;
    const order = () => call(food.path, food.body("", 0));
    // The store gives back a function, which is called at each look to read the current payments.
    const used = sim.server.store("payment.transactions", () => new Map<string, { used: boolean }>());
    particulars = "Ticket Booking fee for Pitha Utsab";
    // This payment has the right amount and member, so only what it was started for can keep the
    // order from taking it.
    const ticket = await pay(450, "CASH");
    expect(JSON.parse((await order()).text)).toBe("The order is not paid");
    particulars = "Food Order";
    const older = await pay(450, "CASH");
    const newer = await pay(450, "CASH");
    expect((await order()).status).toBe(200);
    const state = () => [ticket, older, newer].map((id) => used().get(id)?.used);
    // The order took the newer of the two food payments; the next one takes the older.
    expect(state()).toEqual([false, false, true]);
    expect((await order()).status).toBe(200);
    expect(state()).toEqual([false, true, true]);
    // Both food payments are now used. The ticket payment is still open, but it does not count, so
    // the third order is refused.
    expect((await order()).status).toBe(400);
  });
});
