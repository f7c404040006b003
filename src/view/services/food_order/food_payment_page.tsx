import { IonContent, IonIcon, IonInput, IonToggle } from "@ionic/react";
import { gift, grid } from "ionicons/icons";
import { useReducer, useState, type ReactElement } from "react";
import { stringifyJson } from "../../../model/json";
import type { Product } from "../../../model/food_order/product";
import { useScreen } from "../../../platform/navigation";
import { DAL } from "../../../presenter/dal";
import { useDAL } from "../../../presenter/dal/use_dal";
import { AppCommon } from "../../widgets/app_common/app_common";
import { showWarningToast } from "../../widgets/app_common/toasts";
import { PaymentMethodRadioTile } from "../../widgets/payment_methods_radiotile";
import { paymentCommonEnd, usePaymentSequence } from "../payment_sequence";
import { emptyCart, emptyCartText, itemCount, orderFigures, twoDecimals } from "./cart";
import { ProductStepper } from "./product_stepper";
import "./food_order.css";

export const tableNumberMissingText = "Enter a table number";

/** An amount as this screen shows every amount: two decimals, then the taka sign. */
const taka = (value: number) => `${twoDecimals(value)} ৳`;

function SummaryRow({ label, value, bold = false }: { label: string; value: number; bold?: boolean }) {
  return (
    <div className={`food-summary-row${bold ? " food-summary-total" : ""}`}>
      <span>{label}</span>
      <span>{taka(value)}</span>
    </div>
  );
}

/**
 * The order's last screen: the cart with its figures, take-away or a table, and the payment. A
 * saved order empties the cart, the menu's own list, and tells the menu by `onOrdered`, even when
 * the member has left this screen while the payment ran.
 */
export function FoodPaymentPage({
  cartItem,
  onOrdered,
}: {
  cartItem: Product[];
  onOrdered?: () => void;
}): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  const [, redraw] = useReducer((old: number) => old + 1, 0);
  const [selectedPaymentCode, setSelectedPaymentCode] = useState(() => DAL.paymentMethods[0]?.paymentCode);
  const [takeAway, setTakeAway] = useState(false);
  const [tableText, setTableText] = useState("");
  const [tableError, setTableError] = useState<string | undefined>();
  const sequence = usePaymentSequence();

  const _buildItem = (product: Product, index: number) => (
    <div className="food-cart-row" key={`${index}-${product.productCode}`}>
      <ProductStepper
        product={product}
        onChanged={() => {
          product.total = product.quantity * (product.salesPrice ?? 0);
          redraw();
        }}
      />
      <span className="food-cart-row-name">{product.productName}</span>
      <span className="food-cart-row-total">{taka(product.total ?? 0)}</span>
    </div>
  );

  const _submitForm = () => {
    if (sequence.running) return;
    const tableMissing = !takeAway && tableText === "";
    setTableError(tableMissing ? tableNumberMissingText : undefined);
    if (tableMissing) return;
    const tableNumber = takeAway ? undefined : tableText;
    // No payment of nothing: an order whose quantities are all 0 is no order.
    if (!(itemCount(cartItem) > 0)) {
      showWarningToast(emptyCartText);
      return;
    }
    const profile = DAL.profile;
    for (const product of cartItem) {
      product.memberID = profile?.membershipId;
      product.membershipNumber = profile?.membershipNumber;
      product.table = tableNumber;
      product.orderTypeTakeaway = takeAway;
    }
    // The order saved is the order paid: its lines and amount are fixed here, whatever happens
    // to the cart while the payment runs.
    const orderJson = stringifyJson(cartItem.map((product) => product.toJson()));
    console.log(orderJson);
    sequence.start({
      screen,
      purchase: "food order",
      selectedPaymentCode,
      amount: orderFigures(cartItem).total,
      particulars: "Food Order",
      prepare: () => undefined,
      save: () => dal.saveSalesOnline(orderJson),
      end: (_reply, transactionId, shown, signIn) => {
        // After a logout or another member's sign-in, the cart is not the signed-in member's.
        if (signIn.isCurrent) {
          emptyCart(cartItem);
          onOrdered?.();
        }
        return paymentCommonEnd(shown, transactionId, signIn);
      },
    });
  };

  const figures = orderFigures(cartItem);
  return (
    <>
      {AppCommon.getAppBar("ORDER FOOD")}
      <IonContent className="app-white-page">
        <div className="food-payment">
          <div className="food-cart-card">
            <div className="food-cart-heading">Item In Cart</div>
            <hr className="food-line" />
            {cartItem.map(_buildItem)}
            <hr className="food-line" />
            <SummaryRow label="Subtotal" value={figures.subtotal} />
            <SummaryRow label="+ VAT" value={figures.vat} />
            <SummaryRow label="+ Service Charge" value={figures.serviceCharge} />
            <SummaryRow label="- Discount" value={figures.discount} />
            <hr className="food-line food-line-thick" />
            <SummaryRow label="Total" value={figures.total} bold />
          </div>
          <div className="food-take-away">
            <IonIcon icon={gift} aria-hidden="true" />
            {/* The label is the toggle's own, so a tap on the words flips it too. */}
            <IonToggle
              className="food-take-away-toggle"
              labelPlacement="start"
              justify="space-between"
              checked={takeAway}
              onIonChange={(event) => {
                const on = event.detail.checked;
                setTakeAway(on);
                // The field starts empty whenever it is shown again.
                if (on) {
                  setTableText("");
                  setTableError(undefined);
                }
              }}
            >
              Take Away
            </IonToggle>
          </div>
          {!takeAway && (
            <IonInput
              className={`food-table-field${tableError ? " ion-invalid ion-touched" : ""}`}
              fill="outline"
              labelPlacement="floating"
              label="Table Number"
              placeholder="Enter table number"
              value={tableText}
              errorText={tableError}
              onIonInput={(event) => setTableText(String(event.detail.value ?? ""))}
            >
              <IonIcon slot="start" icon={grid} aria-hidden="true" />
            </IonInput>
          )}
          <div className="food-payment-heading">Payment Option</div>
          <PaymentMethodRadioTile onChange={setSelectedPaymentCode} />
          <button type="button" className="food-confirm" aria-busy={sequence.running} onClick={_submitForm}>
            CONFIRM
          </button>
        </div>
      </IonContent>
    </>
  );
}
