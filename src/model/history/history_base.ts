import { isIntegerLiteral, isJsonNumber, JsonReadError, readAny, type JsonObject } from "../json";

/** A past transaction of the member's history, placed by its date. */
export abstract class HistoryBase {
  /** Always set on a row read from the member API. */
  date?: Date;

  protected constructor(date: Date | undefined) {
    this.date = date;
  }

  /**
   * The history lists joined in the order given, newest first; rows of one date keep that order,
   * and a row made without a date goes last.
   */
  static newestFirst(...lists: ReadonlyArray<readonly HistoryBase[]>): HistoryBase[] {
    const time = (row: HistoryBase) => row.date?.getTime() ?? -Infinity;
    return lists.flat().sort((a, b) => (time(a) === time(b) ? 0 : time(b) - time(a)));
  }
}

/** What a history record's named constructor takes: each of its own fields, each one optional. */
export type OwnFields<T extends HistoryBase> = Partial<Omit<T, "date">>;

/** History integers must be written as integers: 150.0 where a whole number belongs cannot be read. */
export function readWhole(object: JsonObject, key: string): number | undefined {
  const value = readAny(object, key);
  if (value === undefined) return undefined;
  if (isJsonNumber(value) && isIntegerLiteral(value)) {
    const number = Number(value.value);
    if (Number.isSafeInteger(number)) return number;
  }
  throw new JsonReadError(`"${key}" is not a whole number`);
}
