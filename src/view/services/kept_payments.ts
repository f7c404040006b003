import { preferences } from "../../platform/stores";
import { purchases, type Purchase } from "./unsaved_payment_dialog";

/**
 * A payment the app started whose purchase is not saved yet. "paid": it went through and only its
 * save is missing. "unverified": the bank may have taken it, but no verification has answered.
 */
export interface KeptPayment {
  purchase: Purchase;
  amount: number;
  transactionId: string;
  paymentCode: string | undefined;
  state: "paid" | "unverified";
  /** The payment request as sent, with its transaction id: what a verification sends again. */
  request: string;
}

/** The member's kept payments live under this key followed by the membership id. */
const keyPrefix = "PREF_KEPT_PAYMENTS_";

function isKeptPayment(value: unknown): value is KeptPayment {
  if (typeof value !== "object" || value === null) return false;
  const kept = value as Record<string, unknown>;
  return (
    typeof kept.purchase === "string" &&
    (purchases as readonly string[]).includes(kept.purchase) &&
    typeof kept.amount === "number" &&
    typeof kept.transactionId === "string" &&
    (kept.paymentCode === undefined || typeof kept.paymentCode === "string") &&
    (kept.state === "paid" || kept.state === "unverified") &&
    typeof kept.request === "string"
  );
}

/** The member's kept payments as stored; an unreadable store or entry counts as none. */
async function read(member: number): Promise<KeptPayment[]> {
  try {
    const text = await preferences.get(keyPrefix + member);
    const list: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? list.filter(isKeptPayment) : [];
  } catch (error) {
    console.log(`Kept payments: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

// One change at a time, so two runs that end together do not write over each other's change.
let changes: Promise<unknown> = Promise.resolve();

function change(member: number, edit: (list: KeptPayment[]) => KeptPayment[]): Promise<void> {
  const next = changes.then(async () => {
    const list = edit(await read(member));
    try {
      if (list.length > 0) await preferences.set(keyPrefix + member, JSON.stringify(list));
      else await preferences.remove(keyPrefix + member);
    } catch (error) {
      console.log(`Kept payments: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  changes = next;
  return next;
}

/**
 * The payments the app keeps for each member across its runs, until a save spends them or they
 * are known not to have been paid. They are only ever read for the member they were paid by.
 */
export const keptPayments = {
  /** The member's newest kept payment for this purchase and amount. */
  async find(member: number, purchase: Purchase, amount: number): Promise<KeptPayment | undefined> {
    await changes;
    return (await read(member)).findLast((kept) => kept.purchase === purchase && kept.amount === amount);
  },
  /** Keeps a payment for the member, in place of what was kept under its transaction id. */
  keep(member: number, payment: KeptPayment): Promise<void> {
    return change(member, (list) => [
      ...list.filter((kept) => kept.transactionId !== payment.transactionId),
      payment,
    ]);
  },
  /** Forgets one of the member's payments. */
  drop(member: number, transactionId: string): Promise<void> {
    return change(member, (list) => list.filter((kept) => kept.transactionId !== transactionId));
  },
};
