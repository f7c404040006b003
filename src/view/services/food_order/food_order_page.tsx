import type { ReactElement } from "react";
import type { ProductLine } from "../../../model/food_order/product_line";
import { TitledPage } from "../../titled_page";

/** The restaurant's menu. */
export function FoodOrderPage({ productLines }: { productLines: ProductLine[] }): ReactElement {
  return <TitledPage title="ORDER FOOD">{productLines.length}</TitledPage>;
}
