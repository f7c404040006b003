// Club wallets: a top-up now and then, and the member's spending at the club. Days count back
// from today; a transaction with status false was reversed and is not counted.
export interface SeedTransaction {
  /**
   * Zero or negative: -60 is sixty days ago.
   */
  days: number;
  particulars: string;
  /**
   * Money out of the wallet. Each row built below fills either debit or credit and leaves the
   * other at 0, and neither is negative.
   */
  debit: number;
  credit: number;
  /**
   * A reversed row stays in the list with its amount, so whoever adds up a balance has to skip it.
   */
  status: boolean;
}

/**
 * Builds a row from positional values to keep the tables short. Debit comes before credit, and
 * swapping them still compiles; status may be left out, which gives a counted row.
 */
const t = (
  days: number,
  particulars: string,
  debit: number,
  credit: number,
  status = true,
): SeedTransaction => ({
  days,
  particulars,
  debit,
  credit,
  status,
});

/**
 * Rows run from oldest to newest. Taking the opening sum, adding credits and subtracting debits of
 * the counted rows, wallet 2 comes to 15000 - 2000 + 5000 = 18000, and wallet 1 to 2000 + 26598 -
 * 18994 = 9604, its reversed dinner of 1890 left out. Wallet 3 is the empty case.
 */
export const wallets: Record<number, { number: string; opening: number; transactions: SeedTransaction[] }> = {
  1: {
    number: "WL-0001-10234",
    opening: 2000,
    transactions: [
      t(-60, "Wallet top-up (bank)", 0, 10000),
      t(-58, "Restaurant: lunch", 1218, 0),
      t(-55, "Swimming pool, one day", 150, 0),
      t(-52, "Bar: soft drinks", 320, 0),
      t(-49, "Wallet top-up (cash)", 0, 5000),
      t(-47, "Restaurant: dinner", 2460, 0),
      t(-44, "Gymnasium, monthly", 2500, 0),
      t(-41, "Card room", 100, 0),
      t(-38, "Restaurant: dinner", 1890, 0, false),
      t(-37, "Refund: cancelled order", 0, 598),
      t(-33, "Event tickets: Winter Cultural Night", 1500, 0),
      t(-30, "Wallet top-up (bank)", 0, 8000),
      t(-27, "Bakery", 440, 0),
      t(-24, "Tennis court, one day", 300, 0),
      t(-21, "Restaurant: lunch", 980, 0),
      t(-18, "Restaurant: lunch", 1218, 0),
      t(-15, "Laundry service", 350, 0),
      t(-12, "Gymnasium, monthly", 2500, 0),
      t(-10, "Restaurant: dinner", 598, 0),
      t(-9, "Event tickets", 800, 0),
      t(-6, "Board room booking", 3000, 0),
      t(-4, "Wallet top-up (cash)", 0, 3000),
      t(-3, "Billiards, one day", 300, 0),
      t(-1, "Restaurant: snacks", 260, 0),
    ],
  },
  2: {
    number: "WL-0002-20456",
    opening: 15000,
    transactions: [t(-20, "Swimming pool, monthly", 2000, 0), t(-8, "Wallet top-up (bank)", 0, 5000)],
  },
  3: { number: "WL-0003-30789", opening: 0, transactions: [] },
};

/**
 * The const assertion keeps each row a pair of text and number. Without it both parts would have
 * the type string | number, and the arithmetic in longWallet would not compile.
 */
const spending = [
  ["Restaurant: lunch", 1218],
  ["Restaurant: dinner", 2460],
  ["Bar: soft drinks", 320],
  ["Bakery", 440],
  ["Swimming pool, one day", 150],
  ["Tennis court, one day", 300],
  ["Laundry service", 350],
  ["Card room", 100],
] as const;

/**
 * A long wallet for measuring: `count` transactions over the past years, a top-up every tenth,
 * and every seventh reversed (status false).
 */
export function longWallet(count: number): SeedTransaction[] {
  // Nothing here is random, so the same count gives the same rows on the same day offsets; a count
  // of 0 gives an empty list.
  const list: SeedTransaction[] = [];
  for (let i = 0; i < count; i++) {
    // Four rows cover three days, oldest first. With a count of 100, row 0 falls 75 days back, row
    // 96 falls 3 days back and row 99 falls on today.
    const days = -Math.floor(((count - i) * 3) / 4);
    // Reverses rows 3, 10, 17 and so on. Row 10 is also a top-up, so reversed credits occur as
    // well as reversed debits.
    const status = i % 7 !== 3;
    if (i % 10 === 0) list.push(t(days, "Wallet top-up (bank)", 0, 5000 + (i % 5) * 1000, status));
    else {
      const [particulars, amount] = spending[i % spending.length];
      // Adds 0, 0.5 or 1 to the listed price so that amounts are not all whole. Row 11 takes entry
      // 3, the bakery at 440, and 11 % 3 = 2 makes it 441. Halves are exact in binary, so sums of
      // them pick up no rounding error.
      list.push(t(days, particulars, amount + (i % 3) * 0.5, 0, status));
    }
  }
  return list;
}
