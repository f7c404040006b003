/*
 * Runs the dining menu reads and the order save of the data-access layer against a simulated
 * service. Each test signs a member in first, which also points the dining addresses at the
 * simulator and empties its request log. The menu is walked from line to group to product, each
 * step taking its code from the reply before it. The assertions then compare both the records and
 * the requests that the simulator logged.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../model/json";
import { API } from "../api";
import { toastTexts, withServiceSim } from "../test_harness";
import { payFor, sent, signInMember, unreadable } from "./member_test_support";

const service = withServiceSim();

describe("the food menu", () => {
  it("loads lines, groups and products from the dining service with its own token", async () => {
    const dal = await signInMember(service);
    const lines = (await dal.getProductLines())!;
    expect(lines.map((line) => line.productLineName)).toEqual([
      "Breakfast",
      "Lunch & Dinner",
      "Snacks & Drinks",
    ]);
    // The lines reply fills in no groups; they come only from the next request, by line code.
    expect(lines.every((line) => line.productGroups.length === 0)).toBe(true);
    const groups = (await dal.getProductGroupsByProductLineCode(lines[1].productLineCode!))!;
    expect(groups.map((group) => group.productGroupName)).toEqual([
      "Rice & Biryani",
      "Curries",
      "Grill & Kebab",
      "Continental",
    ]);
    const products = (await dal.getProductByProductGroupCode(groups[0].productGroupCode!))!;
    expect(products).toHaveLength(6);
    expect(products[1]).toMatchObject({
      productName: "Beef Tehari",
      salesPrice: 320,
      vatRate: 15,
      quantity: 0,
    });

    const requests = sent(service);
    // The exact list also pins token reuse: getProductLines asks for the token and its read asks
    // again, yet a single POST is expected.
    expect(requests.map(([method, path]) => `${method} ${path}`)).toEqual([
      "POST /dining/token",
      "GET /dining/api/PlovixOnlineService/GetProductLines",
      "GET /dining/api/PlovixOnlineService/GetProductGroupsByProductLineCode?productLineCode=PL-02",
      "GET /dining/api/PlovixOnlineService/GetProductByProductGroupCode?productGroupCode=PG-201",
    ]);
    expect(requests[0][2]).toBe("grant_type=password&username=plovix-demo&password=plovix-demo");
    expect(requests.slice(1).every(([, , , token]) => token)).toBe(true);
    // Entry 0 is the token request, so entry 1 is the first menu read. The flag from `sent` shows
    // only that a Bearer header went along; this checks which token it carried.
    expect(service.sim.server.log[1].headers.authorization).toBe(`Bearer ${API._tokenPX.accessToken}`);
  });

  it("percent-encodes a code in the query", async () => {
    const dal = await signInMember(service);
    await dal.getProductLines();
    // Unescaped, the "&" would end the parameter and the code would arrive as "PG 1".
    expect(await dal.getProductByProductGroupCode("PG 1&2")).toBeUndefined();
    expect(sent(service).at(-1)?.[1]).toBe(
      "/dining/api/PlovixOnlineService/GetProductByProductGroupCode?productGroupCode=PG%201%262",
    );
    expect(toastTexts(service)).toEqual(["No such product group"]);
  });

  it("saves an order on the member API and gives its reply text", async () => {
    const dal = await signInMember(service);
    const [line] = (await dal.getProductLines())!;
    const [group] = (await dal.getProductGroupsByProductLineCode(line.productLineCode!))!;
    const [item] = (await dal.getProductByProductGroupCode(group.productGroupCode!))!;
    // The menu gives a product with quantity 0; the order needs these fields set before toJson.
    Object.assign(item, {
      quantity: 2,
      memberID: 1,
      membershipNumber: "GM-0010234",
      table: "7",
      orderTypeTakeaway: false,
    });
    // Both rates apply to the base of 360: 54 VAT plus 36 service charge makes the 450 paid below.
    const order = stringifyJson([item.toJson()]);
    // 2 x 180 with 15 % VAT and 10 % service charge.
    await payFor(service, 450, "CASH", "Food Order");
    expect(await dal.saveSalesOnline(order)).toMatch(/^Your order FO-\d+ has been placed/);
    expect(sent(service).at(-1)).toEqual(["POST", "/api/ServiceActivity/SaveSalesOnline", order, true]);
    // Whole amounts must keep their ".0", which plain JSON.stringify would drop.
    expect(order).toContain('"UnitPrice":180.0,"VATCharge":15.0,"ServiceChargeRate":10.0,"Discount":0.0');
    expect((await dal.getFoodOrderList())?.at(-1)?.salesTransactionDetails?.[0]).toMatchObject({
      productName: "Masala Omelette",
      quantity: 2,
    });

    expect(await dal.saveSalesOnline("[]")).toBeUndefined();
    expect(toastTexts(service).at(-1)).toBe('"The order has no lines"');
  });

  // These replies have status 200, so the failure arises only while reading records, where
  // readJson turns a throw into undefined. The second case includes a quantity so that the price
  // is what fails.
  it.each([
    ["a product without its quantity", '[{"ProductCode":"P-1"}]'],
    ["text for a price", '[{"Quantity":0.0,"SalesPrice":"180"}]'],
    ["an object for a list", '{"ProductCode":"P-1","Quantity":0.0}'],
  ])("gives nothing for %s, without a toast", async (_name, body) => {
    const dal = await signInMember(service);
    // Obtains the token before the fault is set, since a fault on every path would also answer the
    // token request.
    await dal.getProductLines();
    unreadable(service, body);
    expect(await dal.getProductByProductGroupCode("PG-101")).toBeUndefined();
    expect(toastTexts(service)).toEqual([]);
  });
});
