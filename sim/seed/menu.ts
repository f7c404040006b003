// The club restaurant's menu: three lines of four groups with six dishes each (prices in taka).
// Each dish has its own VAT, service charge and discount rates in percent.
export interface SeedDish {
  name: string;
  /**
   * May have a fraction: Plain Roti costs 35.5.
   */
  price: number;
  /**
   * This rate and the two below are whole percents, 15 and not 0.15.
   */
  vatRate: number;
  serviceChargeRate: number;
  discountRate: number;
  /** The product code; made from the dish's place in the menu when missing. */
  code?: string;
}
export interface SeedGroup {
  code: string;
  name: string;
  /**
   * The order matters, because a dish without a code of its own gets one from its place.
   */
  dishes: SeedDish[];
}
export interface SeedLine {
  code: string;
  name: string;
  groups: SeedGroup[];
}

/** Dishes as [name, price] with the usual rates (15 % VAT, 10 % service charge, no discount), or with their own. */
const dishes = (...rows: Array<[string, number] | [string, number, number, number, number]>): SeedDish[] =>
  rows.map(([name, price, vatRate = 15, serviceChargeRate = 10, discountRate = 0]) => ({
    name,
    price,
    vatRate,
    serviceChargeRate,
    discountRate,
  }));

/**
 * Keep the order of groups and dishes when editing, and add new dishes at the end of a group. The
 * order history names dishes by place-based codes: "P-20101" is Kacchi Biryani, first in PG-201,
 * and "P-20402" is Chicken Steak, second in PG-204. A dish put in front of them would shift those
 * codes. Groups need not be equally long, as Paratha & Bhaji has seven dishes. A row gives either
 * no rates or all three, in the order VAT, service charge, discount.
 */
export const menu: SeedLine[] = [
  {
    code: "PL-01",
    name: "Breakfast",
    groups: [
      {
        code: "PG-101",
        name: "Eggs & Toast",
        dishes: dishes(
          ["Masala Omelette", 180],
          ["Fried Eggs on Toast", 160],
          ["Scrambled Eggs", 170],
          ["Egg Paratha", 150],
          ["French Toast", 190],
          ["Cheese Omelette", 210],
        ),
      },
      {
        code: "PG-102",
        name: "Paratha & Bhaji",
        dishes: dishes(
          ["Plain Paratha", 40],
          ["Aloo Paratha", 90],
          ["Mixed Vegetable Bhaji", 120],
          ["Dal Bhuna", 110],
          ["Chicken Keema Paratha", 160],
          ["Halwa Puri", 140],
          ["Plain Roti", 35.5, 5, 0, 0],
        ),
      },
      {
        code: "PG-103",
        name: "Cereals & Fruit",
        dishes: dishes(
          ["Cornflakes with Milk", 150],
          ["Oat Porridge", 160],
          ["Seasonal Fruit Platter", 240],
          ["Yoghurt with Honey", 130],
          ["Banana Pancakes", 220],
          ["Granola Bowl", 260],
        ),
      },
      {
        code: "PG-104",
        name: "Morning Drinks",
        dishes: dishes(
          ["Milk Tea", 50, 5, 0, 0],
          ["Black Coffee", 90],
          ["Cappuccino", 180],
          ["Fresh Orange Juice", 200, 15, 10, 5],
          ["Lemon Ginger Tea", 70],
          ["Hot Chocolate", 190],
        ),
      },
    ],
  },
  {
    code: "PL-02",
    name: "Lunch & Dinner",
    groups: [
      {
        code: "PG-201",
        name: "Rice & Biryani",
        dishes: dishes(
          ["Kacchi Biryani", 450],
          ["Beef Tehari", 320],
          ["Chicken Polao", 350],
          ["Plain Rice", 60],
          ["Morog Polao", 380],
          ["Vegetable Khichuri", 220],
        ),
      },
      {
        code: "PG-202",
        name: "Curries",
        dishes: dishes(
          ["Chicken Roast", 290],
          ["Beef Kala Bhuna", 380],
          ["Mutton Rezala", 460],
          ["Prawn Malai Curry", 520, 15, 10, 10],
          ["Rui Fish Curry", 300],
          ["Mixed Vegetable Curry", 180],
        ),
      },
      {
        code: "PG-203",
        name: "Grill & Kebab",
        dishes: dishes(
          ["Chicken Tikka", 320],
          ["Beef Seekh Kebab", 340],
          ["Grilled Fish Fillet", 480],
          ["Chicken Shashlik", 360],
          ["Reshmi Kebab", 330],
          ["Mixed Grill Platter", 750],
        ),
      },
      {
        code: "PG-204",
        name: "Continental",
        dishes: dishes(
          ["Club Sandwich", 280],
          ["Chicken Steak", 520],
          ["Fish & Chips", 480],
          ["Beef Lasagne", 560],
          ["Spaghetti Bolognese", 450],
          ["Caesar Salad", 320],
        ),
      },
    ],
  },
  {
    code: "PL-03",
    name: "Snacks & Drinks",
    groups: [
      {
        code: "PG-301",
        name: "Evening Snacks",
        dishes: dishes(
          ["Vegetable Samosa", 60],
          ["Chicken Spring Roll", 120],
          ["Singara", 40],
          ["Chotpoti", 110],
          ["Fuchka", 100],
          ["French Fries", 150],
        ),
      },
      {
        code: "PG-302",
        name: "Soups",
        dishes: dishes(
          ["Thai Soup", 260],
          ["Corn Soup", 220],
          ["Hot & Sour Soup", 240],
          ["Cream of Mushroom", 250],
          ["Chicken Clear Soup", 200],
          ["Tomato Soup", 180],
        ),
      },
      {
        code: "PG-303",
        name: "Desserts",
        dishes: dishes(
          ["Mishti Doi", 90],
          ["Firni", 100],
          ["Rasmalai", 150, 10, 10, 5],
          ["Chocolate Brownie", 220],
          ["Ice Cream Scoop", 120],
          ["Caramel Pudding", 140],
        ),
      },
      {
        code: "PG-304",
        name: "Cold Drinks",
        dishes: dishes(
          ["Borhani", 80],
          ["Lassi", 110],
          ["Lemon Soda", 90],
          ["Mango Juice", 160],
          ["Mineral Water", 30, 5, 0, 0],
          ["Cold Coffee", 200],
        ),
      },
    ],
  },
];

