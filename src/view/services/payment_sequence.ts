import { useCallback, useRef } from "react";
import { JsonObject, stringifyJson, tryParseJson } from "../../model/json";
import { Payment } from "../../model/payment/payment";
import type { PaymentResponse } from "../../model/payment/payment_response";
import { useMountedState, type ScreenHandle } from "../../platform/navigation";
import { DAL, SignIn } from "../../presenter/dal";
import { answerOf } from "../../presenter/dal/payment";
import { isBankAddress, PaymentPage } from "../../utils/web_view_page";
import { showCompleteDialog } from "../widgets/app_common/complete_dialog";
import { showErrorToast, showWarningToast } from "../widgets/app_common/toasts";
import { keptPayments, type KeptPayment } from "./kept_payments";
import {
  refusalText,
  showRefusedPaymentDialog,
  showUnsavedPaymentDialog,
  type Purchase,
} from "./unsaved_payment_dialog";

/**
 * What a paying screen gives one payment run, once its own checks have passed.
 *
 * - `screen`: the paying screen's handle; the bank page opens from it.
 * - `purchase`: what is paid for; with the amount it names a kept payment (see runPaymentSequence).
 * - `selectedPaymentCode`: the code chosen in the screen's payment-method chooser.
 * - `amount`: what the member pays, sent unrounded; `particulars`: the text describing it.
 * - `prepare`: puts the payment into the screen's save record, given its transaction id and the
 *   code of the method it was paid with; runs once, right after a successful start or when a kept
 *   payment is spent.
 * - `save`: the screen's save operation; completes with the server's reply text, or with nothing
 *   when the save failed (the service layer has then told the member).
 * - `end`: what the screen does after a successful save, given the reply text, the transaction id,
 *   the page on top, over which it shows what it shows (the paying screen may have gone), and the
 *   sign-in the run was started under (the member may have signed out since);
 *   `paymentCommonEnd` for the screens that end with the completion dialog.
 *
 * A screen fixes its whole save record when the member confirms: what the member changes while
 * the run is under way must not reach this run's save.
 */
export interface PaymentRun {
  screen: ScreenHandle;
  purchase: Purchase;
  selectedPaymentCode: string | undefined;
  amount: number;
  particulars: string;
  prepare: (transactionId: string | undefined, paymentCode: string | undefined) => void;
  save: () => Promise<string | undefined>;
  end: (
    reply: string,
    transactionId: string | undefined,
    shown: ScreenHandle,
    signIn: SignIn,
  ) => void | Promise<unknown>;
}

export const bankAddressRefusedText = "The bank's payment page could not be opened.";

export const verificationFailedText = "Payment Verification failed. Contact admin for refund.";

export const stillUnderWayText = "A payment for this is still under way";

export const invalidAmountText = "The amount to pay must be above zero";

/** Only a real amount above zero is ever asked of the member: figures may come out negative or missing. */
function isPayableAmount(amount: number): boolean {
  return Number.isFinite(amount) && amount > 0;
}

/** The route tag of the dashboard, named here so that paying screens do not load its module. */
const dashboardTag = "dashboard-page";

/**
 * Whether the verification's reply confirms the payment. Empty means failed, and so does a reply
 * that plainly says so (false, or an object whose "IsSuccess" is false); any other text passes.
 */
export function isVerified(reply: string | undefined): boolean {
  if (!reply) return false;
  const json = tryParseJson(reply);
  if (json === false) return false;
  return !(json instanceof JsonObject && json.get("IsSuccess") === false);
}

/**
 * Makes the paying screen the one that the loading dialog of the next request covers (the bank
 * page was the last one built); once that screen has gone, the page on top.
 */
function dal(screen: ScreenHandle): DAL {
  return DAL.instance(screen.isMounted() ? screen : screen.top());
}

/** Shows the bank page; true once a page under the success address has loaded, false when left. */
function payAtBank(run: PaymentRun, response: PaymentResponse): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    // The success report comes before the page is gone, so its true wins.
    void PaymentPage.opennewpage(run.screen, response, () => resolve(true)).then(() => resolve(false));
  });
}

/**
 * Asks the club whether a payment went through: true, false, or nothing when it did not answer.
 * `quiet` when the member has no reason to think it went through: a "not paid" is then no error.
 */
async function verify(run: PaymentRun, request: string, quiet: boolean): Promise<boolean | undefined> {
  const answer = await answerOf(() => dal(run.screen).paymentVerify(request), { quiet });
  if (answer.kind === "unanswered") return undefined;
  return answer.kind === "accepted" && isVerified(answer.text);
}

