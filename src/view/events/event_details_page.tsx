import { IonContent } from "@ionic/react";
import { BiCounterField } from "bi_counter_field";
import type { ReactElement } from "react";
import type { Event } from "../../model/event/event";
import type { EventDetails } from "../../model/event/event_details";
import { useAfterFirstFrame, useMountedState, useScreen } from "../../platform/navigation";
import { useDAL } from "../../presenter/dal/use_dal";
import { getTargetWidth } from "../../utils/config";
import { realText } from "../../utils/real_text";
import { showWarningToast } from "../widgets/app_common/toasts";
import { AppCommon } from "../widgets/app_common/app_common";
import { EventCard } from "./event_card";
import { EventPaymentPage } from "./event_payment_page";

/**
 * A count the stepper reported, when it is a whole number of tickets that the event still has;
 * nothing otherwise, and the entry keeps its count.
 */
export function ticketCount(reported: string, ticketsLeft: number): number | undefined {
  if (!/^\d+$/.test(reported)) return undefined;
  const count = Number(reported);
  return count <= ticketsLeft ? count : undefined;
}

/** The warning that more tickets were chosen than the event has left. */
export function ticketsLeftText(ticketsLeft: number): string {
  return ticketsLeft === 1 ? "Only 1 ticket is left" : `Only ${ticketsLeft} tickets are left`;
}

function _buildTicketPersonItem(price: EventDetails, ticketsLeft: number, index: number): ReactElement {
  return (
    <div key={index} className="event-ticket-row">
      <div className="event-ticket-person">
        <div className="event-ticket-name">{price.personTypeName}</div>
        <div className="event-ticket-price">{`৳ ${realText(price.costing)}`}</div>
      </div>
      <BiCounterField
        minLimit={0}
        maxLimit={ticketsLeft}
        initialValue={0}
        onChanged={(value) => {
          const count = ticketCount(value, ticketsLeft);
          if (count !== undefined) price.orderQty = count;
        }}
      />
    </div>
  );
}

/** The ticket choice for one event: a count for each person type's price. */
export function EventDetailsPage({ event }: { event: Event }): ReactElement {
  const screen = useScreen();
  const dal = useDAL();
  // The payment screen is given this very list: its counts are the ones set here.
  const [ticketPrices, setTicketPrices] = useMountedState<EventDetails[]>([]);
  const ticketsLeft = Math.max(0, event.totalNumberofTicket ?? 0);

  useAfterFirstFrame(() => {
    if (event.eventId === undefined) return;
    void dal.getAllTicketPerson(event.eventId).then((list) => {
      if (list) setTicketPrices(list);
    });
  });

  const proceed = () => {
    const total = ticketPrices.reduce((sum, price) => sum + price.orderQty, 0);
    // Each stepper stops at the tickets left, but together they can pass them: the club would
    // refuse that booking only after the payment had gone through.
    if (total > ticketsLeft) showWarningToast(ticketsLeftText(ticketsLeft));
    else if (total > 0) void screen.push(<EventPaymentPage event={event} ticketPrices={ticketPrices} />);
    else showWarningToast("Please enter Booking Information");
  };

  return (
    <>
      {AppCommon.getAppBar("EVENT")}
      <IonContent className="app-white-page events-page">
        <div className="events-column" style={{ width: getTargetWidth(screen) }}>
          <EventCard event={event} showFree={false} />
          {ticketPrices.length > 0 && <div className="events-heading">Booking Information</div>}
          <div className="events-rule-black" />
          {ticketPrices.map((price, index) => (
            <div key={index}>
              {_buildTicketPersonItem(price, ticketsLeft, index)}
              <div className="events-rule-thin" />
            </div>
          ))}
          {ticketPrices.length > 0 && (
            <button type="button" className="events-proceed" onClick={proceed}>
              PROCEED
            </button>
          )}
        </div>
      </IonContent>
    </>
  );
}
