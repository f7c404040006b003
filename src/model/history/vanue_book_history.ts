/*
 * Turns a venue booking's JSON into a record dated by the party. fromJson takes the purpose's name
 * out of its nested object, and the constructor passes the party date on to the base class for
 * sorting. A reply without a party date or a purpose object throws, while the other members may be
 * missing and stay undefined.
 */
import {
  asObject,
  readAny,
  readBool,
  readDate,
  readInt,
  readReal,
  readText,
  required,
  type JsonValue,
} from "../json";
import { HistoryBase, type OwnFields } from "./history_base";

/** A venue booking, placed by its party date. */
export class VanueBookHistory extends HistoryBase {
  vanueBookingId?: number;
  memberShipId?: number;
  applicantName?: string;
  address?: string;
  mobileNo?: string;
  purposeId?: number;
  guestNumber?: number;
  partyDate?: Date;
  paymentRef?: string;
  paymentStatus?: boolean;
  paymentMethod?: string;
  amount?: number;
  /** Not sent by the member API; only a row made here can carry it. */
  refundAmount?: number;
  purposeName?: string;

  constructor(fields: OwnFields<VanueBookHistory> = {}) {
    super(fields.partyDate);
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonValue): VanueBookHistory {
    const object = asObject(json);
    // Unpacked before the record is built, so a purpose that is null, missing or no object stops
    // the reading here.
    const purpose = asObject(required(readAny(object, "Purpose"), "Purpose"));
    return new VanueBookHistory({
      vanueBookingId: readInt(object, "VanueBookingId"),
      memberShipId: readInt(object, "MemberShipId"),
      applicantName: readText(object, "ApplicantName"),
      address: readText(object, "Address"),
      mobileNo: readText(object, "MobileNo"),
      purposeId: readInt(object, "PurposeId"),
      guestNumber: readInt(object, "GuestNumber"),
      partyDate: required(readDate(object, "PartyDate"), "PartyDate"),
      paymentRef: readText(object, "PaymentRef"),
      paymentStatus: readBool(object, "PaymentStatus"),
      paymentMethod: readText(object, "PaymentMethod"),
      amount: readReal(object, "Amount"),
      purposeName: readText(purpose, "PurposeName"),
    });
  }
}
