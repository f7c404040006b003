import { IonContent } from "@ionic/react";
import { memo, type ReactElement } from "react";
import { Wallet } from "../../model/wallet/wallet";
import type { WalletTransaction } from "../../model/wallet/wallet_transaction";
import { useAfterFirstFrame, useMountedState } from "../../platform/navigation";
import { useDAL } from "../../presenter/dal/use_dal";
import { realText } from "../../utils/real_text";
import { Utils } from "../../utils/util";
import { AppCommon } from "../widgets/app_common/app_common";
import "./wallet_page.css";

/** The transactions shown: those with their status set, the highest id first. */
export function shownTransactions(list: readonly WalletTransaction[]): WalletTransaction[] {
  return list
    .filter((transaction) => transaction.transactionStatus === true)
    .sort((a, b) => (b.walletTransactionId ?? -Infinity) - (a.walletTransactionId ?? -Infinity));
}

/** One transaction: its date, and its particulars beside the credit or debit label and amount. */
const WalletRow = memo(function WalletRow({ transaction }: { transaction: WalletTransaction }): ReactElement {
  const credit = transaction.isCredit;
  const amount = credit ? transaction.creditAmount : transaction.debitAmount;
  return (
    <div className={`wallet-row ${credit ? "wallet-credit" : "wallet-debit"}`}>
      <div className="wallet-row-date">
        {Utils.getFormatedDate({ date: transaction.transactionDate, formatString: "dd/MM/yyyy" })}
      </div>
      <div className="wallet-row-line">
        <div className="wallet-row-particulars">{transaction.particulars}</div>
        <div className="wallet-row-amounts">
          <span className="wallet-row-label">{credit ? "+ Credited" : "+ Debited"}</span>
          <span className="wallet-row-amount">{`৳ ${realText(amount)}`}</span>
        </div>
      </div>
    </div>
  );
});

function buildItem(transaction: WalletTransaction, index: number): ReactElement {
  // The list is only ever replaced as a whole, so its positions are stable keys.
  return <WalletRow key={index} transaction={transaction} />;
}

/** The wallet balance and its transactions; nothing on it changes anything. */
export function WalletPage(): ReactElement {
  const dal = useDAL();
  const [wallet, setWallet] = useMountedState(() => new Wallet(undefined, undefined, 0));
  const [transactions, setTransactions] = useMountedState<WalletTransaction[]>([]);

  // Both loads start together; each sets only its own part when it arrives.
  useAfterFirstFrame(() => {
    void dal.getWalletBalance().then((read) => {
      if (read) setWallet(read);
    });
    void dal.getWalletTransactions().then((read) => {
      if (read) setTransactions(shownTransactions(read));
    });
  });

  return (
    <>
      {AppCommon.getAppBar("WALLET")}
      <IonContent className="app-white-page wallet-page">
        <div className="wallet-header">
          <div className="wallet-balance-label">Balance</div>
          <div className="wallet-balance-line">
            <span className="wallet-balance">{`৳ ${Utils.moneyFormat.format(wallet.walletBalance ?? 0)}`}</span>
            <span className="wallet-count">{`${transactions.length} Transactions`}</span>
          </div>
        </div>
        <div className="wallet-heading">All Transactions</div>
        <div className="wallet-rule" />
        <div className="wallet-list">{transactions.map(buildItem)}</div>
      </IonContent>
    </>
  );
}
WalletPage.tag = "wallet-page";
