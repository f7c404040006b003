/*
 * Serves the dining menu and turns a paid cart into a stored food order. The menu is flattened
 * once, at registration, into a map by product code, and both the product replies and the order
 * check read from it, so prices come from the menu and not from the request. Saving an order
 * checks the lines, works out the charge, claims a matching payment and only then appends a row to
 * the food store. The history routes read that same store, so a new order shows up in the member's
 * list.
 */
import type { SimParts } from ".";
import { largeMenu, menu as seedMenu, type SeedLine } from "../seed/menu";
import { foodOrderRow, historyStores, seedFoodHistory } from "../seed/history";
import { done, isObject, json, malformed, memberOf, real, refuseGet, refusePost } from "./json_reply";
import { claimPaymentOf } from "./payment";

/**
 * A menu dish with its group attached. The three rates are percentages of the price: 5 means 5 %.
 */
interface Dish {
  code: string;
  name: string;
  price: number;
  vatRate: number;
  serviceChargeRate: number;
  discountRate: number;
  group: { code: string; name: string };
}

/**
 * Flattens product lines, groups and dishes into one map by code. A dish without a code gets one
 * from its 1-based position: third dish, second group, first line gives "P-10203". Reordering the
 * seed therefore changes such codes. If a code occurs twice, the later dish replaces the earlier
 * one.
 */
function dishesOf(lines: SeedLine[]): Map<string, Dish> {
  const dishes = new Map<string, Dish>();
  lines.forEach((line, l) =>
    line.groups.forEach((group, g) =>
      group.dishes.forEach((dish, d) => {
        const code = dish.code ?? `P-${l + 1}0${g + 1}0${d + 1}`;
        dishes.set(code, { ...dish, code, group: { code: group.code, name: group.name } });
      }),
    ),
  );
  return dishes;
}

/**
 * VAT and discount are both taken from the full unit price, not from one another: a price of 200
 * at 5 % VAT gives a VATCharge of 10.0.
 */
function productJson(dish: Dish) {
  return {
    ProductCode: dish.code,
    ProductName: dish.name,
    ProductGroup: { ProductGroupCode: dish.group.code, ProductGroupName: dish.group.name },
    SalesPrice: real(dish.price),
    VATCharge: real((dish.price * dish.vatRate) / 100),
    Discount: real((dish.price * dish.discountRate) / 100),
    IsActive: true,
    ShortName: dish.name.slice(0, 12),
    Quantity: real(0),
    Total: real(0),
    ServiceChargeRate: real(dish.serviceChargeRate),
    DiscountRate: real(dish.discountRate),
    VatRate: real(dish.vatRate),
    Instruction: null,
    IsStockAvailable: true,
    IskitchenMapped: true,
    StockQuantity: real(40),
    MeasurementQuantity: 1,
  };
}

/** The dining service's menu, and the food order saved on the member API. */
export function registerFood({ server }: SimParts): void {
  const menu = server.options.menuProducts > 0 ? largeMenu(server.options.menuProducts) : seedMenu;
  const dishes = dishesOf(menu);
  // Keyed by group code alone, so groups that share a code in different product lines end up in
  // one list.
  const productsOf = new Map<string, Dish[]>();
  for (const dish of dishes.values())
    productsOf.set(dish.group.code, [...(productsOf.get(dish.group.code) ?? []), dish]);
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
    // A missing code and an unknown one both give an empty list, and so the same 404.
    const found = (code && productsOf.get(code)) || [];
    if (found.length === 0) return refuseGet(404, "No such product group");
    return json(found.map(productJson));
  });

  server.api("POST", "ServiceActivity/SaveSalesOnline", (ctx) => {
    const member = memberOf(server, ctx);
    const body = ctx.json();
    if (!Array.isArray(body) || body.length === 0) return refusePost(400, "The order has no lines");
    const lines: Array<{ dish: Dish; quantity: number }> = [];
    // One bad line refuses the whole order; nothing is stored or claimed until the loop has passed
    // them all.
    for (const line of body as unknown[]) {
      if (!isObject(line)) return malformed("An order line is not an object");
      const { MemberID, ProductCode, Quantity, MembershipNumber, Table, OrderTypeTakeaway } = line;
      if (MemberID !== member.memberId) return refusePost(403, "The order names another member");
      if (typeof MembershipNumber !== "string" || !MembershipNumber.endsWith(member.userName))
        return refusePost(400, "The membership number does not match the member");
      const dish = typeof ProductCode === "string" ? dishes.get(ProductCode) : undefined;
      if (!dish) return refusePost(400, `Unknown product ${String(ProductCode)}`);
      // A line at 0 may stand beside others: the app sends every line of its cart.
      if (typeof Quantity !== "number" || !Number.isInteger(Quantity) || Quantity < 0)
        return refusePost(400, `The quantity of ${dish.name} must be a whole number, 0 or more`);
      if (typeof OrderTypeTakeaway !== "boolean")
        return refusePost(400, "Say whether the order is take-away");
      // The table is taken as the member typed it, blanks included.
      if (!OrderTypeTakeaway && (typeof Table !== "string" || Table === ""))
        return refusePost(400, "A table number is needed");
      lines.push({ dish, quantity: Quantity });
    }
    if (!lines.some((line) => line.quantity > 0)) return refusePost(400, "Every quantity of the order is 0");
    // The three rates are added up before they are applied, so none compounds on another. Two
    // dishes at 200 with 5 % VAT, 10 % service and 5 % discount cost 400 * 1.10 = 440.
    const charged = lines.reduce((sum, { dish, quantity }) => {
      const amount = dish.price * quantity;
      return sum + amount * (1 + (dish.vatRate + dish.serviceChargeRate - dish.discountRate) / 100);
    }, 0);
    // Claiming marks the payment as used, so it must stay after the last check that can refuse the
    // order; otherwise a refused order would use up the member's payment.
    const unpaid = claimPaymentOf(server, member.memberId, charged, "The order is not paid");
    if (unpaid) return unpaid;
    // Rounded only for the stored row; the payment was compared with the unrounded sum.
    const netTotal = Math.round(charged * 100) / 100;
    const list = orders().get(member.memberId) ?? [];
    // Counts the rows of all members, seeded ones included, and must run before the push below.
    // With 4 rows stored, the next order is number 5: FO-7005 and T-5.
    const no = [...orders().values()].reduce((count, rows) => count + rows.length, 0) + 1;
    list.push(
      foodOrderRow(
        no,
        new Date(server.now()),
        lines
          .filter((line) => line.quantity > 0)
          .map((line) => ({ name: line.dish.name, code: line.dish.code, quantity: line.quantity })),
        netTotal,
        null,
      ),
    );
    // Needed for a member's first order, whose list is a new array not yet in the map.
    orders().set(member.memberId, list);
    return done(`Your order FO-${7000 + no} has been placed. Token No: T-${no}`);
  });
}
