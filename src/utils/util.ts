import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { JsonReadError, parseIsoDate } from "../model/json";
import { facilities, type Facilities } from "../platform/facilities";
import type { PushClient } from "../platform/push";

/** A time of day without a date. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A picture made from bytes; bytes that are no picture give one that shows nothing. */
export class MemoryImage {
  private decoded: Uint8Array | undefined;
  private readonly base64: string | undefined;

  /**
   * Of bytes, or of checked Base64 text kept as that text: a row that shows such a picture needs
   * neither the bytes decoded here nor a copy of them in the browser's blob store (a list of
   * thousands shows a few dozen new pictures at a keystroke).
   */
  constructor(source: Uint8Array | { readonly base64: string }) {
    if (source instanceof Uint8Array) this.decoded = source;
    else this.base64 = source.base64;
  }

  get bytes(): Uint8Array {
    return (this.decoded ??= base64Decode(this.base64 ?? ""));
  }

  private address?: string;

  /** For an image element; the browser tells the kind of picture from the bytes themselves. */
  get src(): string {
    return `data:image/jpeg;base64,${this.base64 ?? base64Encode(this.bytes)}`;
  }

  /**
   * The same picture at an address made once for the life of this image, so that a long list that
   * draws its rows again and again neither encodes the bytes again nor has the browser decode a new
   * picture. A picture of Base64 text is shown from that text; for bytes, where the browser can
   * hold them itself, the address is a blob's, given back when this image is collected.
   */
  get url(): string {
    if (this.address !== undefined) return this.address;
    if (
      this.base64 !== undefined ||
      typeof URL.createObjectURL !== "function" ||
      typeof Blob === "undefined"
    ) {
      return (this.address = this.src);
    }
    this.address = URL.createObjectURL(new Blob([this.bytes as BlobPart]));
    blobAddresses?.register(this, this.address);
    return this.address;
  }
}

const blobAddresses =
  typeof FinalizationRegistry === "function"
    ? new FinalizationRegistry<string>((address) => URL.revokeObjectURL(address))
    : undefined;

/** The blanks that the browser's Base64 reader skips and this app's Base64 does not allow. */
const asciiWhitespace = ["\t", "\n", "\f", "\r", " "];

/**
 * The bytes of standard, padded Base64 as a binary string; anything else is refused with an error.
 * The browser's reader checks the letters (and is fast about it); it only also takes blanks and
 * missing padding, which are refused here first.
 */
function readBase64(text: string): string {
  const refused = () => new Error(`Invalid Base64 text (length ${text.length})`);
  if (text.length % 4 !== 0 || asciiWhitespace.some((blank) => text.includes(blank))) throw refused();
  try {
    return atob(text);
  } catch {
    throw refused();
  }
}

