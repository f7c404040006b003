import { LosslessNumber } from "lossless-json";
import { format } from "date-fns";

/**
 * JSON as the back ends write it: objects keep their members in the order of the text (pick-list
 * entries are read by position, and keys that look like numbers must not move to the front), and
 * integers stay distinct from reals, so a value kept as read is written back exactly.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;

export class JsonObject {
  private readonly index = new Map<string, JsonValue>();

  constructor(readonly entries: ReadonlyArray<readonly [string, JsonValue]>) {
    for (const [key, value] of entries) this.index.set(key, value);
  }

  get(key: string): JsonValue | undefined {
    return this.index.get(key);
  }

  has(key: string): boolean {
    return this.index.has(key);
  }

  get size(): number {
    return this.entries.length;
  }
}

export class JsonSyntaxError extends Error {}

/** A reply that is JSON but not of the shape a record needs. */
export class JsonReadError extends Error {}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

/** Whether a number's text is an integer literal (no fraction, no exponent). */
export function isIntegerLiteral(value: LosslessNumber): boolean {
  return /^-?\d+$/.test(value.value);
}

// eslint-disable-next-line no-control-regex -- raw control characters are not allowed inside JSON strings
const plainString = /"([^"\\\u0000-\u001f]*)"/y;

/**
 * Reads JSON text, given whole or in the pieces it arrived in (which are then never copied into
 * one text: a reply of hundreds of megabytes is read where it lies).
 */
export function parseJson(text: string | readonly string[]): JsonValue {
  return new Parser(typeof text === "string" ? [text] : text).parseDocument();
}

/** The decoded value, or nothing when the text is not JSON. */
export function tryParseJson(text: string | readonly string[]): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return undefined;
    throw error;
  }
}

/**
 * Reads JSON text while it is still arriving, piece by piece: the elements of an array are read as
 * soon as each is complete, so that little is left to read when the last piece is in. `end` gives
 * exactly what parseJson of all the pieces gives, and fails as it does.
 */
export class JsonReader {
  private readonly pieces: string[] = [];
  private readonly parser = new Parser(this.pieces);
  private readonly items: JsonValue[] = [];
  private stage: ArrayStage = "start";

  constructor() {
    this.parser.open = true;
  }

  push(piece: string): void {
    this.pieces.push(piece);
    if (this.stage !== "other") this.stage = this.parser.readArray(this.items, this.stage);
  }

  /** How many elements of the array have been read so far. */
  get itemsRead(): number {
    return this.items.length;
  }

  end(): JsonValue {
    this.parser.open = false;
    if (this.stage !== "other") this.stage = this.parser.readArray(this.items, this.stage);
    // Anything but one array (or text that is not JSON) is read again, whole, as it always was.
    return this.stage === "done" ? this.items : parseJson(this.pieces);
  }
}

/** How far the elements of a top-level array have been read (see Parser.readArray). */
type ArrayStage = "start" | "items" | "after" | "done" | "other";

/** Thrown where the text so far ends while more is still to come; reading goes on when it has. */
const outOfText = new Error("The text so far ends here");

interface Cursor {
  text: string;
  pos: number;
  before: number;
  rest: string | undefined;
  next: number;
}

/** The longest number read; a longer one is not JSON this app takes. */
const numberLimit = 400;
const notInNumber = /[^-+.eE0-9]/;

class Parser {
  /** Whether more pieces may still be added to `pieces` (see JsonReader). */
  open = false;

  /** The text being read and the place in it; `before` counts the text read before it. */
  private text: string;
  private pos = 0;
  private before = 0;
  /** The pieces still to come: what is left of one cut short, then the others from `next`. */
  private rest: string | undefined;
  private next = 0;

  constructor(private readonly pieces: readonly string[]) {
    this.text = "";
  }

  private mark(): Cursor {
    return { text: this.text, pos: this.pos, before: this.before, rest: this.rest, next: this.next };
  }

  private reset(cursor: Cursor): void {
    ({ text: this.text, pos: this.pos, before: this.before, rest: this.rest, next: this.next } = cursor);
  }

