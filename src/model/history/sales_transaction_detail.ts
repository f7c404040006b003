/*
 * Turns one line of a food order's JSON into a product name and quantity; the name lies inside a
 * Product object, which must be there.
 */
import { asObject, readAny, readReal, readText, required, type JsonValue } from "../json";

/** One line of a past food order. */
export class SalesTransactionDetail {
  productName?: string;
  quantity?: number;

  static fromJson(this: void, json: JsonValue): SalesTransactionDetail {
    const object = asObject(json);
    const line = new SalesTransactionDetail();
    line.productName = readText(asObject(required(readAny(object, "Product"), "Product")), "ProductName");
    line.quantity = readReal(object, "Quantity");
    return line;
  }
}
