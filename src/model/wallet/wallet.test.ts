/*
 * Checks that wallets and their transactions are read from JSON, that each refuses to be read
 * without its date, and how a transaction is told to be a credit.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json";
import { Wallet } from "./wallet";
import { WalletTransaction } from "./wallet_transaction";

describe("Wallet", () => {
  it("reads the wallet and keeps its key as read", () => {
    const wallet = Wallet.fromJson(
      parseJson(
        '{"MembershipID":1,"WalletNumber":"W-0001","WalletBalance":12500.5,"WalletActivisionKey":{"k":7.0},"CardExpireDate":"2027-06-30T00:00:00","IsActive":true}',
      ),
    );
    expect(wallet).toMatchObject({
      membershipID: 1,
      walletNumber: "W-0001",
      walletBalance: 12500.5,
      isActive: true,
    });
    expect(stringifyJson(wallet.walletActivisionKey)).toBe('{"k":7.0}');
    expect(wallet.cardExpireDate).toEqual(new Date(2027, 5, 30));
  });

  it("cannot be read without its card expiry, and can be made from its fields", () => {
    expect(() => Wallet.fromJson(parseJson('{"WalletBalance":1.0}'))).toThrow();
    expect(new Wallet(undefined, undefined, 0.0).walletBalance).toBe(0);
  });
});

describe("WalletTransaction", () => {
  // The fields are appended after the mandatory date, so each non-empty case starts with its own
  // comma.
  const read = (fields: string) =>
    WalletTransaction.fromJson(parseJson(`{"TransactionDate":"2025-02-01T10:00:00"${fields}}`));

  // Only the debit amount decides: 0 is a credit even with no credit amount, while 250.0 on both
  // sides is a debit, as is a null or missing debit amount.
  it.each([
    [',"DebitAmount":0.0,"CreditAmount":250.0', true],
    [',"DebitAmount":0', true],
    [',"DebitAmount":250.0,"CreditAmount":250.0', false],
    [',"DebitAmount":null', false],
    ["", false],
  ])("%s is a credit: %s", (fields, credit) => {
    expect(read(fields).isCredit).toBe(credit);
  });

  it("cannot be read without its date", () => {
    expect(() => WalletTransaction.fromJson(parseJson('{"DebitAmount":1.0}'))).toThrow();
  });
});
