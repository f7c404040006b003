/*
 * Turns menu JSON into products and products into order lines. One object serves both stages:
 * fromJson fills the menu fields, other code sets the quantity and the order fields, and toJson
 * picks out what is sent. The quantity is rounded to a whole number on the way in and again on the
 * way out, because the field can be assigned freely in between.
 */
import { asObject, readAny, readBool, readInt, readReal, readText, required, type JsonValue } from "../json";
import { real, type JsonMap } from "../record_json";

/** The nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  // Math.round sends halves upwards, so -2.5 alone would give -2. Rounding the magnitude 2.5 to 3
  // and putting the sign back gives -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A menu item; it also carries the member's cart quantity and, once ordered, the order fields. */
export class Product {
  productCode?: string;
  productName?: string;
  productGroup?: JsonValue;
  salesPrice?: number;
  vATCharge?: number;
  discount?: number;
  isActive?: boolean;
  shortName?: string;
  quantity = 0;
  total?: number;
  serviceChargeRate?: number;
  discountRate?: number;
  vatRate?: number;
  instruction?: string;
  isStockAvailable?: boolean;
  iskitchenMapped?: boolean;
  stockQuantity?: number;
  /**
   * Not filled by fromJson, and neither are the membership number, table and takeaway flag below.
   * Until they are set, toJson carries them as undefined.
   */
  memberID?: number;
  measurementQuantity?: number;
  membershipNumber?: string;
  table?: string;
  orderTypeTakeaway?: boolean;

  static fromJson(this: void, json: JsonValue): Product {
    const object = asObject(json);
    const product = new Product();
    product.productCode = readText(object, "ProductCode");
    product.productName = readText(object, "ProductName");
    product.productGroup = readAny(object, "ProductGroup");
    product.salesPrice = readReal(object, "SalesPrice");
    product.vATCharge = readReal(object, "VATCharge");
    product.discount = readReal(object, "Discount");
    product.isActive = readBool(object, "IsActive");
    product.shortName = readText(object, "ShortName");
    // The only required field: a missing or null quantity fails the product, so the number is
    // there for rounding and for toJson.
    product.quantity = roundHalfAwayFromZero(required(readReal(object, "Quantity"), "Quantity"));
    product.total = readReal(object, "Total");
    product.serviceChargeRate = readReal(object, "ServiceChargeRate");
    product.discountRate = readReal(object, "DiscountRate");
    product.vatRate = readReal(object, "VatRate");
    product.instruction = readText(object, "Instruction");
    product.isStockAvailable = readBool(object, "IsStockAvailable");
    product.iskitchenMapped = readBool(object, "IskitchenMapped");
    product.stockQuantity = readReal(object, "StockQuantity");
    product.measurementQuantity = readInt(object, "MeasurementQuantity");
    return product;
  }

  /**
   * One line of a food order. "VATCharge" and "Discount" carry the rates, not the amounts read
   * under those keys: the dining side works the amounts out itself.
   */
  toJson(): JsonMap {
    // Prices and rates go through real(), so 250 is written as 250.0. Quantity does not, so 2
    // stays 2. The keys are written in this order, and unset fields keep their place as null.
    return {
      MemberID: this.memberID,
      ProductCode: this.productCode,
      MeasurementQuantity: this.measurementQuantity,
      Quantity: roundHalfAwayFromZero(this.quantity),
      UnitPrice: real(this.salesPrice),
      VATCharge: real(this.vatRate),
      ServiceChargeRate: real(this.serviceChargeRate),
      Discount: real(this.discountRate),
      MembershipNumber: this.membershipNumber,
      Instruction: this.instruction,
      Table: this.table,
      OrderTypeTakeaway: this.orderTypeTakeaway,
    };
  }
}
