// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseJson } from "../../model/json";
import { Wallet } from "../../model/wallet/wallet";
import { WalletTransaction } from "../../model/wallet/wallet_transaction";
import { DAL } from "../../presenter/dal";
import { renderScreen } from "../widgets/testing";
import { WalletPage } from "./wallet_page";

// The spies sit on DAL's prototype, which the tests share, so without this the answers of one test
// would carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Goes through JSON text and fromJson, as a server's answer would. toFixed(1) writes 250 as 250.0,
 * and padStart turns day 3 into 2025-02-03, which the page shows as 03/02/2025.
 */
function transaction(id: number, debit: number, credit: number, status = true, day = 1): WalletTransaction {
  return WalletTransaction.fromJson(
    parseJson(
      `{"WalletTransactionId":${id},"DebitAmount":${debit.toFixed(1)},"CreditAmount":${credit.toFixed(1)},` +
        `"Particulars":"Entry ${id}","TransactionDate":"2025-02-${String(day).padStart(2, "0")}T10:00:00",` +
        `"TransactionStatus":${status}}`,
    ),
  );
}

/**
 * Must run before the page is rendered, since the page starts both loads by itself. Spying on the
 * prototype covers whichever DAL instance the page gets; undefined stands for a failed load.
 */
function serve(wallet: Wallet | undefined, list: WalletTransaction[] | undefined) {
  const balance = vi.spyOn(DAL.prototype, "getWalletBalance").mockResolvedValue(wallet);
  const transactions = vi.spyOn(DAL.prototype, "getWalletTransactions").mockResolvedValue(list);
  return { balance, transactions };
}

/**
 * Rows come in document order, so comparing the whole array checks the sorting too.
 */
const rows = () =>
  [...document.querySelectorAll(".wallet-row")].map((row) => ({
    particulars: row.querySelector(".wallet-row-particulars")?.textContent,
    label: row.querySelector(".wallet-row-label")?.textContent,
    amount: row.querySelector(".wallet-row-amount")?.textContent,
    credit: row.classList.contains("wallet-credit"),
    date: row.querySelector(".wallet-row-date")?.textContent,
  }));

describe("wallet", () => {
  it("lists the transactions with their status set, highest id first, and counts only those", async () => {
    // Entry 15 has the highest id but its status is false, so it drops out and 12, 9, 7 remain.
    // Entry 12 has both amounts and is expected as a debit of 100.0; entry 9 has neither and
    // counts as a credit.
    const calls = serve(new Wallet(1, "W", 1234567.5), [
      transaction(7, 0, 250, true, 3),
      transaction(12, 100, 250),
      transaction(15, 40, 0, false),
      transaction(9, 0, 0),
    ]);
    renderScreen(<WalletPage />);
    await waitFor(() => expect(screen.getByText("3 Transactions")).toBeVisible());
    // Digits are grouped the South Asian way: the last three together, then in twos.
    expect(screen.getByText("৳ 12,34,567.50")).toBeVisible();
    expect(rows()).toEqual([
      { particulars: "Entry 12", label: "+ Debited", amount: "৳ 100.0", credit: false, date: "01/02/2025" },
      { particulars: "Entry 9", label: "+ Credited", amount: "৳ 0.0", credit: true, date: "01/02/2025" },
      { particulars: "Entry 7", label: "+ Credited", amount: "৳ 250.0", credit: true, date: "03/02/2025" },
    ]);
    // Each load is sent once, StrictMode's second effect pass notwithstanding.
    expect(calls.balance).toHaveBeenCalledTimes(1);
    expect(calls.transactions).toHaveBeenCalledTimes(1);
  });

  it("opens on a balance of 0 and no transactions, and keeps the balance there when its load fails", async () => {
    // The promise's executor runs at once and puts its resolve function here, so the test decides
    // when the list arrives.
    let answer: (list: WalletTransaction[]) => void = () => undefined;
    vi.spyOn(DAL.prototype, "getWalletBalance").mockResolvedValue(undefined);
    vi.spyOn(DAL.prototype, "getWalletTransactions").mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    renderScreen(<WalletPage />);
    expect(screen.getByText("৳ 0.00")).toBeVisible();
    expect(screen.getByText("0 Transactions")).toBeVisible();
    answer([transaction(1, 0, 500)]);
    await waitFor(() => expect(screen.getByText("1 Transactions")).toBeVisible());
    // The undefined balance has been answered by now, and the page keeps its starting wallet of 0.
    expect(screen.getByText("৳ 0.00")).toBeVisible();
    expect(rows().map((row) => row.amount)).toEqual(["৳ 500.0"]);
  });

  it("shows a failed list as no transactions under the balance read", async () => {
    serve(new Wallet(1, "W", 0.5), undefined);
    renderScreen(<WalletPage />);
    // Waits for the balance because the failed list changes nothing on the page that could be
    // waited for.
    await waitFor(() => expect(screen.getByText("৳ 0.50")).toBeVisible());
    expect(screen.getByText("0 Transactions")).toBeVisible();
    expect(rows()).toEqual([]);
  });
});
