/*
 * Holds the fields of one purchase line and turns them into the map that is sent.
 */
import { real, type JsonMap } from "../record_json";

/** One line of a ticket purchase: the tickets of one person type. */
export class EventTicketBook {
  transactionNumber?: string;
  membershipID?: number;
  paymentStatus?: boolean;
  paymentMethod?: string;
  eventId?: number;
  entryUserName?: string;
  personTypeID?: number;
  totalNumberofBookedTicket?: number;
  totalAmount?: number;

  /**
   * The keys are written in the order listed here. The amount goes through real() so that 1500 is
   * written as 1500.0; the other numbers pass unchanged.
   */
  toJson(): JsonMap {
    return {
      TransactionNumber: this.transactionNumber,
      MembershipID: this.membershipID,
      PaymentStatus: this.paymentStatus,
      PaymentMethod: this.paymentMethod,
      EventId: this.eventId,
      EntryUserName: this.entryUserName,
      PersonTypeID: this.personTypeID,
      TotalNumberofBookedTicket: this.totalNumberofBookedTicket,
      TotalAmount: real(this.totalAmount),
    };
  }
}
