/*
 * Shows the chosen tickets as a cart with their amounts and total, lets the member pick a payment
 * method, and on PROCEED turns the list into booking lines for the payment sequence. The list
 * arrives with its counts already set and is only read here. One product of price and count feeds
 * the cart lines, the total and the booking, so the three agree. The sequence gets callbacks that
 * work on the same booking lines: one stamps them with the transaction number and method, another
 * sends them as JSON, so the stamping has to come first.
 */
import { IonContent } from "@ionic/react";
import type { ReactElement } from "react";
import type { Event } from "../../model/event/event";
import type { EventDetails } from "../../model/event/event_details";
import { EventTicketBook } from "../../model/event/event_ticket_book";
import { stringifyJson } from "../../model/json";
import { useMountedState, useScreen } from "../../platform/navigation";
import { DAL } from "../../presenter/dal";
import { useDAL } from "../../presenter/dal/use_dal";
import { AppCommon } from "../widgets/app_common/app_common";
import { PaymentMethodRadioTile } from "../widgets/payment_methods_radiotile";
import { paymentCommonEnd, usePaymentSequence } from "../services/payment_sequence";

/** An amount of the cart: two decimals, no grouping, the taka sign after it. */
function cartAmount(value: number): string {
  // The rounding is for display only: 301 becomes "301.00 ৳", while the booking carries the
  // unrounded number.
  return `${value.toFixed(2)} ৳`;
}

/**
 * A price without a cost counts as 0, so the sum stays a number. Two tickets at 150.5 give 301.
 */
const lineAmount = (price: EventDetails) => (price.costing ?? 0) * price.orderQty;

/**
 * Person types with a count of 0 are drawn too, with "0.00 ৳", although ticketBooking leaves them
 * out.
 */
function _buildCartItem(price: EventDetails, index: number): ReactElement {
  return (
    <div key={index} className="event-cart-line">
      <span>{price.personTypeName}</span>
      <span>{cartAmount(lineAmount(price))}</span>
    </div>
  );
}

/**
 * The booking request: one line per person type with tickets, in the order of the list. Its
 * transaction number is set once the payment has started.
 */
export function ticketBooking(ticketPrices: readonly EventDetails[], paymentCode: string): EventTicketBook[] {
  // Counts of 2, 0 and 1 give two lines, the first and the third price; with no tickets at all the
  // result is an empty list.
  return ticketPrices
    .filter((price) => price.orderQty > 0)
    .map((price) => {
      const line = new EventTicketBook();
      line.membershipID = DAL.profile?.membershipId;
      line.paymentStatus = true;
      // The method chosen when PROCEED was pressed; prepare overwrites it with the code that the
      // payment sequence passes.
      line.paymentMethod = paymentCode;
      line.eventId = price.eventID;
      line.entryUserName = DAL.getUserName();
      line.personTypeID = price.personTypeId;
      line.totalNumberofBookedTicket = price.orderQty;
      line.totalAmount = lineAmount(price);
      return line;
    });
}

/** The chosen tickets with their amounts, the payment method, and the purchase. */
export function EventPaymentPage({
  event,
  ticketPrices,
}: {
  event: Event;
  ticketPrices: EventDetails[];
}): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  // The first payment method is selected from the start, or an empty code when there are none. The
  // radio tile is not handed this value, it only reports changes to it.
  const [selectedPaymentCode, setSelectedPaymentCode] = useMountedState(
    () => DAL.paymentMethods[0]?.paymentCode ?? "",
  );
  const payment = usePaymentSequence();
  // Prices with a count of 0 add nothing, so this equals the sum over the booking lines that is
  // passed on as the amount.
  const total = ticketPrices.reduce((sum, price) => sum + lineAmount(price), 0);

  const _submitForm = () => {
    // The purchase and the amount paid come from one set of lines, made when PROCEED is pressed.
    const booking = ticketBooking(ticketPrices, selectedPaymentCode);
    payment.start({
      screen,
      purchase: "tickets",
      selectedPaymentCode,
      amount: booking.reduce((sum, line) => sum + (line.totalAmount ?? 0), 0),
      particulars: `Ticket Booking fee for ${event.eventName ?? ""}`,
      // Writes into the very line objects that save reads later, so nothing has to be handed from
      // one callback to the other.
      prepare: (transactionId, paymentCode) => {
        for (const line of booking) {
          line.transactionNumber = transactionId;
          line.paymentMethod = paymentCode;
        }
      },
      // The JSON is made inside the callback, when it is called. Made any earlier, it would lack
      // the transaction number that prepare writes.
      save: () => dal.bookEventTicket(stringifyJson(booking.map((line) => line.toJson()))),
      end: (_reply, transactionId, shown, signIn) => paymentCommonEnd(shown, transactionId, signIn),
    });
  };

  return (
    <>
      {AppCommon.getAppBar("EVENT")}
      <IonContent className="app-white-page events-page">
        <div className="event-cart">
          <div className="event-cart-heading">Item In Cart</div>
          <div className="events-rule-black" />
          <div className="event-cart-body">
            <div className="event-cart-edit-box">
              <button type="button" className="event-cart-edit" onClick={() => screen.pop()}>
                Edit
              </button>
            </div>
            <div className="event-cart-lines">
              <div className="event-cart-name">{event.eventName}</div>
              {ticketPrices.map(_buildCartItem)}
            </div>
          </div>
          <div className="events-rule-black" />
          <div className="event-cart-line event-cart-total">
            <span>Total</span>
            <span>{cartAmount(total)}</span>
          </div>
        </div>
        <div className="events-heading event-payment-heading">Payment Option</div>
        <div className="event-payment-methods">
          <PaymentMethodRadioTile onChange={setSelectedPaymentCode} />
        </div>
        <button type="button" className="events-proceed event-payment-proceed" onClick={_submitForm}>
          PROCEED
        </button>
      </IonContent>
    </>
  );
}
