import { format } from "date-fns";
import { parseIsoDate } from "../model/json";

/** An hour and minute as read, without a range check. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function wholeNumber(text: string | undefined, what: string, source: string): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) throw new RangeError(`No ${what} in "${source}"`);
  return Number(text);
}

/** Static helpers that records and screens share. */
export class Utils {
  /** A date by pattern (en-US); without a date, now. */
  static getFormatedDate({
    date,
    formatString = "yyyy-MM-dd",
  }: { date?: Date | null; formatString?: string } = {}): string {
    return format(date ?? new Date(), formatString);
  }

  /** An ISO 8601 date with optional time; nothing for nothing, the empty text or anything else. */
  static getdDateFromString(text: string | null | undefined): Date | undefined {
    return text ? parseIsoDate(text) : undefined;
  }

  /**
   * The hour and minute at the start of a text such as "9:30 AM" or "14:05:00"; what follows the
   * minute is not read. Fails on a text without that form.
   */
  static getTimeFromString(text: string): TimeOfDay {
    const pieces = text.split(":");
    if (pieces.length < 2) throw new RangeError(`No time in "${text}"`);
    return {
      hour: wholeNumber(pieces[0], "hour", text),
      minute: wholeNumber(pieces[1].split(" ")[0], "minute", text),
    };
  }
}
