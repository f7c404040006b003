import type { Product } from "../../../model/food_order/product";

export const emptyCartText = "Please enter food item to cart first";

/** A product's line amount on the payment screen, and the four rates' shares of it. */
export interface OrderFigures {
  subtotal: number;
  vat: number;
  serviceCharge: number;
  discount: number;
  total: number;
}

/** The sum of the cart's quantities. */
export function itemCount(cart: readonly Product[]): number {
  return cart.reduce((sum, product) => sum + product.quantity, 0);
}

/** The menu's cart total: quantities times unit prices, not the stored line amounts. */
export function cartTotal(cart: readonly Product[]): number {
  return cart.reduce((sum, product) => sum + product.quantity * (product.salesPrice ?? 0), 0);
}

/**
 * The payment screen's figures over every product's stored line amount; unrounded. The total adds
 * each product's own amount with its charges, in that order, as the amount paid is worked out.
 */
export function orderFigures(cart: readonly Product[]): OrderFigures {
  const figures: OrderFigures = { subtotal: 0, vat: 0, serviceCharge: 0, discount: 0, total: 0 };
  for (const product of cart) {
    const t = product.total ?? 0;
    const vat = (t * (product.vatRate ?? 0)) / 100;
    const serviceCharge = (t * (product.serviceChargeRate ?? 0)) / 100;
    const discount = (t * (product.discountRate ?? 0)) / 100;
    figures.subtotal += t;
    figures.vat += vat;
    figures.serviceCharge += serviceCharge;
    figures.discount += discount;
    figures.total += t + vat + serviceCharge - discount;
  }
  return figures;
}

/** A stepper's report as a whole number; nothing for an empty text or one that is not whole. */
export function wholeQuantity(text: string | null | undefined): number | undefined {
  if (text == null || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** An amount with two decimals. */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** Empties a cart in place after its order was saved: every product back to nothing ordered. */
export function emptyCart(cart: Product[]): void {
  for (const product of cart) {
    product.quantity = 0;
    product.total = 0;
  }
  cart.splice(0);
}
