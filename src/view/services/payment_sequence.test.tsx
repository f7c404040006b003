// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type ScreenHandle } from "../../platform/navigation";
import { Profile } from "../../model/profile/profile";
import { DAL, SignIn } from "../../presenter/dal";
import { toastTexts, withSignedInMember } from "../../presenter/test_harness";
import { renderScreen, settle, type TestStack } from "../widgets/testing";
import {
  bankAddressRefusedText,
  invalidAmountText,
  isVerified,
  paymentCommonEnd,
  runPaymentSequence,
  stillUnderWayText,
  usePaymentSequence,
  verificationFailedText,
  type PaymentRun,
  type PaymentSequence,
} from "./payment_sequence";
import {
  refusedPaymentText,
  refusedPaymentTitle,
  unsavedPaymentText,
  unsavedPaymentTitle,
} from "./unsaved_payment_dialog";

// Member 10234 signed in, paying with CASH (offline) or ONLINE.
const service = withSignedInMember();

/**
 * The one named route these tests supply. Its text differs from the "dashboard" paragraph that
 * some tests use as the home page, so finding "new dashboard" proves that the route was opened and
 * not just uncovered.
 */
const routes = new Map([["dashboard-page", () => <p>new dashboard</p>]]);

/**
 * The home page alone makes a stack depth of 1. A bank page on top of it reads as 2, so a later
 * assertion of 1 means that the bank page has closed again or never opened.
 */
function paying(): TestStack {
  const stack = renderScreen(<p>paying screen</p>, routes);
  DAL.instance(stack.home);
  return stack;
}

/** A run of 240.0 with recording steps; its save fails when told to. */
function run(handle: ScreenHandle, code: string, saveFails = false) {
  // The steps append to this array in the order in which they happen, and the caller holds the
  // same array. A test can therefore look at it while a run is still waiting at the bank page, and
  // again after the run is over.
  const calls: string[] = [];
  const spec: PaymentRun = {
    screen: handle,
    purchase: "food order",
    selectedPaymentCode: code,
    amount: 240,
    particulars: "Food Order",
    prepare: (id) => calls.push(`prepare ${id}`),
    save: vi.fn(async () => {
      // The step is recorded before the answer is chosen, so a failing save still leaves its
      // "save" entry. An undefined answer stands for a save that did not succeed; a text is the
      // reply that the end step receives.
      calls.push("save");
      return saveFails ? undefined : "Saved.";
    }),
    end: (reply, id) => {
      calls.push(`end ${reply} ${id}`);
    },
  };
  return { spec, calls };
}

/** The transaction id that a run's prepare step was given first. */
const preparedId = (calls: string[]) => calls[0].split(" ")[1];

/** A run whose save answers with each of `replies` in turn, recording the method its prepare was given. */
function runSaving(handle: ScreenHandle, code: string, replies: Array<string | undefined>, amount = 240) {
  // Builds on the plain run and replaces its three steps on the same spec object, while still
  // recording into the same array. The replacements also record the payment method given to
  // prepare and the page given to end.
  const { spec, calls } = run(handle, code);
  spec.amount = amount;
  spec.prepare = (id, paymentCode) => calls.push(`prepare ${id} ${paymentCode}`);
  spec.save = async () => {
    calls.push("save");
    // Each save takes the first reply off the list. With [undefined, "Saved."] the first save
    // fails and the second succeeds; an empty list gives undefined, so passing [] makes each save
    // fail.
    return replies.shift();
  };
  spec.end = (reply, id, shown) => {
    // The page handed to the end step is compared by identity with the screen the run was given.
    // It can be a different page when the paying screen has gone in the meantime.
    calls.push(`end ${reply} ${id} ${shown === handle ? "on the paying screen" : "elsewhere"}`);
  };
  return { spec, calls };
}

/**
 * Narrows the server's log to payment calls, so saves and other requests don't disturb the counts.
 * An entry reads as path, space, body; splitting at a space and taking the first part gives the
 * path back, even though a body may hold spaces itself.
 */
const paymentRequests = () =>
  service.sim.server.log
    .filter((entry) => entry.path.startsWith("/api/Payment/"))
    .map((entry) => `${entry.path} ${entry.body}`);

/** The transaction id of the last payment opened at the sim's bank. */
const startedId = () => [...service.sim.bank.payments().keys()].at(-1)!;

