/*
 * Checks which text the dialog quotes from a refusal's body: a JSON string's content, an error
 * object's Message, or otherwise the body itself, cut to 300 characters and an ellipsis.
 */
import { describe, expect, it } from "vitest";
import { refusalText } from "./unsaved_payment_dialog";

describe("a refusal's text in the refused payment's dialog", () => {
  const long = "x".repeat(10_000);
  it.each([
    ["a quoted message", '"The order is not paid"', "The order is not paid"],
    [
      "an error object's Message",
      '{"Message":"The booking names another member"}',
      "The booking names another member",
    ],
    ["an object without Message", '{"error":"no"}', '{"error":"no"}'],
    ["plain text", "Not paid", "Not paid"],
    ["a long body, cut", long, `${"x".repeat(300)}…`],
    ["a long quoted message, cut", JSON.stringify(long), `${"x".repeat(300)}…`],
  ])("%s", (_, body, shown) => {
    expect(refusalText(body)).toBe(shown);
  });
});
