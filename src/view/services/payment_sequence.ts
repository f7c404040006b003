import { useCallback, useRef } from "react";
import { JsonObject, stringifyJson, tryParseJson } from "../../model/json";
import { Payment } from "../../model/payment/payment";
import type { PaymentResponse } from "../../model/payment/payment_response";
import { useMountedState, type ScreenHandle } from "../../platform/navigation";
import { DAL, type SignIn } from "../../presenter/dal";
import { isBankAddress, PaymentPage } from "../../utils/web_view_page";
import { showCompleteDialog } from "../widgets/app_common/complete_dialog";
import { showErrorToast, showWarningToast } from "../widgets/app_common/toasts";
import { showUnsavedPaymentDialog, type Purchase } from "./unsaved_payment_dialog";

/**
 * What a paying screen gives one payment run, once its own checks have passed.
 *
 * - `screen`: the paying screen's handle; the bank page opens from it.
 * - `purchase`: what is paid for; with the amount it names a payment kept from a refused save.
 * - `selectedPaymentCode`: the code chosen in the screen's payment-method chooser.
 * - `amount`: what the member pays, sent unrounded; `particulars`: the text describing it.
 * - `prepare`: puts the payment into the screen's save record, given its transaction id and the
 *   code of the method it was paid with; runs once, right after a successful start or when a kept
 *   payment is spent.
 * - `save`: the screen's save operation; completes with the server's reply text, or with nothing
 *   when the save failed (the service layer has then told the member).
 * - `end`: what the screen does after a successful save, given the reply text, the transaction id
 *   and the page on top, over which it shows what it shows (the paying screen may have gone);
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
  end: (reply: string, transactionId: string | undefined, shown: ScreenHandle) => void | Promise<unknown>;
}

export const bankAddressRefusedText = "The bank's payment page could not be opened.";

/** A payment that went through, by its transaction id and the method it was paid with. */
interface PaidPayment {
  transactionId: string | undefined;
  paymentCode: string | undefined;
}

/**
 * Payments that went through but whose save was refused, by member, purchase and amount, for the
 * run of the app: the next attempt of the same purchase and amount saves with one instead of
 * paying again, and an accepted save uses it up.
 */
export const keptPayments = new Map<string, PaidPayment>();

const keptKey = (run: PaymentRun) => `${DAL.profile?.membershipId ?? ""}|${run.purchase}|${run.amount}`;

export const verificationFailedText = "Payment Verification failed. Contact admin for refund.";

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
 * One payment: start it on the member API, take the member through the bank page for an online
 * method and have it verified, then save and end the screen's way. A payment kept from a refused
 * save of the same purchase and amount is spent instead of a new one. Completes when the run is
 * over, whichever way it ended; it never rejects. A screen gone before the bank page pays nothing
 * more; once money has moved, the run ends over whatever page is on top.
 */
export async function runPaymentSequence(run: PaymentRun): Promise<void> {
  const key = keptKey(run);
  const kept = keptPayments.get(key);
  if (kept) {
    run.prepare(kept.transactionId, kept.paymentCode);
    await saveAndEnd(run, key, kept);
    return;
  }
  const method = DAL.paymentMethods.find((candidate) => candidate.paymentCode === run.selectedPaymentCode);
  // Without a method of the club's list there is nothing to pay with.
  if (!method) return;
  const payment = new Payment();
  payment.memberShipId = DAL.profile?.membershipId;
  payment.totalAmount = run.amount;
  payment.paymentMethod = run.selectedPaymentCode;
  payment.particulars = run.particulars;

  const started = await dal(run.screen).paymentInit(stringifyJson(payment.toJson()));
  if (!started) return;
  if (started.IsSuccess !== true) {
    showWarningToast(started.Message);
    return;
  }
  payment.transactionId = started.TransactionId;
  run.prepare(payment.transactionId, run.selectedPaymentCode);

  if (method.isOnline === true) {
    // Only a web page is ever opened as the bank's: any other address could run in the app.
    if (!isBankAddress(started.BankUrl)) {
      showErrorToast(bankAddressRefusedText);
      return;
    }
    if (!run.screen.isMounted() || !(await payAtBank(run, started))) return;
    const verified = await dal(run.screen).paymentVerify(stringifyJson(payment.toJson()));
    if (!isVerified(verified)) {
      showErrorToast(verificationFailedText);
      return;
    }
  }

  await saveAndEnd(run, key, { transactionId: payment.transactionId, paymentCode: run.selectedPaymentCode });
}

/**
 * Saves with a payment that went through. A refused save keeps the payment for the next attempt
 * and tells the member so; an accepted one uses it up and ends the screen's way.
 */
async function saveAndEnd(run: PaymentRun, key: string, paid: PaidPayment): Promise<void> {
  dal(run.screen);
  const reply = await run.save();
  if (reply === undefined) {
    // A payment without an id cannot be named by a later save.
    if (!paid.transactionId) return;
    keptPayments.set(key, paid);
    void showUnsavedPaymentDialog(run.screen.top(), run.purchase, paid.transactionId);
    return;
  }
  keptPayments.delete(key);
  await run.end(reply, paid.transactionId, run.screen.top());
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
  /** Starts a run; ignored (false) while this screen's previous run is not over. */
  start(run: PaymentRun): boolean;
  /** True from the start of a run to its end. */
  running: boolean;
}

/** A screen's payment runs, one at a time: a second confirmation while one runs does nothing. */
export function usePaymentSequence(): PaymentSequence {
  const busy = useRef(false);
  const [running, setRunning] = useMountedState(false);
  const start = useCallback(
    (run: PaymentRun) => {
      if (busy.current) return false;
      busy.current = true;
      setRunning(true);
      runPaymentSequence(run)
        .catch((error: unknown) =>
          console.log(`Payment: ${error instanceof Error ? error.message : String(error)}`),
        )
        .finally(() => {
          busy.current = false;
          setRunning(false);
        });
      return true;
    },
    [setRunning],
  );
  return { start, running };
}
