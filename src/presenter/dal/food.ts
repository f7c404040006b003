import { Product } from "../../model/food_order/product";
import { ProductGroup } from "../../model/food_order/product_group";
import { ProductLine } from "../../model/food_order/product_line";
import { settings } from "../../utils/settings";
import { DAL, query, readBodyText, readList } from "./core";

declare module "./core" {
  interface DAL {
    /** The menu's lines from the dining service, each with no groups yet; or nothing. */
    getProductLines(): Promise<ProductLine[] | undefined>;
    getProductGroupsByProductLineCode(productLineCode: string): Promise<ProductGroup[] | undefined>;
    getProductByProductGroupCode(productGroupCode: string): Promise<Product[] | undefined>;
    /** Saves a food order (the JSON array of its lines) on the member API; the reply text or nothing. */
    saveSalesOnline(orderJson: string): Promise<string | undefined>;
  }
}

DAL.prototype.getProductLines = async function (this: DAL) {
  try {
    // Hands the service account to the token record; the read below asks for the token again.
    await this.api.getTokenPX(settings.diningServiceAccount, settings.diningServiceAccount);
  } catch {
    // The read below reports what went wrong.
  }
  return readList(this.api.px_httpGet("PlovixOnlineService/GetProductLines"), ProductLine.fromJson);
};

DAL.prototype.getProductGroupsByProductLineCode = function (this: DAL, productLineCode: string) {
  return readList(
    this.api.px_httpGet(
      `PlovixOnlineService/GetProductGroupsByProductLineCode?productLineCode=${query(productLineCode)}`,
    ),
    ProductGroup.fromJson,
  );
};

DAL.prototype.getProductByProductGroupCode = function (this: DAL, productGroupCode: string) {
  return readList(
    this.api.px_httpGet(
      `PlovixOnlineService/GetProductByProductGroupCode?productGroupCode=${query(productGroupCode)}`,
    ),
    Product.fromJson,
  );
};

DAL.prototype.saveSalesOnline = function (this: DAL, orderJson: string) {
  return readBodyText(this.api.generalPost("ServiceActivity/SaveSalesOnline", orderJson));
};
