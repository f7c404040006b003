import { asObject, readBool, readDate, readInt, readReal, readText, required, type JsonValue } from "../json";

/** One debit or credit of the wallet; a debit amount of zero makes it a credit. */
export class WalletTransaction {
  walletTransactionId?: number;
  membershipID?: number;
  debitAmount?: number;
  creditAmount?: number;
  particulars?: string;
  transactionDate!: Date;
  transactionStatus?: boolean;
  isCredit = false;

  static fromJson(this: void, json: JsonValue): WalletTransaction {
    const object = asObject(json);
    const transaction = new WalletTransaction();
    transaction.walletTransactionId = readInt(object, "WalletTransactionId");
    transaction.membershipID = readInt(object, "MembershipID");
    transaction.debitAmount = readReal(object, "DebitAmount");
    transaction.creditAmount = readReal(object, "CreditAmount");
    transaction.particulars = readText(object, "Particulars");
    transaction.transactionDate = required(readDate(object, "TransactionDate"), "TransactionDate");
    transaction.transactionStatus = readBool(object, "TransactionStatus");
    // A missing or null debit amount is a debit.
    transaction.isCredit = transaction.debitAmount === 0;
    return transaction;
  }
}
