/** A decimal number as typed: digits with an optional point and exponent; nothing otherwise. */
export function readNumber(text: string): number | undefined {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isNaN(value) ? undefined : value;
}

/** Rounds to `decimals` places, halves away from zero, undisturbed by binary fractions (2.45 gives 2.5). */
function roundHalfAway(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = (Math.sign(value) * Math.round(scaled)) / factor;
  return rounded === 0 ? 0 : rounded;
}

/**
 * The value as the stepper shows and reports it: held to the limits, then written with one
 * decimal (fractions) or none.
 */
export function formatValue(
  value: number,
  supportFraction: boolean,
  minLimit: number,
  maxLimit: number,
): string {
  const held = Math.min(maxLimit, Math.max(minLimit, value));
  const decimals = supportFraction ? 1 : 0;
  return roundHalfAway(held, decimals).toFixed(decimals);
}