/**
 * One payment: start it on the member API, take the member through the bank page for an online
 * method and have it verified, then save and end the screen's way. Completes when the run is over,
 * whichever way it ended; it never rejects.
 *
 * Every payment started is kept for its member (the one signed in when the run began) until an
 * accepted save spends it or it is known not to have been paid, across runs of the app: an
 * attempt of the same purchase and amount spends a kept payment instead of paying again, and
 * verifies it first when no verification has answered for it. A screen gone before the bank page
 * pays nothing more; once money may have moved, the run ends over whatever page is on top, but
 * on no screen of a member who has signed in since: that member is shown nothing of it.
 */
export async function runPaymentSequence(run: PaymentRun): Promise<void> {
  const member = DAL.profile?.membershipId;
  // Nobody to pay for once the member has signed out.
  if (member === undefined) return;
  const signIn = SignIn.current();
  const kept = await keptPayments.find(member, run.purchase, run.amount);
  if (kept) {
    const paid = kept.state === "paid" || (await settleUnverified(run, member, kept));
    if (paid === undefined) return;
    if (paid) {
      run.prepare(kept.transactionId, kept.paymentCode);
      await saveAndEnd(run, signIn, member, kept.transactionId, { ...kept, state: "paid" }, true);
      return;
    }
  }

  const method = DAL.paymentMethods.find((candidate) => candidate.paymentCode === run.selectedPaymentCode);
  // Without a method of the club's list there is nothing to pay with.
  if (!method) return;
  const payment = new Payment();
  payment.memberShipId = member;
  payment.totalAmount = run.amount;
  payment.paymentMethod = run.selectedPaymentCode;
  payment.particulars = run.particulars;

  const started = await dal(run.screen).paymentInit(stringifyJson(payment.toJson()));
  if (!started) return;
  if (started.IsSuccess !== true) {
    if (signIn.mayShow) showWarningToast(started.Message);
    return;
  }
  const transactionId = started.TransactionId;
  payment.transactionId = transactionId;
  run.prepare(transactionId, run.selectedPaymentCode);
  const online = method.isOnline === true;
  // Only a web page is ever opened as the bank's: any other address could run in the app.
  if (online && !isBankAddress(started.BankUrl)) {
    if (signIn.mayShow) showErrorToast(bankAddressRefusedText);
    return;
  }
  if (online && !run.screen.isMounted()) return;

  // A payment without an id cannot be named by a later attempt, so it cannot be kept.
  const paid: KeptPayment | undefined = transactionId
    ? {
        purchase: run.purchase,
        amount: run.amount,
        transactionId,
        paymentCode: run.selectedPaymentCode,
        state: online ? "unverified" : "paid",
        request: stringifyJson(payment.toJson()),
      }
    : undefined;
  // Kept before the bank page opens: the app may be gone before the bank's return arrives.
  if (paid) await keptPayments.keep(member, paid);
  // Signed out meanwhile: the payment waits, kept, for its member's next attempt, and nothing more
  // is sent with whoever's token is current now.
  if (!signIn.isCurrent) return;

  if (online) {
    if (!run.screen.isMounted()) {
      if (paid) await keptPayments.drop(member, paid.transactionId);
      return;
    }
    const reachedSuccess = await payAtBank(run, started);
    if (!signIn.isCurrent) return;
    // However the bank page closed, the club is asked whether the money went through.
    const verified = await verify(run, stringifyJson(payment.toJson()), !reachedSuccess);
    if (!verified) {
      // Known not paid: nothing to keep. No answer: it stays kept, to be verified next time.
      if (verified === false && paid) await keptPayments.drop(member, paid.transactionId);
      if (reachedSuccess && signIn.mayShow) showErrorToast(verificationFailedText);
      return;
    }
    if (paid) await keptPayments.keep(member, { ...paid, state: "paid" });
  }
  await saveAndEnd(run, signIn, member, transactionId, paid && { ...paid, state: "paid" }, false);
}

/**
 * Verifies a kept payment whose verification never answered: true when it went through (it is
 * then kept as paid), false when it did not (it is forgotten), nothing when the club still does
 * not answer (it stays as it is).
 */
async function settleUnverified(
  run: PaymentRun,
  member: number,
  kept: KeptPayment,
): Promise<boolean | undefined> {
  const verified = await verify(run, kept.request, true);
  if (verified === undefined) return undefined;
  if (verified) await keptPayments.keep(member, { ...kept, state: "paid" });
  else await keptPayments.drop(member, kept.transactionId);
  return verified;
}

