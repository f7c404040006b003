import { asObject, readText, type JsonValue } from "../json";
import type { Product } from "./product";

/** One group of a menu line; its products are filled by whoever loads the menu. */
export class ProductGroup {
  productGroupCode?: string;
  productGroupName?: string;
  products: Product[] = [];

  constructor(fields: { productGroupCode?: string; productGroupName?: string } = {}) {
    this.productGroupCode = fields.productGroupCode;
    this.productGroupName = fields.productGroupName;
  }

  static fromJson(this: void, json: JsonValue): ProductGroup {
    const object = asObject(json);
    return new ProductGroup({
      productGroupCode: readText(object, "ProductGroupCode"),
      productGroupName: readText(object, "ProductGroupName"),
    });
  }

  /** A copy without products, for a search result that gets only the matching ones. */
  static from(other: ProductGroup): ProductGroup {
    return new ProductGroup(other);
  }
}
