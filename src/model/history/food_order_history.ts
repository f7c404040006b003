/*
 * Reads a restaurant order and its sales lines from JSON into one history entry. fromJson gathers
 * every field into one object and hands it to the constructor, which gives the sales date to the
 * base class and copies the fields onto the entry. The sales date and the list of lines are
 * required, so an order without either is not read.
 */
import {
  asArray,
  asObject,
  readAny,
  readBool,
  readDate,
  readReal,
  readText,
  required,
  type JsonValue,
} from "../json";
import { HistoryBase, type OwnFields } from "./history_base";
import { SalesTransactionDetail } from "./sales_transaction_detail";

/** An order from the club restaurant, placed by its sales date. */
export class FoodOrderHistory extends HistoryBase {
  receiptNo?: string;
  orderNo?: string;
  tokenNo?: string;
  salesDate?: Date;
  netTotal?: number;
  serviceChargeAmount?: number;
  otherCharge?: number;
  discountAmount?: number;
  discountRatio?: number;
  discountCardNo?: string;
  totalTax?: number;
  /**
   * Undefined only when an order is built without it; fromJson sets it even when the order has no
   * lines.
   */
  salesTransactionDetails?: SalesTransactionDetail[];
  totalExtraCharge?: number;
  total?: number;
  isActive?: boolean;
  cancelingDate?: Date;
  receivedAmount?: number;
  changeAmount?: number;
  guestCount?: number;
  /** Kept as read. */
  discountRemarks?: JsonValue;
  taxOnServiceCharge?: number;

  constructor(fields: OwnFields<FoodOrderHistory> = {}) {
    // The base class gets the date as an argument because the entry's own fields are not yet set
    // while its constructor runs.
    super(fields.salesDate);
    // Must follow super(), which is also when the field declarations above take effect; values
    // copied any earlier could be reset to undefined by them.
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: JsonValue): FoodOrderHistory {
    const object = asObject(json);
    // Missing or null lines throw here, before an entry is built. Each line is converted below,
    // and an error from a single line fails the whole order.
    const lines = asArray(required(readAny(object, "SalesTransactionDetails"), "SalesTransactionDetails"));
    return new FoodOrderHistory({
      receiptNo: readText(object, "ReceiptNo"),
      orderNo: readText(object, "OrderNo"),
      tokenNo: readText(object, "TokenNo"),
      salesDate: required(readDate(object, "SalesDate"), "SalesDate"),
      netTotal: readReal(object, "NetTotal"),
      serviceChargeAmount: readReal(object, "ServiceChargeAmount"),
      otherCharge: readReal(object, "OtherCharge"),
      discountAmount: readReal(object, "DiscountAmount"),
      discountRatio: readReal(object, "DiscountRatio"),
      discountCardNo: readText(object, "DiscountCardNo"),
      totalTax: readReal(object, "TotalTax"),
      salesTransactionDetails: lines.map((line) => SalesTransactionDetail.fromJson(line)),
      totalExtraCharge: readReal(object, "TotalExtraCharge"),
      total: readReal(object, "Total"),
      isActive: readBool(object, "IsActive"),
      cancelingDate: readDate(object, "CancelingDate"),
      receivedAmount: readReal(object, "ReceivedAmount"),
      changeAmount: readReal(object, "ChangeAmount"),
      guestCount: readReal(object, "GuestCount"),
      discountRemarks: readAny(object, "DiscountRemarks"),
      taxOnServiceCharge: readReal(object, "TaxOnServiceCharge"),
    });
  }
}