  /**
   * Reads on in a top-level array, one whole element at a time, as far as the pieces so far go,
   * into `items`; an element that goes on in a piece still to come is read again from its start
   * then. Gives the stage reached: "other" when the text is no array or not JSON.
   */
  readArray(items: JsonValue[], from: ArrayStage): ArrayStage {
    let stage = from;
    for (;;) {
      const cursor = this.mark();
      try {
        if (stage === "start") {
          this.skipSpace();
          if (this.peek() !== "[") return "other";
          this.pos++;
          this.skipSpace();
          if (this.peek() === "]") {
            this.pos++;
            stage = "after";
          } else stage = "items";
        } else if (stage === "items") {
          this.skipSpace();
          const item = this.parseValue(1);
          this.skipSpace();
          const next = this.peek();
          this.pos++;
          if (next !== "]" && next !== ",") return "other";
          items.push(item);
          stage = next === "]" ? "after" : "items";
        } else if (stage === "after") {
          this.skipSpace();
          return this.peek() === undefined ? "done" : "other";
        } else return stage;
      } catch (error) {
        if (error !== outOfText) return "other";
        this.reset(cursor);
        return stage;
      }
    }
  }

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue(0);
    this.skipSpace();
    if (this.peek() !== undefined) this.fail("Unexpected text after the value");
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(`${message} at position ${this.before + this.pos}`);
  }

  private takePiece(): string | undefined {
    const rest = this.rest;
    if (rest !== undefined) {
      this.rest = undefined;
      return rest;
    }
    if (this.next < this.pieces.length) return this.pieces[this.next++];
    if (this.open) throw outOfText;
    return undefined;
  }

  /** The character at the reading place, going on into the next piece; nothing at the end. */
  private peek(): string | undefined {
    while (this.pos >= this.text.length) {
      const piece = this.takePiece();
      if (piece === undefined) return undefined;
      this.before += this.text.length;
      this.pos -= this.text.length;
      this.text = piece;
    }
    return this.text[this.pos];
  }

  /**
   * Makes the text from the reading place at least `count` characters long, or as long as what is
   * left, by taking the start of the pieces that follow (only as much as is needed).
   */
  private ensure(count: number): void {
    while (this.text.length - this.pos < count) {
      const piece = this.takePiece();
      if (piece === undefined) return;
      const wanted = count - (this.text.length - this.pos);
      if (piece.length > wanted) this.rest = piece.slice(wanted);
      this.before += this.pos;
      this.text = this.text.slice(this.pos) + piece.slice(0, wanted);
      this.pos = 0;
    }
  }

  /** Brings a string's closing quote into the text, when the string goes on into the next pieces. */
  private ensureStringEnd(): void {
    let from = this.pos + 1;
    for (;;) {
      const quote = this.text.indexOf('"', from);
      if (quote >= 0) {
        let backslashes = 0;
        while (this.text[quote - 1 - backslashes] === "\\") backslashes++;
        if (backslashes % 2 === 0) return;
        from = quote + 1;
        continue;
      }
      const piece = this.rest ?? this.pieces[this.next];
      if (piece === undefined) {
        if (this.open) throw outOfText;
        return;
      }
      if (piece === "") {
        this.takePiece();
        continue;
      }
      const inPiece = piece.indexOf('"');
      const available = this.text.length - this.pos;
      this.ensure(available + (inPiece >= 0 ? inPiece + 1 : piece.length));
      from = available;
    }
  }

  private skipSpace(): void {
    for (let c = this.peek(); c === " " || c === "\t" || c === "\n" || c === "\r"; c = this.peek())
      this.pos++;
  }

  private parseValue(depth: number): JsonValue {
    if (depth > 512) this.fail("Nesting too deep");
    const c = this.peek();
    if (c === "{") return this.parseObject(depth);
    if (c === "[") return this.parseArray(depth);
    if (c === '"') return this.parseString();
    if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.parseNumber();
    this.ensure(5);
    for (const [word, value] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    return this.fail("Unexpected character");
  }

  private parseObject(depth: number): JsonObject {
    const entries: Array<[string, JsonValue]> = [];
    const places = new Map<string, number>();
    this.pos++;
    this.skipSpace();
    if (this.peek() === "}") {
      this.pos++;
      return new JsonObject(entries);
    }
    for (;;) {
      this.skipSpace();
      if (this.peek() !== '"') this.fail("Expected a key");
      const key = this.parseString();
      this.skipSpace();
      if (this.peek() !== ":") this.fail("Expected ':'");
      this.pos++;
      this.skipSpace();
      const value = this.parseValue(depth + 1);
      // A repeated key keeps its first place and takes the later value, as JSON.parse does.
      const earlier = places.get(key);
      if (earlier !== undefined) entries[earlier] = [key, value];
      else places.set(key, entries.push([key, value]) - 1);
      this.skipSpace();
      const next = this.peek();
      this.pos++;
      if (next === "}") return new JsonObject(entries);
      if (next !== ",") this.fail("Expected ',' or '}'");
    }
  }

  private parseArray(depth: number): JsonValue[] {
    const items: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.peek() === "]") {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipSpace();
      items.push(this.parseValue(depth + 1));
      this.skipSpace();
      const next = this.peek();
      this.pos++;
      if (next === "]") return items;
      if (next !== ",") this.fail("Expected ',' or ']'");
    }
  }

  private parseString(): string {
    // Most strings hold no escape: those are taken as they stand, in one pass (a picture's Base64
    // text is tens of kilobytes long).
    plainString.lastIndex = this.pos;
    let plain = plainString.exec(this.text);
    if (!plain && (this.pieces.length > 1 || this.open)) {
      this.ensureStringEnd();
      plainString.lastIndex = this.pos;
      plain = plainString.exec(this.text);
    }
    if (plain) {
      this.pos = plainString.lastIndex;
      return plain[1];
    }
    // eslint-disable-next-line no-control-regex -- raw control characters are not allowed inside JSON strings
    const match = /^"(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"/.exec(
      this.text.slice(this.pos),
    );
    if (!match) this.fail("Bad string");
    this.pos += match[0].length;
    return JSON.parse(match[0]) as string;
  }

  private parseNumber(): LosslessNumber {
    // The number's text up to the limit, or up to the first character that cannot be part of it.
    while (this.text.length - this.pos < numberLimit && !notInNumber.test(this.text.slice(this.pos))) {
      const available = this.text.length - this.pos;
      this.ensure(available + 1);
      if (this.text.length - this.pos === available) break;
    }
    const match = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(
      this.text.slice(this.pos, this.pos + numberLimit),
    );
    if (!match) this.fail("Bad number");
    this.pos += match[0].length;
    return new LosslessNumber(match[0]);
  }
}

