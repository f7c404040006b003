import { asArray, asObject, parseJson, type JsonObject, type JsonValue } from "../../model/json";
import type { PaymentMethod } from "../../model/payment/payment_method";
import { Profile } from "../../model/profile/profile";
import type { ScreenHandle } from "../../platform/navigation";
import { API, type HttpReply } from "../api";
import { SignIn } from "../sign_in";

export { SignIn };

/**
 * The data-access layer: one asynchronous operation for each back-end operation. Each area adds
 * its operations to this class in a file of its own (see index.ts). Every operation gives its
 * result or its failure value and never rejects; `API` has already told the member of failures.
 */
export class DAL {
  static _dal: DAL | undefined;
  static _api: API | undefined;
  private static signedIn: Profile | undefined = new Profile();
  private static readonly profileWatchers = new Set<() => void>();
  /** The payment methods the club offers, set at each sign-in. */
  static paymentMethods: PaymentMethod[] = [];

  private constructor() {}

  /** The signed-in member; nothing after a logout. */
  static get profile(): Profile | undefined {
    return DAL.signedIn;
  }

  /** Setting nothing is the logout, which ends the sign-in. */
  static set profile(record: Profile | undefined) {
    if (record === undefined) SignIn.next();
    DAL.signedIn = record;
    for (const watcher of [...DAL.profileWatchers]) watcher();
  }

  /**
   * Calls `watcher` each time a record is made the signed-in member's (a save can be accepted
   * after the screen that sent it has gone); gives the function that stops it.
   */
  static watchProfile(watcher: () => void): () => void {
    DAL.profileWatchers.add(watcher);
    return () => DAL.profileWatchers.delete(watcher);
  }

  /** The one `DAL`; makes the calling screen the one that the loading dialog covers. */
  static instance(handle?: ScreenHandle): DAL {
    DAL._api = API.instance(handle);
    return (DAL._dal ??= new DAL());
  }

  static getUserName(): string | undefined {
    return API.getUserName();
  }

  /** The `API` the operations go through. */
  get api(): API {
    return (DAL._api ??= API.instance(API._context));
  }
}

type Pending<T> = Promise<T> | T;

/** A UTF-16 half of a pair standing alone, which no encoding can write. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A value for a query parameter: its text, percent-encoded as a URI query component. A lone
 * surrogate, on which encodeURIComponent throws, goes out as U+FFFD, as a form would send it.
 */
export function query(value: string | number | boolean): string {
  return encodeURIComponent(String(value).replace(loneSurrogate, "\uFFFD"));
}

/**
 * The JSON of a status-200 reply through `read`; nothing on any other outcome, a reply that cannot
 * be read included (reported by nobody).
 */
export async function readJson<T>(
  reply: Pending<HttpReply | undefined>,
  read: (json: JsonValue) => T,
): Promise<T | undefined> {
  try {
    const settled = await reply;
    if (settled?.statusCode !== 200) return undefined;
    return read(settled.bodyJson ? settled.bodyJson() : parseJson(settled.bodyPieces ?? settled.body));
  } catch {
    return undefined;
  }
}

/** One record from a JSON object. */
export function readRecord<T>(
  reply: Pending<HttpReply | undefined>,
  fromJson: (json: JsonValue) => T,
): Promise<T | undefined> {
  return readJson(reply, (json) => fromJson(asObject(json)));
}

/** A list from a JSON array, one record per element in reply order; one bad element fails it all. */
export function readList<T>(
  reply: Pending<HttpReply | undefined>,
  fromJson: (json: JsonValue) => T,
): Promise<T[] | undefined> {
  return readJson(reply, (json) => asArray(json).map((element) => fromJson(element)));
}

/** A JSON object as it stands. */
export function readObject(reply: Pending<HttpReply | undefined>): Promise<JsonObject | undefined> {
  return readJson(reply, asObject);
}

/** The body text of a status-200 reply (a posting wrapper's text passes as it is); else nothing. */
export async function readBodyText(
  reply: Pending<HttpReply | string | undefined>,
): Promise<string | undefined> {
  try {
    const settled = await reply;
    if (typeof settled === "string" || settled === undefined) return settled;
    return settled.statusCode === 200 ? settled.body : undefined;
  } catch {
    return undefined;
  }
}

/** A boolean save's answer; false when anything went wrong. */
export async function readBoolean(result: Pending<boolean>): Promise<boolean> {
  try {
    return (await result) === true;
  } catch {
    return false;
  }
}