/**
 * Saves with a payment that went through. An accepted save spends it and ends the screen's way.
 * A save that got no answer keeps it for the next attempt and tells the member so, and so does
 * a refused save of a new payment; a refused save of a kept payment drops it, since the club
 * will not take it (it may well be spent already), and tells the member why.
 */
async function saveAndEnd(
  run: PaymentRun,
  signIn: SignIn,
  member: number,
  transactionId: string | undefined,
  paid: KeptPayment | undefined,
  spentKept: boolean,
): Promise<void> {
  // The payment stays kept (a new one was kept when it started) for its member to spend.
  if (!signIn.isCurrent) return;
  const answer = await answerOf(() => {
    dal(run.screen);
    return run.save();
  });
  // What the run decided stands; a member signed in since is shown none of it.
  if (answer.kind === "accepted") {
    if (paid) await keptPayments.drop(member, paid.transactionId);
    if (signIn.mayShow) await run.end(answer.text, transactionId, run.screen.top(), signIn);
    return;
  }
  if (!paid) return;
  if (answer.kind === "refused" && spentKept) {
    await keptPayments.drop(member, paid.transactionId);
    if (!signIn.mayShow) return;
    void showRefusedPaymentDialog(
      run.screen.top(),
      run.purchase,
      paid.transactionId,
      refusalText(answer.text),
    );
    return;
  }
  await keptPayments.keep(member, paid);
  if (signIn.mayShow) void showUnsavedPaymentDialog(run.screen.top(), run.purchase, paid.transactionId);
}

/**
 * The end of a paid order, booking or ticket purchase: the completion dialog with the transaction
 * id, then the dashboard as the only page, however the dialog is closed. Opens the dashboard once.
 * `signIn` is the one that confirmed the purchase: after its logout or another member's sign-in
 * there is no dashboard of that member's to open, and the dialog only closes.
 */
export async function paymentCommonEnd(
  screen: ScreenHandle,
  transactionId: string | undefined,
  signIn: SignIn,
): Promise<void> {
  let left = false;
  const toDashboard = () => {
    if (left || !signIn.isCurrent) return;
    left = true;
    void screen.pushNamedAndClear(dashboardTag);
  };
  const dialog = showCompleteDialog(
    screen,
    ["OK", "Thank You!", "Your Order has been Confirmed", "Your Transaction ID", transactionId ?? ""],
    () => (signIn.isCurrent ? toDashboard() : dialog.close()),
  );
  await dialog;
  toDashboard();
}

export interface PaymentSequence {
  /**
   * Starts a run; ignored (false) while this screen's previous run is not over, and refused
   * (false, with a warning toast) for an amount that is not above zero or while another screen's
   * run of the same purchase is.
   */
  start(run: PaymentRun): boolean;
  /** True from the start of this screen's run to its end. */
  running: boolean;
}

/**
 * The purchases whose run is under way, each with the run that holds it: one run of each at a
 * time, whichever screen started it, until its save is answered.
 */
const underWay = new Map<string, PaymentRun>();

/** A purchase under way is the member's own: another member signed in meanwhile is not held up by it. */
const underWayKey = (run: PaymentRun) => `${DAL.profile?.membershipId ?? ""}|${run.purchase}`;

/** A screen's payment runs; a second confirmation of a purchase while one runs starts nothing. */
export function usePaymentSequence(): PaymentSequence {
  const busy = useRef(false);
  const [running, setRunning] = useMountedState(false);
  const start = useCallback(
    (run: PaymentRun) => {
      if (busy.current) return false;
      if (!isPayableAmount(run.amount)) {
        showWarningToast(invalidAmountText);
        return false;
      }
      // Left and opened again, the screen is a new one while the first run goes on.
      const key = underWayKey(run);
      if (underWay.has(key)) {
        showWarningToast(stillUnderWayText);
        return false;
      }
      busy.current = true;
      underWay.set(key, run);
      setRunning(true);
      const release = () => {
        if (underWay.get(key) === run) underWay.delete(key);
      };
      // Once the purchase is saved, what the screen does at its end pays nothing.
      const end: PaymentRun["end"] = (...args) => {
        release();
        return run.end(...args);
      };
      runPaymentSequence({ ...run, end })
        .catch((error: unknown) =>
          console.log(`Payment: ${error instanceof Error ? error.message : String(error)}`),
        )
        .finally(() => {
          busy.current = false;
          release();
          setRunning(false);
        });
      return true;
    },
    [setRunning],
  );
  return { start, running };
}
