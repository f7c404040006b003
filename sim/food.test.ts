/*
 * Two servers are started here, one with the usual seed and one with a generated menu, and both
 * are read through the dining service, which has its own sign-in. Orders go to the member API of
 * the seeded server instead, after a payment for their amount. Nothing is reset between the tests,
 * so orders and payments pile up and a test looks at the newest order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSim, type Sim } from "./create";
import { startPayment } from "./test_client";

let seeded: Sim;
let large: Sim;

beforeAll(async () => {
  // Port 0 lets the system pick a free port for each server, so the two can start side by side.
  [seeded, large] = await Promise.all([
    startSim({ port: 0, controls: true }),
    startSim({ port: 0, controls: true, menuProducts: 5000 }),
  ]);
});
afterAll(async () => Promise.all([seeded.close(), large.close()]));

async function token(sim: Sim, path: string, user: string, password: string): Promise<string> {
  const res = await fetch(sim.url + path, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: `grant_type=password&username=${user}&password=${password}`,
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function dining(sim: Sim, path: string): Promise<Array<Record<string, unknown>>> {
  // Each read signs in afresh at the dining service's token endpoint, as the member's token comes
  // from a different one.
  const bearer = await token(sim, "/dining/token", "plovix-demo", "plovix-demo");
  const res = await fetch(`${sim.url}/dining/api/PlovixOnlineService/${path}`, {
    headers: { authorization: `Bearer ${bearer}` },
  });
  return (await res.json()) as Array<Record<string, unknown>>;
}

/**
 * The unit price is sent as 0 although the tests expect totals of 450 and 225, so the total cannot
 * come from this field. The default table applies only when the argument is left out; an explicit
 * null is sent as null.
 */
function line(code: string, quantity: number, Table: string | null = "4") {
  return {
    MemberID: 1,
    ProductCode: code,
    MeasurementQuantity: 1,
    Quantity: quantity,
    UnitPrice: 0,
    VATCharge: 15,
    ServiceChargeRate: 10,
    Discount: 0,
    MembershipNumber: "GM-0010234",
    Instruction: null,
    Table,
    OrderTypeTakeaway: false,
  };
}

/** Saves an order after paying its amount, as the app does. */
async function save(lines: unknown[], amount = 0): Promise<[number, string]> {
  const bearer = await token(seeded, "/token", "10234", "member123");
  // An amount of 0 starts no payment. The last argument matters too, since an order is matched
  // only to a payment started for a food order.
  if (amount > 0) await startPayment(seeded.url, bearer, 1, amount, "CASH", "Food Order");
  const res = await fetch(`${seeded.url}/api/ServiceActivity/SaveSalesOnline`, {
    method: "POST",
    headers: { authorization: `Bearer ${bearer}`, "content-type": "application/json" },
    body: JSON.stringify(lines),
  });
  return [res.status, await res.text()];
}

describe("the dining service's menu and the food order", () => {
  it("gives each product its own VAT, service charge and discount rates", async () => {
    const drinks = await dining(seeded, "GetProductByProductGroupCode?productGroupCode=PG-104");
    const juice = drinks.find((product) => product.ProductName === "Fresh Orange Juice");
    const tea = drinks.find((product) => product.ProductName === "Milk Tea");
    // Both products are in one group, so the differing rates show that they belong to the product.
    // A product that is not found gives undefined and fails here.
    expect([juice?.VatRate, juice?.ServiceChargeRate, juice?.DiscountRate]).toEqual([15, 10, 5]);
    expect([tea?.VatRate, tea?.ServiceChargeRate, tea?.DiscountRate]).toEqual([5, 0, 0]);
  });

  it("serves a generated menu of 5,000 products when asked to", async () => {
    // The walk goes from lines to groups to products and adds up the length of each group's list.
    const lines = await dining(large, "GetProductLines");
    let products = 0;
    for (const { ProductLineCode } of lines) {
      const groups = await dining(
        large,
        `GetProductGroupsByProductLineCode?productLineCode=${String(ProductLineCode)}`,
      );
      for (const { ProductGroupCode } of groups)
        products += (
          await dining(large, `GetProductByProductGroupCode?productGroupCode=${String(ProductGroupCode)}`)
        ).length;
    }
    expect([lines.length, products]).toEqual([10, 5000]);
  });

  it("takes lines at 0 beside others, keeps them out of the history, and refuses an order of nothing", async () => {
    // 2 x 180 with 15 % VAT and 10 % service charge.
    const [status, reply] = await save([line("P-10101", 2), line("P-10102", 0)], 450);
    // The goods come to 360, VAT to 54 and service to 36, each taken on the 360 and not on one
    // another, which makes the 450 paid.
    expect([status, reply]).toEqual([200, expect.stringMatching(/^Your order FO-\d+ has been placed/)]);
    const orders = seeded.server.store("history.food", () => new Map())() as Map<
      number,
      Array<{ SalesTransactionDetails: unknown[]; NetTotal: { value: string } }>
    >;
    // The map is keyed by member id, and the order just saved is the last in the member's list.
    const saved = orders.get(1)!.at(-1)!;
    expect(saved.SalesTransactionDetails).toHaveLength(1);
    expect(Number(saved.NetTotal.value)).toBe(450);
    // No payment is started for this one, yet the refusal must speak of the quantities and not of
    // a missing payment.
    expect(await save([line("P-10101", 0)])).toEqual([
      400,
      expect.stringContaining("Every quantity of the order is 0"),
    ]);
  });

  it.each([
    ["blanks", "   ", 200],
    ["an empty text", "", 400],
    ["no table", null, 400],
  ])("takes a table number of %s as sent, or refuses it", async (_name, table, status) => {
    // One item is 180 + 27 + 18 = 225. It is paid in full in each case, so a 400 can come only
    // from the table.
    const [got, reply] = await save([line("P-10101", 1, table)], 225);
    expect([got, reply]).toEqual([
      status,
      status === 200 ? expect.any(String) : expect.stringContaining("table"),
    ]);
  });
});