// ---------------------------------------------------------------- readers

export function asObject(value: JsonValue | undefined): JsonObject {
  if (value instanceof JsonObject) return value;
  throw new JsonReadError("Expected a JSON object");
}

export function asArray(value: JsonValue | undefined): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new JsonReadError("Expected a JSON array");
}

function present(object: JsonObject, key: string): JsonValue | undefined {
  const value = object.get(key);
  return value === null ? undefined : value;
}

function wrong(key: string, kind: string): never {
  throw new JsonReadError(`"${key}" is not ${kind}`);
}

/** Text under a key; missing or null gives nothing, another kind cannot be read. */
export function readText(object: JsonObject, key: string): string | undefined {
  const value = present(object, key);
  if (value === undefined || typeof value === "string") return value;
  return wrong(key, "text");
}

/** A whole number; a whole-valued real (8.0) reads as that number too. */
export function readInt(object: JsonObject, key: string): number | undefined {
  const value = present(object, key);
  if (value === undefined) return undefined;
  if (isJsonNumber(value)) {
    const number = Number(value.value);
    if (Number.isSafeInteger(number)) return number;
  }
  return wrong(key, "a whole number");
}

/** A real number; a whole number reads as a real. */
export function readReal(object: JsonObject, key: string): number | undefined {
  const value = present(object, key);
  if (value === undefined) return undefined;
  if (isJsonNumber(value)) {
    const number = Number(value.value);
    if (Number.isFinite(number)) return number;
  }
  return wrong(key, "a number");
}

export function readBool(object: JsonObject, key: string): boolean | undefined {
  const value = present(object, key);
  if (value === undefined || typeof value === "boolean") return value;
  return wrong(key, "true or false");
}

/** An ISO 8601 date and time; text without a zone designator is a local time. */
export function readDate(object: JsonObject, key: string): Date | undefined {
  return readDateWith(object, key, parseIsoDate);
}

/** A date-time as the text writes it, its zone left aside (see `parseWallClock`). */
export function readWallClock(object: JsonObject, key: string): Date | undefined {
  return readDateWith(object, key, parseWallClock);
}

function readDateWith(
  object: JsonObject,
  key: string,
  parse: (text: string) => Date | undefined,
): Date | undefined {
  const value = present(object, key);
  if (value === undefined) return undefined;
  if (typeof value === "string") {
    const date = parse(value);
    if (date) return date;
  }
  return wrong(key, "a date");
}

/** Any JSON value, kept exactly as read. */
export function readAny(object: JsonObject, key: string): JsonValue | undefined {
  return present(object, key);
}

/** Marks a value that a record needs: missing or null cannot be read. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonReadError(`"${key}" is required`);
  return value;
}

const microseconds = new WeakMap<Date, number>();
/** Dates read with "Z" or an offset: a UTC time, written back in UTC with "Z". */
const utcDates = new WeakSet<Date>();

interface IsoFields {
  /** Year, month (0 to 11), day, hours, minutes, seconds, milliseconds, as the text writes them. */
  parts: readonly [number, number, number, number, number, number, number];
  micro: number;
  /** Minutes east of UTC; nothing for a text without a zone. */
  offset?: number;
}

