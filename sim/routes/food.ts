import type { SimParts } from ".";
import { menu, type SeedLine } from "../seed/menu";
import { foodOrderRow, historyStores, seedFoodHistory } from "../seed/history";
import { done, json, memberOf, real, refuseGet, refusePost } from "./json_reply";

const VAT_RATE = 15;
const SERVICE_CHARGE_RATE = 10;

interface Dish {
  code: string;
  name: string;
  price: number;
  group: { code: string; name: string };
}

function dishesOf(lines: SeedLine[]): Map<string, Dish> {
  const dishes = new Map<string, Dish>();
  lines.forEach((line, l) =>
    line.groups.forEach((group, g) =>
      group.dishes.forEach((dish, d) => {
        const code = `P-${l + 1}0${g + 1}0${d + 1}`;
        dishes.set(code, {
          code,
          name: dish.name,
          price: dish.price,
          group: { code: group.code, name: group.name },
        });
      }),
    ),
  );
  return dishes;
}

const dishes = dishesOf(menu);

function productJson(dish: Dish) {
  return {
    ProductCode: dish.code,
    ProductName: dish.name,
    ProductGroup: { ProductGroupCode: dish.group.code, ProductGroupName: dish.group.name },
    SalesPrice: real(dish.price),
    VATCharge: real((dish.price * VAT_RATE) / 100),
    Discount: real(0),
    IsActive: true,
    ShortName: dish.name.slice(0, 12),
    Quantity: real(0),
    Total: real(0),
    ServiceChargeRate: real(SERVICE_CHARGE_RATE),
    DiscountRate: real(0),
    VatRate: real(VAT_RATE),
    Instruction: null,
    IsStockAvailable: true,
    IskitchenMapped: true,
    StockQuantity: real(40),
    MeasurementQuantity: 1,
  };
}

/** The dining service's menu, and the food order saved on the member API. */
export function registerFood({ server }: SimParts): void {
  const orders = server.store(historyStores.food, () => seedFoodHistory(server));

  server.dining("GET", "PlovixOnlineService/GetProductLines", () =>
    json(
      menu.map((line) => ({
        ProductLineCode: line.code,
        ProductLineName: line.name,
        IsActive: true,
        IsSaleable: true,
      })),
    ),
  );

  server.dining("GET", "PlovixOnlineService/GetProductGroupsByProductLineCode", (ctx) => {
    const line = menu.find((candidate) => candidate.code === ctx.query.get("productLineCode"));
    if (!line) return refuseGet(404, "No such product line");
    return json(
      line.groups.map((group) => ({
        ProductGroupCode: group.code,
        ProductGroupName: group.name,
        ProductLineCode: line.code,
      })),
    );
  });

  server.dining("GET", "PlovixOnlineService/GetProductByProductGroupCode", (ctx) => {
    const code = ctx.query.get("productGroupCode");
    const found = [...dishes.values()].filter((dish) => dish.group.code === code);
    if (found.length === 0) return refuseGet(404, "No such product group");
    return json(found.map(productJson));
  });

  server.api("POST", "ServiceActivity/SaveSalesOnline", (ctx) => {
    const member = memberOf(server, ctx);
    const body = ctx.json();
    if (!Array.isArray(body) || body.length === 0) return refusePost(400, "The order has no lines");
    const lines: Array<{ dish: Dish; quantity: number }> = [];
    for (const line of body as unknown[]) {
      if (typeof line !== "object" || line === null) return refusePost(400, "An order line is not an object");
      const { MemberID, ProductCode, Quantity, MembershipNumber, Table, OrderTypeTakeaway } = line as Record<
        string,
        unknown
      >;
      if (MemberID !== member.memberId) return refusePost(403, "The order names another member");
      if (typeof MembershipNumber !== "string" || !MembershipNumber.endsWith(member.userName))
        return refusePost(400, "The membership number does not match the member");
      const dish = typeof ProductCode === "string" ? dishes.get(ProductCode) : undefined;
      if (!dish) return refusePost(400, `Unknown product ${String(ProductCode)}`);
      if (typeof Quantity !== "number" || !Number.isInteger(Quantity) || Quantity < 1)
        return refusePost(400, `The quantity of ${dish.name} must be a whole number above 0`);
      if (typeof OrderTypeTakeaway !== "boolean")
        return refusePost(400, "Say whether the order is take-away");
      if (!OrderTypeTakeaway && (typeof Table !== "string" || Table.trim() === ""))
        return refusePost(400, "A table number is needed");
      lines.push({ dish, quantity: Quantity });
    }
    const subtotal = lines.reduce((sum, line) => sum + line.dish.price * line.quantity, 0);
    const netTotal = Math.round(subtotal * (1 + (VAT_RATE + SERVICE_CHARGE_RATE) / 100) * 100) / 100;
    const list = orders().get(member.memberId) ?? [];
    const no = [...orders().values()].reduce((count, rows) => count + rows.length, 0) + 1;
    list.push(
      foodOrderRow(
        no,
        new Date(server.now()),
        lines.map((line) => ({ name: line.dish.name, code: line.dish.code, quantity: line.quantity })),
        netTotal,
        null,
      ),
    );
    orders().set(member.memberId, list);
    return done(`Your order FO-${7000 + no} has been placed. Token No: T-${no}`);
  });
}
