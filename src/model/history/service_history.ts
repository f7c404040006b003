/*
 * Turns a subscription's JSON into a record that the shared history list can place by date.
 * fromJson reads each member by its key and hands the values to the constructor, which passes the
 * start date to the base class and copies the fields. A null end date gives undefined, but a
 * missing or null start date throws.
 */
import { asObject, readBool, readDate, readInt, readText, required, type JsonValue } from "../json";
import { HistoryBase, type OwnFields } from "./history_base";

/** A subscription to a club service, placed by its start date. */
export class ServiceHistory extends HistoryBase {
  serviceSubscriptionId?: number;
  memberId?: number;
  serviceId?: number;
  serviceFees?: number;
  serviceStartDate?: Date;
  serviceEndDate?: Date;
  paymentStatus?: boolean;
  paymentMethod?: string;
  serviceStatus?: string;
  subscriptionTypes?: string;
  paymentRefNo?: string;

  constructor(fields: OwnFields<ServiceHistory> = {}) {
    super(fields.serviceStartDate);
    // The type of fields leaves date out, so this copy does not replace the date just set by
    // super.
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonValue): ServiceHistory {
    const object = asObject(json);
    return new ServiceHistory({
      serviceSubscriptionId: readInt(object, "ServiceSubscriptionID"),
      memberId: readInt(object, "MemberID"),
      serviceId: readInt(object, "ServiceId"),
      serviceFees: readInt(object, "ServiceFees"),
      serviceStartDate: required(readDate(object, "ServiceStartDate"), "ServiceStartDate"),
      serviceEndDate: readDate(object, "ServiceEndDate"),
      paymentStatus: readBool(object, "PaymentStatus"),
      paymentMethod: readText(object, "PaymentMethod"),
      serviceStatus: readText(object, "ServiceStatus"),
      subscriptionTypes: readText(object, "SubscriptionTypes"),
      paymentRefNo: readText(object, "PaymentRefNo"),
    });
  }
}
