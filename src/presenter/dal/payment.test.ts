/*
 * Checks the payment records' JSON forms and the payment calls of `DAL` against a simulated club
 * service. The record tests work on JSON text alone, while the operation tests sign in first, send
 * a payment as text and look at the value given, the toasts and the requests the service received.
 * Faults set on the service stand in for its replies, so that each kind of failure can be asked
 * for by path. The last test runs `answerOf` around a verification and checks how it sorts the
 * outcome into accepted, refused or unanswered.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../../model/json";
import { Payment } from "../../model/payment/payment";
import { PaymentMethod } from "../../model/payment/payment_method";
import { PaymentResponse } from "../../model/payment/payment_response";
import { API } from "../api";
import { toastTexts, withServiceSim } from "../test_harness";
import { DAL } from ".";
import { answerOf } from "./payment";

const service = withServiceSim();
/**
 * Asked for anew at each use, so `service.screen` is read only while a test is running.
 */
const dal = () => DAL.instance(service.screen.handle);

/**
 * The transaction id stays unset, as it is before a start has been answered. The default amount is
 * whole on purpose: it shows whether the writer keeps the ".0".
 */
function payment(method: string, amount = 1500): Payment {
  const pay = new Payment();
  pay.memberShipId = 1;
  pay.totalAmount = amount;
  pay.paymentMethod = method;
  pay.particulars = "Membership fee";
  return pay;
}

describe("payment records", () => {
  it("writes a payment's five keys in order, the amount as a real and no transaction id as null", () => {
    // Compared as text, since a comparison of objects would miss both the key order and the
    // difference between 1500.0 and 1500.
    expect(stringifyJson(payment("ONLINE").toJson())).toBe(
      '{"MemberShipId":1,"TotalAmount":1500.0,"PaymentMethod":"ONLINE","Particulars":"Membership fee","TransactionId":null}',
    );
    expect(stringifyJson(payment("CASH", 99.75).toJson())).toContain('"TotalAmount":99.75');
  });

  it("reads a method whose IsOnline is null as not online, and refuses a wrong kind", () => {
    // A null flag comes out as undefined, not as false, so code that must know "not online" cannot
    // test for `=== false`.
    expect(PaymentMethod.fromJson(parseJson('{"PaymentCode":"A","IsOnline":null}')).isOnline).toBeUndefined();
    expect(() => PaymentMethod.fromJson(parseJson('{"PaymentCode":7}'))).toThrow();
    expect(() => PaymentResponse.fromJson(parseJson('{"IsSuccess":"true"}'))).toThrow();
  });

  it("writes a payment start's reply in its own key order", () => {
    // The input gives its keys in another order and leaves out two of them, so the order below
    // comes from `toJson`, and a missing key is written as null.
    const response = PaymentResponse.fromJson(
      parseJson('{"IsSuccess":true,"TransactionId":"T","BankUrl":"b"}'),
    );
    expect(stringifyJson(response.toJson())).toBe(
      '{"BankUrl":"b","Message":null,"SuccessUrl":null,"IsSuccess":true,"TransactionId":"T"}',
    );
  });
});

