/*
 * Checks the menu records and the order line made from a product. The product cases follow a
 * quantity from the JSON, through rounding, to the written order, and show which price fields are
 * sent. The menu cases check that lines and groups start with empty child lists, and that their
 * copies get lists of their own while the products in them stay shared.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../json";
import { Product } from "./product";
import { ProductGroup } from "./product_group";
import { ProductLine } from "./product_line";

/**
 * Extra fields are pasted in after Quantity, so they must begin with a comma. Quantity is there
 * because a product cannot be read without it.
 */
const product = (fields: string) =>
  Product.fromJson(parseJson(`{"ProductCode":"P-1","Quantity":0.0${fields}}`));

describe("Product", () => {
  // The negative halves matter most: Math.round alone would turn -2.5 into -2, not -3.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [0.0, 0],
    [1.5, 2],
    [-0.5, -1],
  ])("reads a quantity of %s as %s", (quantity, expected) => {
    // toFixed(2) writes the number with decimals, so 2.5 is read from 2.50 and 0 from 0.00.
    expect(Product.fromJson(parseJson(`{"Quantity":${quantity.toFixed(2)}}`)).quantity).toBe(expected);
  });

  it.each(["{}", '{"Quantity":null}', '{"Quantity":"2"}'])(
    "cannot read %s: the quantity is required",
    (text) => {
      expect(() => Product.fromJson(parseJson(text))).toThrow();
    },
  );

  it("sends the rates under the amount keys and the twelve keys in order", () => {
    // Amounts and rates differ on purpose: VATCharge is 30 but VatRate 15, Discount is 12 but
    // DiscountRate 5. The expected text has 15.0 and 5.0, so sending an amount by mistake would
    // fail.
    const item = product(
      ',"ProductName":"Beef Tehari","SalesPrice":250.0,"VATCharge":30.0,"VatRate":15.0,"Discount":12.0,"DiscountRate":5.0,"ServiceChargeRate":10,"MeasurementQuantity":1,"Instruction":"Less spicy"',
    );
    item.quantity = 2;
    Object.assign(item, { memberID: 1, membershipNumber: "A-10234", table: "12", orderTypeTakeaway: false });
    expect(stringifyJson(item.toJson())).toBe(
      '{"MemberID":1,"ProductCode":"P-1","MeasurementQuantity":1,"Quantity":2,"UnitPrice":250.0,"VATCharge":15.0,' +
        '"ServiceChargeRate":10.0,"Discount":5.0,"MembershipNumber":"A-10234","Instruction":"Less spicy","Table":"12","OrderTypeTakeaway":false}',
    );
  });

  it("keeps the order fields' keys as null when they were never set, and rounds a set quantity", () => {
    const item = product("");
    // Set directly, past the rounding in fromJson, so the -3 below comes from toJson.
    item.quantity = -2.5;
    const json = item.toJson();
    // Object.keys also lists keys whose value is undefined, which shows that toJson keeps them
    // before stringifyJson writes them as null.
    expect(Object.keys(json)).toEqual([
      "MemberID",
      "ProductCode",
      "MeasurementQuantity",
      "Quantity",
      "UnitPrice",
      "VATCharge",
      "ServiceChargeRate",
      "Discount",
      "MembershipNumber",
      "Instruction",
      "Table",
      "OrderTypeTakeaway",
    ]);
    expect(stringifyJson(json)).toContain('"Quantity":-3,');
    expect(stringifyJson(json)).toContain('"MemberID":null,');
    expect(stringifyJson(json)).toMatch(/"Table":null,"OrderTypeTakeaway":null}$/);
  });

  it("cannot read text where a real number belongs", () => {
    expect(() => product(',"SalesPrice":"250"')).toThrow();
  });
});

describe("ProductLine and ProductGroup", () => {
  // The child lists in these replies each hold an entry, yet the records come out with none,
  // because fromJson does not read those keys.
  it("start with empty child lists, also when the reply carries more keys", () => {
    const line = ProductLine.fromJson(
      parseJson(
        '{"ProductLineCode":"L1","ProductLineName":"Lunch","IsActive":true,"IsSaleable":false,"ProductGroups":[{}]}',
      ),
    );
    expect(line).toMatchObject({
      productLineCode: "L1",
      productLineName: "Lunch",
      isActive: true,
      isSaleable: false,
    });
    expect(line.productGroups).toEqual([]);
    const group = ProductGroup.fromJson(
      parseJson('{"ProductGroupCode":"G1","ProductGroupName":"Rice","Products":[{}]}'),
    );
    expect(group.products).toEqual([]);
  });

  it("copy code, name and flags into new lists that share the products", () => {
    const line = new ProductLine({
      productLineCode: "L1",
      productLineName: "Lunch",
      isActive: true,
      isSaleable: true,
    });
    const group = new ProductGroup({ productGroupCode: "G1", productGroupName: "Rice" });
    const item = product("");
    group.products.push(item);
    line.productGroups.push(group);

    const lineCopy = ProductLine.from(line);
    const groupCopy = ProductGroup.from(group);
    expect(lineCopy).toMatchObject({
      productLineCode: "L1",
      productLineName: "Lunch",
      isActive: true,
      isSaleable: true,
    });
    expect(lineCopy.productGroups).toEqual([]);
    expect(groupCopy).toMatchObject({ productGroupCode: "G1", productGroupName: "Rice" });
    // The copy needs its own list, or filling it with search matches would change the menu it was
    // copied from.
    expect(groupCopy.products).not.toBe(group.products);
    groupCopy.products.push(item);
    // A quantity set through the copy must show in the original, because both lists hold the same
    // product object.
    groupCopy.products[0].quantity = 4;
    expect(group.products[0].quantity).toBe(4);
  });
});
