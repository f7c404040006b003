/*
 * Repeats the balance check on 10,000 seeded transactions, to show that the list arrives complete
 * and still adds up to the wallet's balance.
 */
import { describe, expect, it } from "vitest";
import { withServiceSim } from "../test_harness";
import { signInMember } from "./member_test_support";

const service = withServiceSim({ walletTransactions: 10_000 });

describe("a wallet seeded with 10,000 transactions", () => {
  it("reads them all, credits and debits, some reversed, with the balance of those counted", async () => {
    const dal = await signInMember(service);
    const [wallet, transactions] = await Promise.all([dal.getWalletBalance(), dal.getWalletTransactions()]);
    expect(transactions).toHaveLength(10_000);
    // Distinct ids rule out a repeated row standing in for a lost one, which the length alone
    // would not reveal.
    expect(new Set(transactions!.map((entry) => entry.walletTransactionId)).size).toBe(10_000);
    const counted = transactions!.filter((entry) => entry.transactionStatus);
    // Together with the upper bound, this requires between 1 and 1,999 uncounted entries, so the
    // filter matters to the sum.
    expect(counted.length).toBeGreaterThan(8000);
    expect(counted.length).toBeLessThan(10_000);
    expect(counted.some((entry) => entry.isCredit) && counted.some((entry) => !entry.isCredit)).toBe(true);
    const balance = counted.reduce((sum, entry) => sum + entry.creditAmount! - entry.debitAmount!, 2000);
    expect(wallet?.walletBalance).toBeCloseTo(balance, 6);
  });
});