describe("payment operations", () => {
  it("starts an online payment, and verifies it once the bank page completed it, as often as asked", async () => {
    expect(await API.login("10234", "member123")).toBe(true);
    const pay = payment("ONLINE");
    const started = await dal().paymentInit(stringifyJson(pay.toJson()));
    expect(started).toMatchObject({ IsSuccess: true, Message: "Payment started." });
    expect(started?.BankUrl).toMatch(new RegExp(`^${service.url}/bank/pay/`));
    expect(started?.SuccessUrl).toMatch(new RegExp(`^${service.url}/bank/success/`));
    // Verification sends the same payment again, now with the id that only the start's reply could
    // give.
    pay.transactionId = started!.TransactionId;

    // The bank page has not completed the payment yet, so the refusal gives undefined, and its
    // body is shown as it came, with the JSON quotes around it.
    expect(await dal().paymentVerify(stringifyJson(pay.toJson()))).toBeUndefined();
    expect(toastTexts(service)).toEqual(['"The payment has not been completed."']);

    // The redirect is not followed, because the test needs the location header of this reply
    // itself.
    const paid = await fetch(`${service.url}/bank/complete/${pay.transactionId}`, {
      method: "POST",
      redirect: "manual",
    });
    expect(paid.headers.get("location")).toBe(started!.SuccessUrl);
    expect(await dal().paymentVerify(stringifyJson(pay.toJson()))).toBe("Payment verified.");
    // An answer lost on its way is asked for again: the same answer.
    expect(await dal().paymentVerify(stringifyJson(pay.toJson()))).toBe("Payment verified.");
    // One start and three verifications: the refused one and the two that succeeded. The filter
    // drops the sign-in's own request, which goes to another path.
    expect(service.requests().filter((request) => request.startsWith("POST /api/"))).toEqual([
      "POST /api/Payment/PaymentInitiation",
      "POST /api/Payment/PaymentVerification",
      "POST /api/Payment/PaymentVerification",
      "POST /api/Payment/PaymentVerification",
    ]);
  });

  it("gives a record with IsSuccess false and the server's message when the start is refused", async () => {
    expect(await API.login("10234", "member123")).toBe(true);
    const pay = payment("ONLINE");
    // The login above signs in member 1, so an id of 2 makes the service refuse the start. Such a
    // refusal still gives a record, so a caller must look at `IsSuccess` and not only for
    // undefined.
    pay.memberShipId = 2;
    expect(await dal().paymentInit(stringifyJson(pay.toJson()))).toMatchObject({
      IsSuccess: false,
      Message: "The payment is not for the signed-in member.",
      BankUrl: undefined,
    });
  });

  // A status-200 reply that cannot be read gives undefined without a toast; only the other status
  // shows its body.
  it.each([
    ["a body that is no JSON object", { status: 200, body: '"ok"', contentType: "application/json" }, []],
    ["a key of the wrong kind", { status: 200, body: { IsSuccess: "yes" } }, []],
    ["another status", { status: 500, body: '"Server error"' }, ['"Server error"']],
  ])("gives nothing for a start answered with %s", async (_name, fault, toasts) => {
    expect(await API.login("10234", "member123")).toBe(true);
    service.fault({ path: "/api/Payment/PaymentInitiation", ...fault });
    expect(await dal().paymentInit(stringifyJson(payment("CASH").toJson()))).toBeUndefined();
    expect(toastTexts(service)).toEqual(toasts);
  });

  it("gives the empty text for a confirmation answered 200 with no body, nothing for a 404", async () => {
    expect(await API.login("10234", "member123")).toBe(true);
    // Limited to one reply, so that the 404 set below answers the second call. The empty text
    // means success here: callers must compare with undefined, as a truthiness test would take it
    // for a failure.
    service.fault({ path: "/api/Payment/PaymentVerification", status: 200, body: "", times: 1 });
    expect(await dal().paymentVerify("{}")).toBe("");
    service.fault({ path: "/api/Payment/PaymentVerification", status: 404, body: '"No such payment."' });
    expect(await dal().paymentVerify("{}")).toBeUndefined();
  });

  it("tells a refusal from no answer: a network failure, a time-out, 5xx, 408 and a refused token are none", async () => {
    expect(await API.login("10234", "member123")).toBe(true);
    // Handed over as a function, not as a running promise, so that `answerOf` can start the
    // request inside its own watch for the reply.
    const verify = () => dal().paymentVerify(stringifyJson(payment("CASH").toJson()));
    const path = "/api/Payment/PaymentVerification";
    const cases: Array<[Record<string, unknown>, unknown]> = [
      [
        { status: 200, body: "Payment verified." },
        { kind: "accepted", text: "Payment verified." },
      ],
      [
        { status: 200, body: "" },
        { kind: "accepted", text: "" },
      ],
      [
        { status: 404, body: '"No such payment."' },
        { kind: "refused", text: '"No such payment."' },
      ],
      [
        { status: 400, body: "" },
        { kind: "refused", text: "" },
      ],
      [{ status: 500, body: "Down" }, { kind: "unanswered" }],
      [{ status: 503 }, { kind: "unanswered" }],
      [{ status: 408 }, { kind: "unanswered" }],
      // Refused token, renewed and refused again: the club never looked at the payment.
      [
        { status: 401, body: '{"Message":"Authorization has been denied for this request."}', times: 2 },
        { kind: "unanswered" },
      ],
      [{ drop: true }, { kind: "unanswered" }],
    ];
    for (const [fault, answer] of cases) {
      // The row is spread last, so its own `times` wins over 1. The 401 row needs its 2: with one
      // refusal only, the attempt after the token's renewal would reach the service and get a real
      // reply.
      service.fault({ path, times: 1, ...fault });
      // The fault is paired with the answer on both sides so that a failing comparison shows which
      // row it was.
      expect([fault, await answerOf(verify)]).toEqual([fault, answer]);
    }
    // Only the operation's own request counts, not one sent beside it.
    service.fault({ path, status: 503, times: 1 });
    // Both requests are under way before either is awaited. The single 503 falls to the
    // verification, sent first, and the start succeeds; if the two shared one reply, the start's
    // could turn the unanswered verification into a refusal.
    const [own, beside] = [answerOf(verify), dal().paymentInit(stringifyJson(payment("CASH").toJson()))];
    expect([await own, (await beside)?.IsSuccess]).toEqual([{ kind: "unanswered" }, true]);
  });
});