/**
 * A menu of about `products` dishes for measuring the screens with a large menu: ten lines of ten
 * groups, the dishes spread evenly over the groups.
 */
export function largeMenu(products: number): SeedLine[] {
  // There are 100 groups to fill, and rounding up makes sure they can hold all the products: 250
  // gives 3 a group.
  const perGroup = Math.max(1, Math.ceil(products / 100));
  const lines: SeedLine[] = [];
  // Counts over all lines and groups, and so stops the filling at exactly `products`. With 250 at
  // 3 a group, 83 groups are full and the 84th, group 9.4, gets the last dish.
  let made = 0;
  for (let l = 1; l <= 10; l += 1) {
    const groups: SeedGroup[] = [];
    for (let g = 1; g <= 10; g += 1) {
      const group: SeedGroup = { code: `LG-${l}-${g}`, name: `Group ${l}.${g}`, dishes: [] };
      for (let d = 1; d <= perGroup && made < products; d += 1, made += 1) {
        // The remainder keeps prices between 50 and 499, and the same place has the same price on
        // each run. Dish 1.1.1 has 37 + 11 + 7 = 55 and costs 105. Passing no rates gives the
        // usual ones.
        const [dish] = dishes([`Dish ${l}.${g}.${d}`, 50 + ((l * 37 + g * 11 + d * 7) % 450)]);
        // The code is set here, so it does not depend on the place in the menu.
        group.dishes.push({ ...dish, code: `LP-${l}-${g}-${d}` });
      }
      // Once the products run out, the remaining groups stay empty and are dropped, so the menu
      // has no group without dishes.
      if (group.dishes.length > 0) groups.push(group);
    }
    if (groups.length > 0) lines.push({ code: `LL-${l}`, name: `Line ${l}`, groups });
  }
  return lines;
}