/**
 * Reads ISO 8601 date-time text leniently: the extended or basic form ("2024-03-05",
 * "20240305"), a year of up to six digits with a sign, a time of hours only or with minutes and
 * seconds (colons optional) and any fraction, and "Z", "z" or an offset of hours with optional
 * minutes, a blank allowed before the zone. Nothing when it is not one.
 */
function isoFields(text: string): IsoFields | undefined {
  const match =
    /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(?: ?([zZ]|[+-]\d{2}(?::?\d{2})?))?$/.exec(
      text.trim(),
    );
  if (!match) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  if (Number(mo) > 12 || Number(d) > 31 || Number(h) > 24 || Number(mi) > 59) return undefined;
  const digits = (fraction + "000000").slice(0, 6);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(digits.slice(0, 3)),
  ] as const;
  const offset = !zone
    ? undefined
    : zone.toUpperCase() === "Z"
      ? 0
      : (zone[0] === "-" ? -1 : 1) *
        (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(3).replace(":", "") || 0));
  return { parts, micro: Number(digits.slice(3, 6)), offset };
}

/** The fields as a UTC time; the year as written, also below 100. */
function utcOf(parts: IsoFields["parts"]): Date {
  const utc = new Date(Date.UTC(...parts));
  utc.setUTCFullYear(parts[0]);
  return utc;
}

/** ISO 8601 date-time text as the instant it names (see `isoFields`); nothing when it is not one. */
export function parseIsoDate(text: string): Date | undefined {
  const fields = isoFields(text);
  if (!fields) return undefined;
  const { parts, micro, offset } = fields;
  let date: Date;
  if (offset !== undefined) {
    date = new Date(utcOf(parts).getTime() - offset * 60_000);
  } else {
    date = new Date(...parts);
    date.setFullYear(parts[0]);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  if (micro) microseconds.set(date, micro);
  if (offset !== undefined) utcDates.add(date);
  return date;
}

/**
 * ISO 8601 date-time text as the wall-clock time it writes, whatever its zone: the date and time
 * are held in the UTC fields of the result (read them with `getUTC...`), so no zone of the phone
 * moves them. Nothing when it is not one.
 */
export function parseWallClock(text: string): Date | undefined {
  const fields = isoFields(text);
  if (!fields) return undefined;
  const date = utcOf(fields.parts);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Local date and time as the member API takes it: "yyyy-MM-ddTHH:mm:ss.SSS", the microseconds
 * only when they are not zero, and no zone designator; a date that was read as a UTC time is
 * written in UTC with "Z".
 */
export function formatIsoDate(date: Date): string {
  const micro = microseconds.get(date) ?? 0;
  const fraction = micro ? String(micro).padStart(3, "0") : "";
  if (utcDates.has(date)) return date.toISOString().replace(/Z$/, `${fraction}Z`);
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS") + fraction;
}

// ---------------------------------------------------------------- writer

/** A real that the writer shows with a fraction (500.0), as the back ends expect. */
export class Real {
  constructor(readonly value: number) {}
}

/** An object whose keys are written in the given order, whatever they look like. */
export class OrderedJson {
  constructor(readonly entries: ReadonlyArray<readonly [string, JsonWritable]>) {}
}

export type JsonWritable =
  | JsonValue
  | number
  | Real
  | Date
  | undefined
  | OrderedJson
  | readonly JsonWritable[]
  | { readonly [key: string]: JsonWritable };

export function ordered(entries: ReadonlyArray<readonly [string, JsonWritable]>): OrderedJson {
  return new OrderedJson(entries);
}

/** Writes JSON text; nothing-valued members are written as null, dates as local ISO 8601. */
export function stringifyJson(value: JsonWritable): string {
  return write(value);
}

function writeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError("A number that JSON cannot hold");
  return String(value);
}

function writeEntries(entries: Iterable<readonly [string, JsonWritable]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${JSON.stringify(key)}:${write(value)}`);
  return `{${parts.join(",")}}`;
}

function write(value: JsonWritable): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return writeNumber(value);
  if (value instanceof LosslessNumber) return value.value;
  if (value instanceof Real) {
    const text = writeNumber(value.value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
  if (value instanceof Date) return JSON.stringify(formatIsoDate(value));
  if (value instanceof JsonObject || value instanceof OrderedJson) return writeEntries(value.entries);
  if (Array.isArray(value)) return `[${(value as readonly JsonWritable[]).map(write).join(",")}]`;
  return writeEntries(Object.entries(value as { [key: string]: JsonWritable }));
}
