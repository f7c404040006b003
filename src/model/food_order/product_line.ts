import { asObject, readBool, readText, type JsonValue } from "../json";
import type { ProductGroup } from "./product_group";

/** One line of the restaurant's menu; its groups are filled by whoever loads the menu. */
export class ProductLine {
  productLineCode?: string;
  productLineName?: string;
  isActive?: boolean;
  isSaleable?: boolean;
  productGroups: ProductGroup[] = [];

  constructor(
    fields: {
      productLineCode?: string;
      productLineName?: string;
      isActive?: boolean;
      isSaleable?: boolean;
    } = {},
  ) {
    this.productLineCode = fields.productLineCode;
    this.productLineName = fields.productLineName;
    this.isActive = fields.isActive;
    this.isSaleable = fields.isSaleable;
  }

  static fromJson(this: void, json: JsonValue): ProductLine {
    const object = asObject(json);
    return new ProductLine({
      productLineCode: readText(object, "ProductLineCode"),
      productLineName: readText(object, "ProductLineName"),
      isActive: readBool(object, "IsActive"),
      isSaleable: readBool(object, "IsSaleable"),
    });
  }

  /** A copy without groups, for a search result that gets only the matching ones. */
  static from(other: ProductLine): ProductLine {
    return new ProductLine(other);
  }
}
