import { BiCounterField } from "bi_counter_field";
import type { ReactElement } from "react";
import type { Product } from "../../../model/food_order/product";
import { wholeQuantity } from "./cart";

/**
 * The quantity stepper of a product, from 0 up. A reported whole number becomes the product's
 * quantity and `onChanged` follows; an empty or unreadable report changes nothing.
 */
export function ProductStepper({
  product,
  onChanged,
}: {
  product: Product;
  onChanged: (product: Product) => void;
}): ReactElement {
  return (
    <BiCounterField
      minLimit={0}
      initialValue={product.quantity}
      onChanged={(text) => {
        const quantity = wholeQuantity(text);
        if (quantity === undefined) return;
        product.quantity = quantity;
        onChanged(product);
      }}
    />
  );
}
