import { IonContent } from "@ionic/react";
import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from "react";
import { FoodOrderHistory } from "../../model/history/food_order_history";
import { HistoryBase } from "../../model/history/history_base";
import { ServiceHistory } from "../../model/history/service_history";
import { TicketPurchaseHistory } from "../../model/history/ticket_purchase_history";
import { VanueBookHistory } from "../../model/history/vanue_book_history";
import { useAfterFirstFrame, useMountedState, useScreen } from "../../platform/navigation";
import { API } from "../../presenter/api";
import { SignIn } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import { Utils } from "../../utils/util";
import { AppCommon } from "../widgets/app_common/app_common";
import { onLoading } from "../widgets/app_common/loading";
import { VirtualList } from "../widgets/virtual_list";
import "./member_area.css";

/** "৳ " and the amount with two decimals, no grouping: ৳ 1500.00. */
export function historyAmount(amount: number | undefined): string {
  // A missing amount shows nothing, while zero shows as ৳ 0.00.
  return amount === undefined ? "" : `৳ ${amount.toFixed(2)}`;
}

/**
 * The common shape to which the four kinds of record are reduced, so that one component can draw
 * them all.
 */
interface RowTexts {
  label: string;
  amount: number | undefined;
  /** The grey lines above the date. */
  details: readonly string[];
  /**
   * The two labelled lines under the date: payment method and transaction, or token and order
   * number for food.
   */
  second: string;
  third: string;
}

/**
 * The choice rests on instanceof, so a record must be a real instance of its class; a plain object
 * with the same fields gets no texts. Missing fields become empty strings, which keeps the word
 * "undefined" off the screen.
 */
function rowTexts(row: HistoryBase): RowTexts | undefined {
  if (row instanceof ServiceHistory) {
    return {
      label: "Service Subscription",
      amount: row.serviceFees,
      details: [row.subscriptionTypes ?? ""],
      second: `Payment Method: ${row.paymentMethod ?? ""}`,
      third: `Tranx ID: ${row.paymentRefNo ?? ""}`,
    };
  }
  if (row instanceof VanueBookHistory) {
    return {
      label: "Multipurpose Room",
      amount: row.amount,
      details: [row.purposeName ?? ""],
      second: `Payment Method: ${row.paymentMethod ?? ""}`,
      third: `Tranx ID: ${row.paymentRef ?? ""}`,
    };
  }
  if (row instanceof TicketPurchaseHistory) {
    return {
      label: "Event Ticket Purchase",
      amount: row.totalAmount,
      details: [row.eventTicketPurchase ?? ""],
      second: `Payment Method: ${row.paymentMethod ?? ""}`,
      third: `Tranx ID: ${row.transactionNumber ?? ""}`,
    };
  }
  // Food orders alone can have several details, one for each product, or none when the order came
  // without lines.
  if (row instanceof FoodOrderHistory) {
    return {
      label: "Food Order",
      amount: row.netTotal,
      details: (row.salesTransactionDetails ?? []).map((line) => line.productName ?? ""),
      second: `Token: ${row.tokenNo ?? ""}`,
      third: `Order ID: ${row.orderNo ?? ""}`,
    };
  }
  return undefined;
}

function HistoryRow({ row }: { row: HistoryBase }): ReactElement | null {
  const texts = rowTexts(row);
  // A record of an unknown kind draws nothing instead of an empty frame.
  if (!texts) return null;
  // A detail the reply left empty takes no line; the labelled lines always show their label.
  const details = texts.details.filter((line) => line !== "");
  return (
    <div className="history-row">
      <div className="history-row-top">
        <span className="history-row-label">{texts.label}</span>
        <span className="history-row-amount">{historyAmount(texts.amount)}</span>
      </div>
      {details.map((line, index) => (
        <div className="history-row-detail" key={index}>
          {line}
        </div>
      ))}
      <div className="history-row-small">
        {row.date ? Utils.getFormatedDate({ date: row.date, formatString: "dd/MM/yyyy" }) : ""}
      </div>
      <div className="history-row-small">{texts.second}</div>
      <div className="history-row-small">{texts.third}</div>
    </div>
  );
}