/** Completes the payment at the sim's bank and lets the web view report the success page. */
async function payAtBank(url = (id: string) => `${service.url}/bank/success/${id}?status=ok`) {
  // The run opens the bank page only after its start has been answered, so the web view may not
  // exist yet. The optional chaining then yields undefined, the match fails, and waitFor tries
  // again.
  await waitFor(() => expect(service.fakes.webViews[0]?.launched[0]).toMatch(/\/bank\/pay\//));
  const id = startedId();
  // The bank has to record the payment before the success page is reported, because the run
  // verifies on that report and the sim refuses a payment that isn't completed. The redirect is
  // not followed here; the web view's event is sent by hand below.
  await fetch(`${service.url}/bank/complete/${id}`, { method: "POST", redirect: "manual" });
  await settle(() => service.fakes.webViews[0].emit({ state: "finishLoad", url: url(id) }));
  return id;
}

describe("payment sequence", () => {
  it("offline: the start and then the save; no bank page, no verification", async () => {
    const stack = paying();
    const { spec, calls } = run(stack.home, "CASH");
    // An offline run needs nobody to act on a page, so it can be awaited in one go. Online runs
    // have to be started first and awaited only after the bank page has been dealt with.
    await act(() => runPaymentSequence(spec));
    const requests = paymentRequests();
    expect(requests).toHaveLength(1);
    // The whole body is pinned, including the number format: the amount 240 travels as 240.0. The
    // transaction id is null because the server hands one out only in its answer to this request.
    expect(requests[0]).toMatch(
      /^\/api\/Payment\/PaymentInitiation \{"MemberShipId":1,"TotalAmount":240\.0,"PaymentMethod":"CASH","Particulars":"Food Order","TransactionId":null\}$/,
    );
    // The order matters: prepare receives the new id before the save is attempted, and end comes
    // last with the save's reply. The id is TX followed by twelve hexadecimal digits.
    expect(calls).toEqual([
      expect.stringMatching(/^prepare TX[0-9A-F]{12}$/),
      "save",
      expect.stringMatching(/^end Saved\. TX/),
    ]);
    expect(service.fakes.webViews).toHaveLength(0);
    expect(stack.stack.depth).toBe(1);
  });

  it("online: the bank page, then the verification with the start's body and its transaction id, then the save", async () => {
    const stack = paying();
    const { spec, calls } = run(stack.home, "ONLINE");
    // Awaiting the run here would never finish, since it waits for the bank page to report success
    // or be left. The promise is kept and awaited after the payment.
    const done = runPaymentSequence(spec);
    await waitFor(() => expect(screen.getByText("SUBSCRIPTION PAYMENT")).toBeInTheDocument());
    // Prepare has already run while the bank page is still open, so a screen learns its
    // transaction id before any money has moved. Save must not have happened yet.
    expect(calls).toEqual([expect.stringMatching(/^prepare TX/)]);
    const id = await payAtBank();
    await act(() => done);
    const [start, verify] = paymentRequests();
    // The expected request is derived from the start's own text, with the path changed and the
    // null id replaced by the real one. Any other difference between the two bodies, such as a
    // changed amount or field order, fails the comparison.
    expect(verify).toBe(
      start
        .replace("PaymentInitiation", "PaymentVerification")
        .replace('"TransactionId":null', `"TransactionId":"${id}"`),
    );
    expect(calls).toEqual([`prepare ${id}`, "save", `end Saved. ${id}`]);
    expect(stack.stack.depth).toBe(1);
  });

  it("online, bank page left: one verification; not paid there, the run ends quietly and keeps nothing", async () => {
    const stack = paying();
    const { spec, calls } = run(stack.home, "ONLINE");
    const done = runPaymentSequence(spec);
    await waitFor(() => expect(stack.stack.depth).toBe(2));
    // An address that isn't the success address doesn't end the run; the page stays until the back
    // key leaves it. Only then is the single verification sent.
    await settle(() =>
      service.fakes.webViews[0].emit({ state: "finishLoad", url: `${service.url}/bank/failed/X` }),
    );
    await stack.back();
    await act(() => done);
    expect(paymentRequests().map((request) => request.split(" ")[0])).toEqual([
      "/api/Payment/PaymentInitiation",
      "/api/Payment/PaymentVerification",
    ]);
    expect(calls).toEqual([expect.stringMatching(/^prepare/)]);
    // Leaving the page unpaid raises no message at all, unlike a failed verification after the
    // success address, which shows the red toast. The empty store below shows that an unpaid
    // attempt isn't held for a later retry.
    expect(toastTexts(service)).toEqual([]);
    expect(service.fakes.preferences.values.size).toBe(0);
  });

  it.each([
    ["an empty text", ""],
    ["false", "false"],
    ["an object whose IsSuccess is false", '{"IsSuccess":false,"Message":"Declined"}'],
  ])("a verification that answers %s is a failed one: the red toast, nothing saved", async (_, body) => {
    // The status is 200 in each case, so the refusal lies only in the body. A check that looked at
    // the status alone would go on to save the order.
    service.fault({
      path: "/api/Payment/PaymentVerification",
      status: 200,
      body,
      contentType: "application/json",
    });
    const stack = paying();
    const { spec, calls } = run(stack.home, "ONLINE");
    const done = runPaymentSequence(spec);
    await payAtBank();
    await act(() => done);
    expect(toastTexts(service)).toEqual([verificationFailedText]);
    expect(calls).toHaveLength(1);
  });

  it("a verification the server refuses shows its error toast and then the red one", async () => {
    const stack = paying();
    const { spec, calls } = run(stack.home, "ONLINE");
    const done = runPaymentSequence(spec);
    // Reported as paid without the bank having completed it: the sim refuses the verification.
    await waitFor(() => expect(service.fakes.webViews[0]?.launched).toHaveLength(1));
    // The success page is reported while the bank still holds the payment as open. Reaching that
    // address is thus not enough to save; the server's own answer decides.
    await settle(() =>
      service.fakes.webViews[0].emit({
        state: "finishLoad",
        url: `${service.url}/bank/success/${startedId()}`,
      }),
    );
    await act(() => done);
    // Two toasts in this order: the server's text, shown with the quotation marks of its JSON
    // string, and then the sequence's own. The single recorded call below is prepare.
    expect(toastTexts(service)).toEqual(['"The payment has not been completed."', verificationFailedText]);
    expect(calls).toHaveLength(1);
  });

  it("reads verification replies: only empty, false and IsSuccess false fail", () => {
    // Failure is matched narrowly. Blanks around false are ignored, so " false " fails, but the
    // string "false" inside IsSuccess is not the boolean and passes, as does false inside an
    // array. Text that isn't JSON, such as Payment verified., also counts as verified.
    const cases: Array<[string | undefined, boolean]> = [
      [undefined, false],
      ["", false],
      ["false", false],
      [" false ", false],
      ['{"IsSuccess":false}', false],
      ['{"IsSuccess":true}', true],
      ['{"IsSuccess":"false"}', true],
      ["true", true],
      ['"Payment verified."', true],
      ["Payment verified.", true],
      ["[false]", true],
    ];
    // The reply is part of both compared pairs, so a failing assertion names the input that caused
    // it.
    for (const [reply, verified] of cases) expect([reply, isVerified(reply)]).toEqual([reply, verified]);
  });

  it("a refused start shows the server's message, or Warning without one; a failed start only the service's toast", async () => {
    const stack = paying();
    const zero = run(stack.home, "CASH");
    // Calling the sequence directly lets a zero amount reach the server, which answers with its
    // own message. The hook's start, tested further down, turns such an amount away before any
    // request.
    zero.spec.amount = 0;
    await act(() => runPaymentSequence(zero.spec));
    // This refusal carries no Message field, which is what brings up the fallback text "Warning".
    // It applies once, so the run after it meets the next fault instead.
    service.fault({
      path: "/api/Payment/PaymentInitiation",
      status: 200,
      body: '{"IsSuccess":false,"TransactionId":null}',
      contentType: "application/json",
      times: 1,
    });
    await act(() => runPaymentSequence(run(stack.home, "CASH").spec));
    service.fault({ path: "/api/Payment/PaymentInitiation", status: 500, body: "Down", times: 1 });
    const failed = run(stack.home, "ONLINE");
    await act(() => runPaymentSequence(failed.spec));
    expect(toastTexts(service)).toEqual(["The amount must be more than zero.", "Warning", "Down"]);
    // A start that was refused or failed yields no usable transaction, so not even prepare is
    // called, and for the online method no bank page opens.
    expect(zero.calls).toEqual([]);
    expect(failed.calls).toEqual([]);
    expect(service.fakes.webViews).toHaveLength(0);
  });

  it("a failed save ends the run with no end of the screen's; no method of the list starts nothing", async () => {
    const stack = paying();
    const failing = run(stack.home, "CASH", true);
    await act(() => runPaymentSequence(failing.spec));
    expect(failing.calls).toEqual([expect.stringMatching(/^prepare/), "save"]);
    const unknown = run(stack.home, "CHEQUE");
    // Another amount: the payment kept from the failed save is not this run's.
    unknown.spec.amount = 250;
    // The one request counted below is the start of the failed CASH run. A code that matches no
    // available method sends nothing and calls none of the screen's steps.
    await act(() => runPaymentSequence(unknown.spec));
    expect(unknown.calls).toEqual([]);
    expect(paymentRequests()).toHaveLength(1);
  });

  it("a paying screen gone while the start runs sees no bank page; the start still completes", async () => {
    const stack = renderScreen(<p>dashboard</p>, routes);
    // The paying page is pushed over another page because it has to be removable. Index 1 of the
    // snapshot is that pushed page, whose handle the run is given as its screen.
    await settle(() => stack.home.push(<p>paying</p>));
    const payingScreen = stack.stack.getSnapshot()[1].handle;
    // The delay keeps the start's answer on its way while the paying page is taken off the stack.
    // Without it the bank page could open before the back presses.
    service.fault({ path: "/api/Payment/PaymentInitiation", delayMs: 100 });
    const { spec, calls } = run(payingScreen, "ONLINE");
    const done = runPaymentSequence(spec);
    await waitFor(() => expect(service.sim.server.log).toHaveLength(1));
    await stack.back();
    await stack.back();
    expect(stack.stack.depth).toBe(1);
    await act(() => done);
    // Prepare is still called because the start did succeed on the server. The run stops there:
    // with its screen gone it opens no bank page, and so neither verifies nor saves.
    expect(calls).toEqual([expect.stringMatching(/^prepare/)]);
    expect(service.fakes.webViews).toHaveLength(0);
  });
});

describe("a payment whose save was refused", () => {
  it("is told with its id, then spent by the next attempt of the same purchase and amount, and then used up", async () => {
    const stack = paying();
    const first = runSaving(stack.home, "CASH", [undefined]);
    await act(() => runPaymentSequence(first.spec));
    const id = preparedId(first.calls);
    expect(id).toMatch(/^TX[0-9A-F]{12}$/);
    const dialog = screen.getByRole("alertdialog", { name: unsavedPaymentTitle });
    expect(dialog).toHaveTextContent(unsavedPaymentText("food order"));
    // The dialog's text content joins label and value without a space, hence the id directly after
    // "Your Transaction ID".
    expect(dialog).toHaveTextContent(`Your Transaction ID${id}`);
    expect(unsavedPaymentText("tickets")).toMatch(/your tickets were not saved\. Try again to save them /);
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(screen.queryByRole("alertdialog")).toBeNull();

    // Another method chosen now changes nothing: the save names the method that was paid with.
    const second = runSaving(stack.home, "ONLINE", ["Saved."]);
    await act(() => runPaymentSequence(second.spec));
    // The second run asked for ONLINE but reuses the first run's id and its CASH method, without a
    // new start or a bank page. Saving under the newly chosen method would not match the payment
    // that was really made.
    expect(second.calls).toEqual([`prepare ${id} CASH`, "save", `end Saved. ${id} on the paying screen`]);
    const third = runSaving(stack.home, "CASH", ["Saved."]);
    await act(() => runPaymentSequence(third.spec));
    expect(preparedId(third.calls)).not.toBe(id);
    // The two starts belong to the first and third runs. The second sent none, and because its
    // save was accepted the kept payment was gone by the third, which had to get an id of its own.
    expect(paymentRequests()).toHaveLength(2);
    expect(service.fakes.webViews).toHaveLength(0);
  });

  it("online: the retry has no bank page and no second verification; a save refused again keeps it", async () => {
    const stack = paying();
    const first = runSaving(stack.home, "ONLINE", [undefined]);
    const done = runPaymentSequence(first.spec);
    const id = await payAtBank();
    await act(() => done);
    const again = runSaving(stack.home, "ONLINE", [undefined, "Saved."]);
    await act(() => runPaymentSequence(again.spec));
    // The same spec is run twice on purpose. Its first save fails and leaves the payment kept once
    // more; its second takes the next reply, "Saved.", and ends with the same transaction id.
    await act(() => runPaymentSequence(again.spec));
    expect(again.calls).toEqual([
      `prepare ${id} ONLINE`,
      "save",
      `prepare ${id} ONLINE`,
      "save",
      `end Saved. ${id} on the paying screen`,
    ]);
    // One dialog comes from the first run and one from the first retry. The test closes neither,
    // so both are still on display; the accepted save adds none.
    expect(screen.getAllByRole("alertdialog")).toHaveLength(2);
    expect(paymentRequests().map((request) => request.split(" ")[0])).toEqual([
      "/api/Payment/PaymentInitiation",
      "/api/Payment/PaymentVerification",
    ]);
    expect(service.fakes.webViews).toHaveLength(1);
  });

  it("is dropped when the club refuses its save, with the club's text and the id; the next attempt pays anew", async () => {
    const stack = paying();
    // The save goes through the real service call here, because a canned undefined could not tell
    // an unanswered save from one that the server turned down. That difference decides whether the
    // payment is kept.
    const save = () => DAL.instance().saveSalesOnline("[]");
    // The two faults are met in turn. The first save gets 503 and the payment stays for a retry;
    // the retry's save gets 400 with a text, which is a final answer, so the payment is given up.
    service.fault({ path: "/api/ServiceActivity/SaveSalesOnline", status: 503, times: 1 });
    service.fault({
      path: "/api/ServiceActivity/SaveSalesOnline",
      status: 400,
      body: '"The payment has already been used."',
      contentType: "application/json",
      times: 1,
    });
    const first = runSaving(stack.home, "CASH", []);
    first.spec.save = save;
    await act(() => runPaymentSequence(first.spec));
    const id = preparedId(first.calls);
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    // The empty reply list is never read, since the save is replaced just below. This run spends
    // the kept payment and so sends no start of its own.
    const retry = runSaving(stack.home, "CASH", []);
    retry.spec.save = save;
    await act(() => runPaymentSequence(retry.spec));
    const dialog = screen.getByRole("alertdialog", { name: refusedPaymentTitle });
    expect(dialog).toHaveTextContent(refusedPaymentText("food order", "The payment has already been used."));
    expect(dialog).toHaveTextContent(`Your Transaction ID${id}`);
    expect(refusedPaymentText("tickets", "No")).toContain(
      `saying: "No". They may already be saved: the History screen`,
    );
    expect(service.fakes.preferences.values.size).toBe(0);
    const next = runSaving(stack.home, "CASH", ["Saved."]);
    await act(() => runPaymentSequence(next.spec));
    expect(preparedId(next.calls)).not.toBe(id);
    // Two starts in three runs: the first and the last. The retry between them used the kept
    // payment, and after the refusal nothing was left for the last one to use.
    expect(paymentRequests().filter((request) => request.includes("Initiation"))).toHaveLength(2);
  });

  it.each([
    ["another amount", { amount: 250 }],
    ["another purchase", { purchase: "booking" as const }],
  ])("is not spent by %s: that one starts a payment of its own", async (_, change) => {
    const stack = paying();
    const first = runSaving(stack.home, "CASH", [undefined]);
    await act(() => runPaymentSequence(first.spec));
    const other = runSaving(stack.home, "CASH", ["Saved."]);
    // Only one property differs from the first run in each case: 250 instead of 240, or booking
    // instead of food order. A kept payment is matched on both, so changing either is enough to
    // start a new payment.
    Object.assign(other.spec, change);
    await act(() => runPaymentSequence(other.spec));
    expect(paymentRequests()).toHaveLength(2);
    expect(preparedId(other.calls)).toMatch(/^TX/);
    expect(preparedId(other.calls)).not.toBe(preparedId(first.calls));
  });
});

describe("a payment whose verification got no answer", () => {
  it.each([
    ["the bank page left after paying there", false],
    ["the success address", true],
  ])(
    "after %s it is kept; the next attempt verifies it first and saves, paying nothing more",
    async (_, atSuccess) => {
      const stack = paying();
      // The first verification gets 503 and later ones reach the sim. No answer is not a no: the
      // payment may have gone through, so it has to be remembered.
      service.fault({ path: "/api/Payment/PaymentVerification", status: 503, body: "Busy", times: 1 });
      const first = runSaving(stack.home, "ONLINE", []);
      const done = runPaymentSequence(first.spec);
      await waitFor(() => expect(service.fakes.webViews[0]?.launched).toHaveLength(1));
      const id = startedId();
      await fetch(`${service.url}/bank/complete/${id}`, { method: "POST", redirect: "manual" });
      // Both ways out of the bank page follow a payment that the bank has completed. Either the
      // success address is reported, or the user goes back without the web view ever reporting it.
      if (atSuccess)
        await settle(() =>
          service.fakes.webViews[0].emit({ state: "finishLoad", url: `${service.url}/bank/success/${id}` }),
        );
      else await stack.back();
      await act(() => done);
      // The service's own toast appears either way. The red one is added only after the success
      // address, where the user had been told that the payment went through.
      expect(toastTexts(service)).toEqual(atSuccess ? ["Busy", verificationFailedText] : ["Busy"]);
      expect(first.calls).toEqual([`prepare ${id} ONLINE`]);

      const again = runSaving(stack.home, "CASH", ["Saved."]);
      await act(() => runPaymentSequence(again.spec));
      // CASH was chosen for the retry, yet prepare names ONLINE, the method of the kept payment.
      // Its verification now succeeds, so the run goes straight on to save.
      expect(again.calls).toEqual([`prepare ${id} ONLINE`, "save", `end Saved. ${id} on the paying screen`]);
      expect(paymentRequests().map((request) => request.split(" ")[0])).toEqual([
        "/api/Payment/PaymentInitiation",
        "/api/Payment/PaymentVerification",
        "/api/Payment/PaymentVerification",
      ]);
      expect(service.fakes.webViews).toHaveLength(1);
      expect(service.fakes.preferences.values.size).toBe(0);
    },
  );

  it("is forgotten when the next verification says it was not paid, and that attempt pays anew", async () => {
    const stack = paying();
    // The bank is never told to complete this payment. The first verification fails without a
    // verdict, and the second reaches the sim, which reports it as unpaid.
    service.fault({ path: "/api/Payment/PaymentVerification", status: 500, times: 1 });
    const first = runSaving(stack.home, "ONLINE", []);
    const done = runPaymentSequence(first.spec);
    await waitFor(() => expect(stack.stack.depth).toBe(2));
    await stack.back();
    await act(() => done);
    const again = runSaving(stack.home, "CASH", ["Saved."]);
    await act(() => runPaymentSequence(again.spec));
    expect(preparedId(again.calls)).not.toBe(preparedId(first.calls));
    expect(again.calls.slice(1)).toEqual(["save", expect.stringMatching(/^end Saved\./)]);
    // The third request checks the kept payment. Only after it is found unpaid does the same
    // attempt go on to a fresh start, so the user doesn't need to press again.
    expect(paymentRequests().map((request) => request.split(" ")[0])).toEqual([
      "/api/Payment/PaymentInitiation",
      "/api/Payment/PaymentVerification",
      "/api/Payment/PaymentVerification",
      "/api/Payment/PaymentInitiation",
    ]);
  });
});

describe("kept payments belong to a member", () => {
  it.each([
    ["text that is not JSON", "{"],
    ["entries of another shape", '[{"purchase":"food order"},7]'],
  ])("read from a store holding %s, are none: the run pays and saves", async (_, stored) => {
    // The key ends in the number of the member signed in, here 1. Unreadable content must count as
    // an empty list, since an exception while reading it would stop the member from paying at all.
    service.fakes.preferences.values.set("PREF_KEPT_PAYMENTS_1", stored);
    const stack = paying();
    const { spec, calls } = runSaving(stack.home, "CASH", ["Saved."]);
    await act(() => runPaymentSequence(spec));
    expect(calls).toEqual([
      expect.stringMatching(/^prepare TX/),
      "save",
      expect.stringMatching(/^end Saved\./),
    ]);
  });

  it("are kept for the member who started the run, in the preferences, and used for no other member", async () => {
    const stack = paying();
    const first = runSaving(stack.home, "CASH", []);
    first.spec.save = async () => {
      // Another member is signed in by the time the save fails.
      DAL.profile = new Profile({ membershipId: 3 });
      return undefined;
    };
    await act(() => runPaymentSequence(first.spec));
    const id = preparedId(first.calls);
    // The key still ends in 1 although member 3 was signed in when the save failed. The owner is
    // fixed when the run starts; reading the profile at the time of storing would hand the payment
    // to the wrong member.
    expect([...service.fakes.preferences.values.keys()]).toEqual(["PREF_KEPT_PAYMENTS_1"]);
    expect(service.fakes.preferences.values.get("PREF_KEPT_PAYMENTS_1")).toContain(`"transactionId":"${id}"`);

    const other = runSaving(stack.home, "CASH", ["Saved."]);
    await act(() => runPaymentSequence(other.spec));
    // Purchase and amount equal those of the kept payment, so only the member tells them apart.
    // Had it been picked up, prepare would have been called with its id; instead a new start goes
    // out in member 3's name.
    expect(other.calls).toEqual([]);
    expect(paymentRequests().at(-1)).toContain('"MemberShipId":3');

    DAL.profile = new Profile({ membershipId: 1 });
    const own = runSaving(stack.home, "CASH", ["Saved."]);
    await act(() => runPaymentSequence(own.spec));
    expect(own.calls).toEqual([`prepare ${id} CASH`, "save", `end Saved. ${id} on the paying screen`]);
    expect(service.fakes.preferences.values.size).toBe(0);
  });
});

describe("a run whose member signed out before its reply", () => {
  it("sends nothing more and keeps the payment, which the member's next attempt spends", async () => {
    const stack = paying();
    // The delay leaves time to clear the profile between sending the start and its answer. Waiting
    // for the log entry makes sure that the request really left while the member was signed in.
    service.fault({ path: "/api/Payment/PaymentInitiation", delayMs: 100 });
    const first = runSaving(stack.home, "CASH", []);
    const done = runPaymentSequence(first.spec);
    await waitFor(() => expect(service.sim.server.log).toHaveLength(1));
    DAL.profile = undefined;
    await act(() => done);
    // Prepare still receives the id from the late answer, but no save follows. The payment goes
    // into the store of the member who made it and is spent once that member is back.
    expect(first.calls).toEqual([expect.stringMatching(/^prepare TX/)]);
    const id = preparedId(first.calls);
    expect(service.fakes.preferences.values.get("PREF_KEPT_PAYMENTS_1")).toContain(`"transactionId":"${id}"`);

    DAL.profile = new Profile({ membershipId: 1 });
    const again = runSaving(stack.home, "CASH", ["Saved."]);
    await act(() => runPaymentSequence(again.spec));
    expect(again.calls).toEqual([`prepare ${id} CASH`, "save", `end Saved. ${id} on the paying screen`]);
    expect(paymentRequests().map((request) => request.split(" ")[0])).toEqual([
      "/api/Payment/PaymentInitiation",
    ]);
  });

  it("online: a bank page closed after the logout sends no verification; the next attempt verifies first", async () => {
    const stack = paying();
    const first = runSaving(stack.home, "ONLINE", []);
    const done = runPaymentSequence(first.spec);
    await waitFor(() => expect(service.fakes.webViews[0]?.launched[0]).toMatch(/\/bank\/pay\//));
    // The logout falls between opening the bank page and paying there. The bank still takes the
    // money, but the run sends no verification without its member, so the payment remains kept and
    // unverified.
    DAL.profile = undefined;
    await payAtBank();
    await act(() => done);
    expect(paymentRequests().map((request) => request.split(" ")[0])).toEqual([
      "/api/Payment/PaymentInitiation",
    ]);

    DAL.profile = new Profile({ membershipId: 1 });
    const again = runSaving(stack.home, "ONLINE", ["Saved."]);
    await act(() => runPaymentSequence(again.spec));
    expect(again.calls).toEqual([
      expect.stringMatching(/^prepare TX.* ONLINE$/),
      "save",
      expect.stringMatching(/^end Saved\./),
    ]);
    // There is no second start: the next attempt sends the verification that the first could not,
    // and then saves.
    expect(paymentRequests().map((request) => request.split(" ")[0])).toEqual([
      "/api/Payment/PaymentInitiation",
      "/api/Payment/PaymentVerification",
    ]);
  });
});

describe("a run whose save is answered after another member signed in", () => {
  it.each([
    ["accepted: spent, and nothing shown", "Saved.", false],
    ["not answered: kept for its payer, and nothing shown", undefined, true],
  ])("%s", async (_, reply, kept) => {
    const stack = paying();
    const { spec, calls } = runSaving(stack.home, "CASH", []);
    // The profile changes inside the save itself, so by the time its answer arrives the run's
    // member is no longer the one signed in. The answer must still be booked for the payer,
    // without showing the new member anything.
    spec.save = async () => {
      calls.push("save");
      // The logout, and member 20456's sign-in, while the save is on its way.
      DAL.profile = undefined;
      SignIn.next({ member: true });
      DAL.profile = new Profile({ membershipId: 2 });
      return reply;
    };
    await act(() => runPaymentSequence(spec));
    // There is no end entry even when the reply is "Saved.", because the screen's end would run in
    // front of another member.
    expect(calls).toEqual([expect.stringMatching(/^prepare TX/), "save"]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(toastTexts(service)).toEqual([]);
    const stored = service.fakes.preferences.values.get("PREF_KEPT_PAYMENTS_1");
    // A failed save leaves the payment under the payer's key with its id, its method and the state
    // paid, so a later attempt can save it without paying. An accepted one leaves no entry there.
    if (kept)
      expect(stored).toContain(`"transactionId":"${preparedId(calls)}","paymentCode":"CASH","state":"paid"`);
    else expect(stored).toBeUndefined();
  });
});

describe("a run whose paying screen has gone", () => {
  it("ends over the page on top: the screen's end after an accepted save, the warning after a refused one", async () => {
    const stack = renderScreen(<p>dashboard</p>, routes);
    DAL.instance(stack.home);
    // The first pass saves successfully and the second fails with another amount. Each pass ends
    // with only the dashboard on the stack, so index 1 is the freshly pushed paying page both
    // times.
    for (const [reply, amount] of [
      ["Saved.", 240],
      [undefined, 300],
    ] as const) {
      await settle(() => stack.home.push(<p>paying</p>));
      const payingScreen = stack.stack.getSnapshot()[1].handle;
      service.fault({ path: "/api/Payment/PaymentInitiation", delayMs: 100, times: 1 });
      const { spec, calls } = runSaving(payingScreen, "CASH", [reply], amount);
      // Once the paying page has been removed, the end step must be handed a page that still
      // exists. Here that is the dashboard, the page now on top.
      spec.end = (text, _id, shown) => {
        calls.push(`end ${text} ${shown === stack.home ? "over the dashboard" : "elsewhere"}`);
      };
      const done = runPaymentSequence(spec);
      await stack.back();
      await stack.back();
      expect(payingScreen.isMounted()).toBe(false);
      await act(() => done);
      // The first entry is left out because its transaction id varies. An accepted save is
      // followed by the end step; a failed one has only "save", and its outcome is told by the
      // dialog checked after the loop.
      expect(calls.slice(1)).toEqual(reply ? ["save", "end Saved. over the dashboard"] : ["save"]);
    }
    expect(screen.getByRole("alertdialog", { name: unsavedPaymentTitle })).toBeInTheDocument();
    // A single overlay after both passes means that the accepted save left no dialog behind.
    expect(stack.stack.getDrawing().overlays).toHaveLength(1);
  });
});

describe("the bank page's address", () => {
  // Script and data addresses, a path without a host, and an empty text: none of them is a full
  // web address. Opening the first two would run or show content supplied by the reply instead of
  // a bank's page.
  it.each([["javascript:alert(document.domain)"], ["data:text/html,pay"], ["/bank/pay/TX1"], [""]])(
    "%j opens no page: the error toast, and nothing verified or saved",
    async (address) => {
      // Apart from the address the reply is that of a successful start, with a success address and
      // an id. The refusal can therefore only come from the check of BankUrl.
      service.fault({
        path: "/api/Payment/PaymentInitiation",
        status: 200,
        body: JSON.stringify({
          BankUrl: address,
          SuccessUrl: "https://bank.example/done",
          Message: "Payment started.",
          TransactionId: "TX0000000000AB",
          IsSuccess: true,
        }),
        contentType: "application/json",
        times: 1,
      });
      const stack = paying();
      const { spec, calls } = run(stack.home, "ONLINE");
      await act(() => runPaymentSequence(spec));
      expect(toastTexts(service)).toEqual([bankAddressRefusedText]);
      // Prepare comes before the address check, so the id is still passed on. The run ends there:
      // the only payment request is the start.
      expect(calls).toEqual(["prepare TX0000000000AB"]);
      expect(stack.stack.depth).toBe(1);
      expect(service.fakes.webViews).toHaveLength(0);
      expect(paymentRequests()).toHaveLength(1);
    },
  );
});

describe("common end", () => {
  it("shows the completion dialog with the transaction id; OK leaves the new dashboard as the only page", async () => {
    const stack = paying();
    await settle(() => stack.home.push(<p>payment page</p>));
    const payingScreen = stack.stack.getSnapshot()[1].handle;
    // The promise settles only after the dialog has been closed, so it must not be awaited before
    // OK is pressed. The current sign-in is passed along to tell later whether the same member is
    // still there.
    const ended = paymentCommonEnd(payingScreen, "TX00AA", SignIn.current());
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Thank You!" })).toBeInTheDocument());
    for (const text of ["Your Order has been Confirmed", "Your Transaction ID", "TX00AA"])
      expect(screen.getByText(text)).toBeInTheDocument();
    await settle(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    await act(() => ended);
    // There were two pages before and one remains: opening the dashboard clears the whole stack,
    // including the page that paid.
    expect(stack.stack.depth).toBe(1);
    expect(screen.getByText("new dashboard")).toBeInTheDocument();
    expect(payingScreen.isMounted()).toBe(false);
  });

  it("closing the dialog by the back key opens the dashboard too, once", async () => {
    const stack = paying();
    // The spy still calls the real method, so the test can check both that it was called exactly
    // once and that the dashboard appeared.
    const push = vi.spyOn(stack.home, "pushNamedAndClear");
    const ended = paymentCommonEnd(stack.home, undefined, SignIn.current());
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Thank You!" })).toBeInTheDocument());
    await stack.back();
    await act(() => ended);
    expect(push.mock.calls).toEqual([["dashboard-page"]]);
    expect(screen.getByText("new dashboard")).toBeInTheDocument();
  });

  it.each([
    ["OK", () => settle(() => fireEvent.click(screen.getByRole("button", { name: "OK" })))],
    ["the back key", (stack: TestStack) => stack.back()],
  ])("after the logout of the member who paid, %s only closes the dialog", async (_, close) => {
    const stack = paying();
    await settle(() => stack.home.push(<p>login screen</p>));
    // The spied handle is the one given to the common end below, so a navigation from there would
    // be noticed.
    const push = vi.spyOn(stack.stack.getSnapshot()[1].handle, "pushNamedAndClear");
    // The sign-in has to be read before the profile is cleared. Read afterwards, it would no
    // longer be the one under which the payment was made, and the dialog would lead on to the
    // dashboard.
    const paidBy = SignIn.current();
    DAL.profile = undefined;
    const ended = paymentCommonEnd(stack.stack.getSnapshot()[1].handle, "TX00AA", paidBy);
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Thank You!" })).toBeInTheDocument());
    await close(stack);
    await act(() => ended);
    expect(screen.queryByRole("dialog", { name: "Thank You!" })).toBeNull();
    expect(push).not.toHaveBeenCalled();
    // Both pages are still there, with the login screen on top. A dashboard opened here would have
    // cleared the stack and put a signed-out user past the login.
    expect(stack.stack.depth).toBe(2);
    expect(screen.getByText("login screen")).toBeInTheDocument();
  });
});

describe("one run at a time", () => {
  /** Two screens side by side, each with its payment sequence, telling whether its run is under way. */
  function twoPayingScreens() {
    // Each render stores the hook's latest result in its slot, so the test calls start on the
    // current sequence of either screen and never on one from an earlier render.
    const sequences: PaymentSequence[] = [];
    function Screen({ index }: { index: number }) {
      sequences[index] = usePaymentSequence();
      return <p>{sequences[index].running ? `running ${index}` : `idle ${index}`}</p>;
    }
    const stack = renderScreen(
      <>
        <Screen index={0} />
        <Screen index={1} />
      </>,
      routes,
    );
    DAL.instance(stack.home);
    return { sequences, stack };
  }

  it("refuses a start of a purchase under way on any screen with a warning, and takes it once that run is over", async () => {
    const { sequences, stack } = twoPayingScreens();
    const first = run(stack.home, "ONLINE");
    const second = run(stack.home, "CASH");
    const booking = runSaving(stack.home, "CASH", ["Booked."]);
    booking.spec.purchase = "booking";
    let answers: boolean[] = [];
    await settle(() => {
      // In turn: screen 0 starts the food order; screen 1 is refused the same purchase; screen 0
      // is refused because its own run is under way; screen 1 may start a booking, a different
      // purchase. The refusal of screen 1 did not occupy it.
      answers = [
        sequences[0].start(first.spec),
        sequences[1].start(second.spec),
        sequences[0].start(second.spec),
        sequences[1].start(booking.spec),
      ];
    });
    expect(answers).toEqual([true, false, false, true]);
    // The screen whose own run is under way ignores the press, as it always has.
    expect(toastTexts(service)).toEqual([stillUnderWayText]);
    // The booking completes with its three steps while the food order still waits at the bank
    // page, which is the second page on the stack.
    await waitFor(() => expect(booking.calls).toHaveLength(3));
    await waitFor(() => expect(stack.stack.depth).toBe(2));
    expect(screen.getByText("running 0")).toBeInTheDocument();
    // The bank page left unpaid: the club says so, and the food order's run is over.
    await stack.back();
    await waitFor(() => expect(screen.getByText("idle 0")).toBeInTheDocument());
    await settle(() => sequences[1].start(second.spec));
    await waitFor(() => expect(second.calls).toHaveLength(3));
    // The first two starts are the food order and the booking, and the verification follows from
    // leaving the bank page. The last start belongs to the CASH order, accepted now that the
    // earlier run is over.
    expect(paymentRequests().map((request) => request.split(" ")[0])).toEqual([
      "/api/Payment/PaymentInitiation",
      "/api/Payment/PaymentInitiation",
      "/api/Payment/PaymentVerification",
      "/api/Payment/PaymentInitiation",
    ]);
    expect(first.calls).toHaveLength(1);
  });

  it("starts nothing for an amount that is not a number above zero, with a warning", async () => {
    const { sequences, stack } = twoPayingScreens();
    // A plain test for amounts at or below zero would miss two of these: comparisons with NaN are
    // false, and infinity is above zero. Negative zero has to be treated like zero.
    const amounts = [-3500, 0, -0, Number.NaN, Number.POSITIVE_INFINITY, -45];
    const answers = amounts.map((amount) =>
      sequences[0].start(runSaving(stack.home, "CASH", [], amount).spec),
    );
    expect(answers).toEqual(amounts.map(() => false));
    expect(toastTexts(service)).toEqual(amounts.map(() => invalidAmountText));
    // A cent is a real amount.
    const cent = runSaving(stack.home, "CASH", ["Paid."], 0.01);
    await settle(() => sequences[0].start(cent.spec));
    await waitFor(() => expect(cent.calls).toHaveLength(3));
    // Exactly one start in all, the one for 0.01. The six refused amounts sent nothing to the
    // server.
    expect(paymentRequests()).toEqual([expect.stringContaining('"TotalAmount":0.01,')]);
  });

  it("does not hold up another member signed in while a member's run is under way", async () => {
    const { sequences, stack } = twoPayingScreens();
    // The delay keeps the first member's start under way while the second presses, and it applies
    // once, so only that first request is held back.
    service.fault({ path: "/api/Payment/PaymentInitiation", delayMs: 100, times: 1 });
    let answers: boolean[] = [];
    await settle(() => {
      // The two starts can't share one array literal, because the profile has to change between
      // them. Both are for the same purchase and amount; the second is accepted since a run under
      // way blocks only its own member.
      answers = [sequences[0].start(run(stack.home, "CASH").spec)];
      DAL.profile = new Profile({ membershipId: 3 });
      answers.push(sequences[1].start(run(stack.home, "CASH").spec));
    });
    expect(answers).toEqual([true, true]);
    expect(toastTexts(service)).not.toContain(stillUnderWayText);
    await waitFor(() => expect(screen.getByText("idle 0")).toBeInTheDocument());
    await waitFor(() => expect(screen.getByText("idle 1")).toBeInTheDocument());
  });
});