/** Standard Base64 (RFC 4648 alphabet, padded to a multiple of four characters). */
export function base64Encode(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Decodes standard, padded Base64; anything else is refused with an error. */
export function base64Decode(text: string): Uint8Array {
  const binary = readBase64(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const wholeNumber = /^[+-]?\d+$/;

function parseWhole(text: string | undefined, what: string, source: string): number {
  if (text === undefined || !wholeNumber.test(text))
    throw new JsonReadError(`Invalid ${what} in time "${source}"`);
  return Number.parseInt(text, 10);
}

const allowedSchemes = new Set(["http:", "https:", "tel:", "mailto:"]);

/** Static helpers shared by records and screens. */
export class Utils {
  private static push: { from: Facilities; client: PushClient } | undefined;

  /** The one push-messaging client of the process, created at its first use. */
  static get firebaseMessaging(): PushClient {
    const from = facilities();
    if (Utils.push?.from !== from) Utils.push = { from, client: from.push() };
    return Utils.push.client;
  }

  /** The device's push token once the login screen has it; never written to the console. */
  static firebaseRegToken = "";

  static readonly months: readonly string[] = Object.freeze([
    "NONE",
    "JAN",
    "FEB",
    "MAR",
    "APR",
    "MAY",
    "JUN",
    "JUL",
    "AUG",
    "SEP",
    "OCT",
    "NOV",
    "DEC",
  ]);

  private static money: Intl.NumberFormat | undefined;

  /**
   * "#,##,##0.00": two decimals, the last three integer digits grouped, then groups of two. Made at
   * its first use: building it costs the first page some 20 ms.
   */
  static get moneyFormat(): Intl.NumberFormat {
    return (Utils.money ??= new Intl.NumberFormat("en-IN", {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
    }));
  }

  /** The date (now when none is given) in a date pattern, "yyyy-MM-dd" by default. */
  static getFormatedDate({
    date,
    formatString = "yyyy-MM-dd",
  }: { date?: Date | null; formatString?: string } = {}): string {
    return format(date ?? new Date(), formatString, { locale: enUS });
  }

  /** An ISO-8601 date with optional time; nothing for nothing or a text that does not parse. */
  static getdDateFromString(text: string | null | undefined): Date | undefined {
    return text ? parseIsoDate(text) : undefined;
  }

  /**
   * A time of day from "9:30", "14:05:00" or "2:15 PM" (the mark after the minute is honoured on
   * an hour of 1 to 12; an hour such as 13 or 0 is plain already and stands as it is). Throws on a
   * text without that form, as a record's reading fails on a value it cannot read; gives nothing for
   * an hour or minute out of range.
   */
  static getTimeFromString(text: string): TimeOfDay | undefined {
    if (typeof text !== "string" || !text.includes(":"))
      throw new JsonReadError(`Invalid time "${String(text)}"`);
    const pieces = text.split(":");
    const hour = parseWhole(pieces[0], "hour", text);
    const [minuteText, mark] = (pieces[1] ?? "").split(" ");
    const minute = parseWhole(minuteText, "minute", text);
    if (minute < 0 || minute > 59) return undefined;
    const meridiem = mark?.toUpperCase();
    if ((meridiem === "AM" || meridiem === "PM") && hour >= 1 && hour <= 12) {
      return { hour: (hour % 12) + (meridiem === "PM" ? 12 : 0), minute };
    }
    if (hour < 0 || hour > 23) return undefined;
    return { hour, minute };
  }

  static getShortMonthName(date: Date): string {
    return Utils.months[date.getMonth() + 1] ?? "NONE";
  }

  static validateEmail(text: string): boolean {
    return emailPattern.test(text);
  }

  /** A picture from Base64 text; nothing for nothing, the empty text or text that is not Base64. */
  static getImage(base64: string | null | undefined): MemoryImage | undefined {
    if (base64 == null || base64 === "") return undefined;
    try {
      readBase64(base64);
      return new MemoryImage({ base64 });
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  /** Lets the member choose a picture; its compressed JPEG as Base64, or nothing when cancelled. */
  static async pickImage(): Promise<string | undefined> {
    const file = await facilities().imagePicker.pick();
    if (!file) return undefined;
    return base64Encode(await Utils.getCompressFile(file));
  }

  /** JPEG at quality 95, at least 120 by 120, upright by its orientation data, without metadata. */
  static getCompressFile(file: Blob): Promise<Uint8Array> {
    return facilities().imageCompressor.compress(file, { quality: 95, minWidth: 120, minHeight: 120 });
  }

  /**
   * Hands the address to the phone's handler. Only web, telephone and mail addresses are opened;
   * anything else fails as an address that cannot be opened.
   */
  static async launchURL(url: string): Promise<void> {
    let scheme: string | undefined;
    try {
      scheme = new URL(url).protocol.toLowerCase();
    } catch {
      scheme = undefined;
    }
    const launcher = facilities().urlLauncher;
    if (!scheme || !allowedSchemes.has(scheme) || !(await launcher.canLaunch(url))) {
      throw new Error(`Could not launch ${url}`);
    }
    await launcher.launch(url);
  }
}
