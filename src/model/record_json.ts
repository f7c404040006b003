import { Real, type JsonWritable } from "./json";

/** What a record's `toJson` gives: written by `stringifyJson` in the order of its keys. */
export type JsonMap = { [key: string]: JsonWritable };

/** A real-number field as the back ends take it (500.0), or null when it has no value. */
export function real(value: number | undefined): Real | undefined {
  return value === undefined ? undefined : new Real(value);
}
