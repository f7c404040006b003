/*
 * Checks that a pick-list entry is read by the order of its members, so swapping Name and Id swaps
 * value and text.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "./json";
import { BottomSheetItem } from "./bottom_sheet_item";

describe("BottomSheetItem", () => {
  // A null value is held as undefined, which stringifyJson writes as null again.
  it.each([
    ['{"Id":3,"Name":"A+","Extra":true}', "3", "A+"],
    ['{"Name":null,"Id":"x"}', "null", "x"],
    ['{"Id":4,"Name":null}', "4", undefined],
  ])("reads %s by position", (text, value, shown) => {
    const item = BottomSheetItem.fromJson(parseJson(text));
    expect([stringifyJson(item.value), item.text, item.details]).toEqual([value, shown, undefined]);
  });

  it.each(['{"Name":"A+","Id":3}', '{"Id":3}', '[3,"A+"]'])("cannot read %s", (text) => {
    expect(() => BottomSheetItem.fromJson(parseJson(text))).toThrow();
  });
});
