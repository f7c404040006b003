/*
 * Pins down what the JSON parser accepts and keeps, how the readers treat wrong kinds, how dates
 * come back and what the writer puts out. Parsing is compared with itself in three ways, as whole
 * text, as a list of pieces and through a JsonReader fed piece by piece, and all must agree.
 * Numbers stay as LosslessNumber text until readInt or readReal asks for a value, which lets the
 * writer return them unchanged.
 */
import { LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import {
  JsonObject,
  JsonReadError,
  JsonReader,
  JsonSyntaxError,
  Real,
  asObject,
  formatIsoDate,
  ordered,
  parseJson,
  readAny,
  readDate,
  readInt,
  readReal,
  readText,
  stringifyJson,
  tryParseJson,
} from "./json";

describe("JSON reader", () => {
  it("keeps members in the order of the text, numeric-looking keys included", () => {
    const object = asObject(parseJson('{"b":1,"2":"x","a":null,"1":true}'));
    expect(object.entries.map(([key]) => key)).toEqual(["b", "2", "a", "1"]);
  });

  it("writes back a value kept as read exactly, integer and real alike", () => {
    // A JavaScript number would lose the last zero of 1.50, the sign of -0 and the final digits of
    // the big integer, which is beyond the safe range.
    const text = '{"MembershipTypeId":8,"Fee":500.0,"Big":12345678901234567890,"List":[1.50,{"x":-0}]}';
    const object = asObject(parseJson(text));
    expect(stringifyJson(readAny(object, "Fee"))).toBe("500.0");
    expect(stringifyJson(object)).toBe(text);
  });

  it("reads texts with and without escapes as JSON.parse does, and a repeated key in its first place", () => {
    // The doubled backslashes reach the parser as JSON escapes, while the é in the last member is
    // already the letter itself, so both ways of reading a string are covered.
    const text = '{"a":"plain","b":"tab\\t \\"q\\" \\u00e9\\\\","a":"later","c":"","d":"\u00e9 ৳"}';
    const object = asObject(parseJson(text));
    expect(object.entries).toEqual([
      ["a", "later"],
      ["b", 'tab\t "q" é\\'],
      ["c", ""],
      ["d", "é ৳"],
    ]);
    expect(Object.fromEntries(object.entries)).toEqual(JSON.parse(text));
  });

  it.each(["", "{", '{"a":}', "[1,]", "01", '"\\x"', "nul", '{"a":1}x', '"a\nb"', '"open'])(
    "refuses %j",
    (text) => {
      expect(tryParseJson(text)).toBeUndefined();
    },
  );

  /** The text cut at every place into two pieces, and into pieces of one character. */
  function cuts(text: string): string[][] {
    // There is one cut more than there are characters: the text nul gives 4 pairs, the first and
    // last with an empty piece.
    const pairs = Array.from({ length: text.length + 1 }, (_, at) => [text.slice(0, at), text.slice(at)]);
    return [...pairs, [...text], ["", text, ""]];
  }

  it.each([
    '{"b":1,"2":"x","a":null,"1":true}',
    ' [ -12.5e+3 , 0, 1.50, true,false , null,{}, [], "" ]\n',
    '{"a":"plain","b":"tab\\t \\"q\\" \\u00e9\\\\","a":"later","d":"\u00e9 ৳"}',
    '["\\\\", "\\\\\\"", "x\\"y", "' + "QUJD".repeat(50) + '"]',
    '{"n":' + "9".repeat(450) + "}",
    "",
    '{"a":}',
    "[1,]",
    '"\\x"',
    "nul",
    '{"a":1}x',
    '"a\nb"',
    '"open',
    '["a\\"]',
    '[{"a":[1,{"b":"x"}]}, [], "y" ,null]  ',
    "[1, 2} ",
    "[1] x",
    "[[[]]",
  ])("reads %j in pieces, and while they arrive, as it reads it whole", (text) => {
    const whole = tryParseJson(text);
    const whileArriving = (pieces: string[]) => {
      const reader = new JsonReader();
      pieces.forEach((piece) => reader.push(piece));
      try {
        return reader.end();
      } catch (error) {
        // Only a syntax error counts as refused, to match tryParseJson; the parser's own signal
        // for running out of text would surface here as a failure.
        if (error instanceof JsonSyntaxError) return undefined;
        throw error;
      }
    };
    for (const pieces of cuts(text)) {
      expect(tryParseJson(pieces)).toEqual(whole);
      expect(whileArriving(pieces)).toEqual(whole);
    }
  });

  it("reads the elements of an array while the rest is still to come", () => {
    const reader = new JsonReader();
    // An element counts once the comma or bracket after it has arrived. The 1 may still grow, and
    // does, to 12; null is complete after "ll" but waits for its comma, so the count stays at 2.
    const read = ['[{"a":"x', 'y"}, 1', "2, nu", "ll", ', "z"', "]"].map((piece) => {
      reader.push(piece);
      return reader.itemsRead;
    });
    expect(read).toEqual([0, 1, 2, 2, 3, 4]);
    expect(reader.end()).toEqual([new JsonObject([["a", "xy"]]), new LosslessNumber("12"), null, "z"]);
  });

  it("reads whole-valued reals as whole numbers and whole numbers as reals", () => {
    const object = asObject(parseJson('{"a":8.0,"b":3,"c":8.5,"d":"8","e":null}'));
    expect(readInt(object, "a")).toBe(8);
    expect(readReal(object, "b")).toBe(3);
    expect(() => readInt(object, "c")).toThrow(JsonReadError);
    expect(() => readInt(object, "d")).toThrow(JsonReadError);
    expect(readInt(object, "e")).toBeUndefined();
    expect(readText(object, "missing")).toBeUndefined();
    expect(() => readText(object, "b")).toThrow(JsonReadError);
  });
});

describe("dates", () => {
  it("reads text without a zone as local time and writes it back with milliseconds", () => {
    // A Date holds milliseconds only, so the 450 of .120450 is kept beside it and added again on
    // writing; .120 leaves no microseconds and is written with three digits.
    const object = asObject(parseJson('{"d":"2024-03-05T14:07:09.120","u":"2024-03-05T14:07:09.120450"}'));
    const date = readDate(object, "d")!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2024, 2, 5, 14, 7],
    );
    expect(formatIsoDate(date)).toBe("2024-03-05T14:07:09.120");
    expect(formatIsoDate(readDate(object, "u")!)).toBe("2024-03-05T14:07:09.120450");
    expect(formatIsoDate(new Date(2024, 0, 2))).toBe("2024-01-02T00:00:00.000");
  });

  it("refuses text that is not a date", () => {
    expect(() => readDate(new JsonObject([["d", "yesterday"]]), "d")).toThrow(JsonReadError);
  });
});

describe("JSON writer", () => {
  it("writes ordered objects in their order, reals with a fraction and escapes text", () => {
    // A plain object would move the keys 2 and 10 ahead of Name. The undefined member is written
    // as null, where JSON.stringify would drop it.
    const text = stringifyJson(
      ordered([
        ["Name", 'a "b"\n'],
        ["10", new Real(500)],
        ["2", 3],
        ["x", undefined],
      ]),
    );
    expect(text).toBe('{"Name":"a \\"b\\"\\n","10":500.0,"2":3,"x":null}');
  });
});
