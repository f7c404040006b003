import { IonContent } from "@ionic/react";
import { memo, type ReactElement } from "react";
import { Wallet } from "../../model/wallet/wallet";
import type { WalletTransaction } from "../../model/wallet/wallet_transaction";
import { useAfterFirstFrame, useMountedState } from "../../platform/navigation";
import { useDAL } from "../../presenter/dal/use_dal";
import { realText } from "../../utils/real_text";
import { Utils } from "../../utils/util";
import { AppCommon } from "../widgets/app_common/app_common";
import { VirtualList } from "../widgets/virtual_list";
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

function buildItem(transaction: WalletTransaction): ReactElement {
  return <WalletRow transaction={transaction} />;
}

// The list is only ever replaced as a whole, so its positions are stable keys.
const itemKey = (_transaction: WalletTransaction, index: number) => index;
// A row of one line of particulars; longer ones are measured once drawn.
const estimateHeight = () => 63;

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

  const header = (
    <>
      <div className="wallet-header">
        <div className="wallet-balance-label">Balance</div>
        <div className="wallet-balance-line">
          <span className="wallet-balance">{`৳ ${Utils.moneyFormat.format(wallet.walletBalance ?? 0)}`}</span>
          <span className="wallet-count">{`${transactions.length} Transactions`}</span>
        </div>
      </div>
      <div className="wallet-heading">All Transactions</div>
      <div className="wallet-rule" />
    </>
  );

  // Only the rows on screen are drawn: a wallet of thousands opens and scrolls like a short one.
  return (
    <>
      {AppCommon.getAppBar("WALLET")}
      <IonContent className="app-white-page wallet-page" scrollY={false}>
        <VirtualList
          items={transactions}
          itemKey={itemKey}
          estimateHeight={estimateHeight}
          renderItem={buildItem}
          header={header}
        />
      </IonContent>
    </>
  );
}
WalletPage.tag = "wallet-page";
