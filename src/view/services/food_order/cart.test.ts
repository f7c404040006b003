/*
 * Checks the menu search and the cart's arithmetic on plain objects, without rendering a page or
 * calling a service. The search cases run filterProductLines over a small menu built anew by
 * menu(), and compare the result with the source to see what is shared and what is copied. The
 * figure cases set the two ways of totalling against each other: cartTotal multiplies quantity by
 * price, while orderFigures starts from the stored line amount. The last case covers reading a
 * typed quantity.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../../../model/food_order/product";
import { ProductGroup } from "../../../model/food_order/product_group";
import { ProductLine } from "../../../model/food_order/product_line";
import { cartTotal, itemCount, orderFigures, wholeQuantity } from "./cart";
import { filterProductLines } from "./food_order_page";

function product(name: string, fields: Partial<Product> = {}): Product {
  return Object.assign(new Product(), { productName: name, ...fields });
}

/**
 * Two parts exist only to be dropped by the search: the group "Nothing yet" has no products, and
 * the line "Closed" is given no groups.
 */
function menu(): ProductLine[] {
  const breakfast = new ProductLine({ productLineCode: "L1", productLineName: "Breakfast", isActive: true });
  const eggs = new ProductGroup({ productGroupCode: "G1", productGroupName: "Eggs" });
  eggs.products = [product("Masala Omelette"), product("Fried Eggs")];
  const bread = new ProductGroup({ productGroupCode: "G2", productGroupName: "Bread" });
  bread.products = [product("Paratha")];
  const empty = new ProductGroup({ productGroupCode: "G3", productGroupName: "Nothing yet" });
  breakfast.productGroups = [eggs, bread, empty];
  const drinks = new ProductLine({ productLineCode: "L2", productLineName: "Drinks", isSaleable: true });
  const hot = new ProductGroup({ productGroupCode: "G4", productGroupName: "Hot" });
  hot.products = [product("Masala Tea")];
  drinks.productGroups = [hot];
  return [breakfast, drinks, new ProductLine({ productLineCode: "L3", productLineName: "Closed" })];
}

describe("menu search", () => {
  it("keeps the products whose names hold the text, as the same objects, in new lines and groups", () => {
    const lines = menu();
    // The lower-case text must find "Masala Omelette" and "Masala Tea", so case is ignored.
    const found = filterProductLines(lines, "masala");
    expect(
      found.map((line) => [line.productLineName, line.productGroups.map((g) => g.productGroupName)]),
    ).toEqual([
      ["Breakfast", ["Eggs"]],
      ["Drinks", ["Hot"]],
    ]);
    expect(found[0].productGroups[0].products).toEqual([lines[0].productGroups[0].products[0]]);
    // toEqual would also accept a copy, so identity is checked separately. Quantities live on the
    // product objects and emptyCart resets them in place; a copied product would not follow the
    // cart.
    expect(found[0].productGroups[0].products[0]).toBe(lines[0].productGroups[0].products[0]);
    expect(found[0]).not.toBe(lines[0]);
    expect(found[1]).toMatchObject({ productLineCode: "L2", isSaleable: true });
    expect(found[0].productGroups[0]).toMatchObject({ productGroupCode: "G1" });
    // The source menu is left as it was.
    expect(lines[0].productGroups).toHaveLength(3);
  });

  it("the empty text keeps every product but drops the groups and lines without any", () => {
    const found = filterProductLines(menu(), "");
    expect(found.map((line) => line.productGroups.map((g) => g.productGroupName))).toEqual([
      ["Eggs", "Bread"],
      ["Hot"],
    ]);
    expect(filterProductLines(menu(), "pizza")).toEqual([]);
  });
});

describe("cart figures", () => {
  // 2 × 120 + 1 × 35.5 + 0 × 99 = 275.5, and 2 + 1 + 0 = 3 items. The stored total of 1 on the
  // first product must have no effect.
  it("counts quantities and totals quantity times price, whatever total is stored", () => {
    const cart = [
      product("A", { quantity: 2, salesPrice: 120, total: 1 }),
      product("B", { quantity: 1, salesPrice: 35.5 }),
      product("C", { quantity: 0, salesPrice: 99 }),
    ];
    expect([itemCount(cart), cartTotal(cart)]).toEqual([3, 275.5]);
    expect([itemCount([]), cartTotal([])]).toEqual([0, 0]);
  });

  it("works out VAT, service charge and discount from each product's stored total, unrounded", () => {
    const single = orderFigures([
      product("Juice", { total: 200, vatRate: 15, serviceChargeRate: 10, discountRate: 5 }),
    ]);
    // Each rate is a percentage of the stored 200: 30, 20 and 10, so the total is 200 + 30 + 20 −
    // 10 = 240.
    expect(single).toEqual({ subtotal: 200, vat: 30, serviceCharge: 20, discount: 10, total: 240 });
    const cart = [
      product("A", { total: 33.33, vatRate: 15, serviceChargeRate: 10, discountRate: 0 }),
      product("B", { total: 10.01, vatRate: 7.5, serviceChargeRate: 0, discountRate: 12.5 }),
      product("No rates", { total: 5 }),
    ];
    const figures = orderFigures(cart);
    expect(figures.subtotal).toBeCloseTo(48.34, 10);
    // The first product's rates add up to a factor of 1 + 0.15 + 0.10 = 1.25, the second's to 1 +
    // 0.075 − 0.125 = 0.95, and the third has no rates and counts as 5. Binary fractions make an
    // exact comparison unreliable, hence toBeCloseTo.
    expect(figures.total).toBeCloseTo(33.33 * 1.25 + 10.01 * 0.95 + 5, 10);
    expect(figures.discount).toBeCloseTo(1.25125, 10);
  });

  it("reads a stepper's report only as a whole number", () => {
    const cases: Array<[string | undefined, number | undefined]> = [
      ["3", 3],
      ["0", 0],
      ["12", 12],
      ["", undefined],
      [undefined, undefined],
      ["1.5", undefined],
      ["abc", undefined],
      ["2e3", undefined],
    ];
    // The text is compared along with the result so that a failure names the input. "2e3" matters
    // because Number alone would read it as 2000; the digit pattern is what refuses it.
    for (const [text, quantity] of cases) expect([text, wholeQuantity(text)]).toEqual([text, quantity]);
  });
});