// Heights of the row's parts as the stylesheet lays them out, for rows not drawn yet.
const rowPadding = 17;
/**
 * These figures have to follow the stylesheet: a change to the row's padding or line heights there
 * belongs here too.
 */
const topLine = 21;
const detailLine = 19;
const smallLine = 17;

/**
 * An order with two named products gives 17 + 21 + 2 × 19 + 3 × 17 = 127. The three small lines
 * are the date and the two labelled lines, which are always drawn. Empty details are left out just
 * as HistoryRow does; if the two filters differed, the estimate would be off by 19 for each such
 * line.
 */
function estimateHeight(row: HistoryBase): number {
  const texts = rowTexts(row);
  const details = texts ? texts.details.filter((line) => line !== "").length : 0;
  return rowPadding + topLine + details * detailLine + 3 * smallLine;
}

const _buildServiceHistoryItem = (row: ServiceHistory) => <HistoryRow row={row} />;
const _buildVanueBookHistoryItem = (row: VanueBookHistory) => <HistoryRow row={row} />;
const _buildTicketPurchaseHistoryItem = (row: TicketPurchaseHistory) => <HistoryRow row={row} />;
const _buildFoodOrderHistoryItem = (row: FoodOrderHistory) => <HistoryRow row={row} />;

/**
 * Tests the same four classes as rowTexts, so a new kind of record has to be added in both places
 * to be seen.
 */
function buildItem(row: HistoryBase): ReactNode {
  if (row instanceof ServiceHistory) return _buildServiceHistoryItem(row);
  if (row instanceof VanueBookHistory) return _buildVanueBookHistoryItem(row);
  if (row instanceof TicketPurchaseHistory) return _buildTicketPurchaseHistoryItem(row);
  if (row instanceof FoodOrderHistory) return _buildFoodOrderHistoryItem(row);
  return null;
}

/** Everything the member bought or booked through the club, newest first. */
export function HistoryPage(): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const [allHistory, setAllHistory] = useMountedState<HistoryBase[]>([]);
  // Set while this screen holds the loader switch off. The switch is the whole app's: it goes back
  // on when the chain ends or when the screen closes, whichever comes first, and only once.
  const holdsLoaderOff = useRef(false);
  const giveBackLoader = useCallback(() => {
    if (!holdsLoaderOff.current) return;
    holdsLoaderOff.current = false;
    API.showLoader = true;
  }, []);
  useEffect(() => giveBackLoader, [giveBackLoader]);

  useAfterFirstFrame(() => {
    void (async () => {
      // One dialog for the chain: the four reads open none of their own.
      API.showLoader = false;
      holdsLoaderOff.current = true;
      const dialog = onLoading(screen);
      const signIn = SignIn.current();
      const reads = [
        () => dal.getAllServiceSubscription(),
        () => dal.getVanueBookingByMembershipId(),
        () => dal.getEventTicketPurchasesInformation(),
        () => dal.getFoodOrderList(),
      ];
      const lists: Array<HistoryBase[] | undefined> = [];
      try {
        for (const read of reads) {
          // Gone, or its member signed out: the next read would be for nobody, or for another member.
          if (!screen.isMounted() || !signIn.isCurrent) return;
          lists.push(await read());
        }
      } finally {
        // Closes this chain's dialog only, should the back key have closed it already.
        dialog.close();
        giveBackLoader();
      }
      setAllHistory(HistoryBase.newestFirst(...lists.map((list) => list ?? [])));
    })();
  });

  const itemKey = useCallback((_row: HistoryBase, index: number) => index, []);

  return (
    <>
      {AppCommon.getAppBar("HISTORY")}
      <IonContent className="app-white-page" scrollY={false}>
        <VirtualList
          items={allHistory}
          itemKey={itemKey}
          estimateHeight={estimateHeight}
          renderItem={buildItem}
          header={<div className="history-heading">Order History</div>}
          className="history-list"
        />
      </IonContent>
    </>
  );
}
HistoryPage.tag = "history-page";
