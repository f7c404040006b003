import { Wallet } from "../../model/wallet/wallet";
import { WalletTransaction } from "../../model/wallet/wallet_transaction";
import { DAL, query, readList, readRecord } from "./core";
import { signedIn } from "./signed_in";

declare module "./core" {
  interface DAL {
    /** The signed-in member's wallet, or nothing. */
    getWalletBalance(): Promise<Wallet | undefined>;
    /** The signed-in member's wallet transactions in reply order, or nothing. */
    getWalletTransactions(): Promise<WalletTransaction[] | undefined>;
  }
}

// The wallet reads spell their query key "memberShipId".
DAL.prototype.getWalletBalance = async function (this: DAL) {
  const id = signedIn("membershipId");
  if (id === undefined) return undefined;
  return readRecord(
    this.api.httpGet(`MemberActivity/GetWalletBalance?memberShipId=${query(id)}`, { headerRequired: true }),
    Wallet.fromJson,
  );
};

DAL.prototype.getWalletTransactions = async function (this: DAL) {
  const id = signedIn("membershipId");
  if (id === undefined) return undefined;
  return readList(
    this.api.httpGet(`MemberActivity/GetWalletTransactions?memberShipId=${query(id)}`, {
      headerRequired: true,
    }),
    WalletTransaction.fromJson,
  );
};
