import { asObject, readBool, readDate, readText, required, type JsonValue } from "../json";
import { HistoryBase, readWhole, type OwnFields } from "./history_base";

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
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonValue): ServiceHistory {
    const object = asObject(json);
    return new ServiceHistory({
      serviceSubscriptionId: readWhole(object, "ServiceSubscriptionID"),
      memberId: readWhole(object, "MemberID"),
      serviceId: readWhole(object, "ServiceId"),
      serviceFees: readWhole(object, "ServiceFees"),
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
