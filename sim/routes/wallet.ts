/*
 * Answers with a member's wallet balance and transaction list, both worked out from the seed
 * wallets on request. Each handler settles the member id first, passes on a refusal from that
 * step, and gives 404 when the member has no wallet.
 */
import type { SimParts } from ".";
import { longWallet, wallets } from "../seed/wallet";
import { dayFrom, isReply, json, localIso, ownMemberId, real, refuseGet } from "./json_reply";

/** The member's wallet and its transactions; the query key is "memberShipId". */
export function registerWallet({ server }: SimParts): void {
  const long = server.options.walletTransactions;
  // Only the transactions are replaced; number and opening stay, so the balance follows the longer
  // list.
  const firstWallet = long > 0 ? { ...wallets[1], transactions: longWallet(long) } : wallets[1];
  const walletOf = (id: number) => (id === 1 ? firstWallet : wallets[id]);

  server.api("GET", "MemberActivity/GetWalletBalance", (ctx) => {
    const id = ownMemberId(server, ctx, "memberShipId");
    if (isReply(id)) return id;
    const wallet = walletOf(id);
    if (!wallet) return refuseGet(404, "The member has no wallet");
    // Entries with a false status are left out of the sum but still listed below. An opening of
    // 1000, a credit of 500 and a debit of 200 give 1300.
    const balance = wallet.transactions
      .filter((entry) => entry.status)
      .reduce((sum, entry) => sum + entry.credit - entry.debit, wallet.opening);
    return json({
      MembershipID: id,
      WalletNumber: wallet.number,
      WalletBalance: real(balance),
      WalletActivisionKey: null,
      CardExpireDate: localIso(dayFrom(server, 400)),
      IsActive: true,
    });
  });

  server.api("GET", "MemberActivity/GetWalletTransactions", (ctx) => {
    const id = ownMemberId(server, ctx, "memberShipId");
    if (isReply(id)) return id;
    const wallet = walletOf(id);
    if (!wallet) return refuseGet(404, "The member has no wallet");
    // Ids follow the list order: member 2 starts at 2001.
    return json(
      wallet.transactions.map((entry, index) => ({
        WalletTransactionId: id * 1000 + index + 1,
        MembershipID: id,
        DebitAmount: real(entry.debit),
        CreditAmount: real(entry.credit),
        Particulars: entry.particulars,
        TransactionDate: localIso(dayFrom(server, entry.days, 12)),
        TransactionStatus: entry.status,
      })),
    );
  });
}
