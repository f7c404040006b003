/*
 * Checks the wallet reads of the DAL against a simulated service: their query key, the balance
 * worked out from the transactions, and the cases that give undefined. Each test signs a member in
 * first, since both calls take the membership id from the signed-in profile and send nothing
 * without one.
 */
import { describe, expect, it } from "vitest";
import { toastTexts, withServiceSim } from "../test_harness";
import { DAL } from ".";
import { sent, signInMember, unreadable } from "./member_test_support";

const service = withServiceSim();

describe("the wallet", () => {
  it("reads the balance and the transactions under the query key memberShipId", async () => {
    const dal = await signInMember(service);
    const [wallet, transactions] = await Promise.all([dal.getWalletBalance(), dal.getWalletTransactions()]);
    // The two reads run at the same time, so the requests are sorted to make the check independent
    // of their order.
    expect(
      sent(service)
        .map(([, path, , token]) => [path, token])
        .sort(),
    ).toEqual([
      ["/api/MemberActivity/GetWalletBalance?memberShipId=1", true],
      ["/api/MemberActivity/GetWalletTransactions?memberShipId=1", true],
    ]);
    expect(transactions!.length).toBeGreaterThanOrEqual(20);
    const counted = transactions!.filter((entry) => entry.transactionStatus);
    // Starts at 2000 and counts only entries with a true transactionStatus: a credit of 500 would
    // give 2500, and a debit of 300 after it 2200.
    const balance = counted.reduce((sum, entry) => sum + entry.creditAmount! - entry.debitAmount!, 2000);
    expect(wallet?.walletBalance).toBeCloseTo(balance, 6);
    expect(wallet?.cardExpireDate).toBeInstanceOf(Date);
    expect(transactions!.filter((entry) => entry.isCredit).map((entry) => entry.particulars)).toContain(
      "Refund: cancelled order",
    );
  });

  it("gives nothing for a wallet without its card expiry or a transaction without its date", async () => {
    const dal = await signInMember(service);
    unreadable(service, '{"WalletBalance":10.0}');
    expect(await dal.getWalletBalance()).toBeUndefined();
    // Clears the first planted reply so that the transaction read meets only the next one.
    service.sim.server.faults = [];
    unreadable(service, '[{"WalletTransactionId":1,"DebitAmount":0.0}]');
    expect(await dal.getWalletTransactions()).toBeUndefined();
    expect(toastTexts(service)).toEqual([]);
  });

  it("sends nothing while no member is signed in", async () => {
    const dal = await signInMember(service);
    DAL.profile = undefined;
    expect(await dal.getWalletBalance()).toBeUndefined();
    expect(await dal.getWalletTransactions()).toBeUndefined();
    expect(sent(service)).toEqual([]);
  });
});
