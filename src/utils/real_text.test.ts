/*
 * Pins the text a real gets on screen: whole numbers gain ".0", while fractions and exponents stay
 * as they are.
 */
import { describe, expect, it } from "vitest";
import { realText } from "./real_text";

describe("a real's text on screen", () => {
  it.each([
    [500, "500.0"],
    [0, "0.0"],
    [-250, "-250.0"],
    [1234567.5, "1234567.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [undefined, ""],
  ])("%s shows as %j", (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
