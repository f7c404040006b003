import { JsonReader, type JsonValue } from "../../model/json";
import { facilities } from "../../platform/facilities";
import type { NativeHttp, NativeHttpReply } from "../../platform/http";
import { settings } from "../../utils/settings";

/** What a request gives back: its status and its body as text. */
export interface HttpReply {
  readonly statusCode: number;
  readonly body: string;
  /**
   * The same text in the pieces it arrived in, for a reader that can take it so: a long reply is
   * then never copied into one text (`body` is made only when asked for).
   */
  readonly bodyPieces?: readonly string[];
  /**
   * For a JSON reply that came in pieces: the body as JSON, read while it arrived. Gives what
   * parseJson of the body gives, and fails as it does.
   */
  readonly bodyJson?: () => JsonValue;
}

/** The text of a body as it arrived, and a JSON body read meanwhile (see readText). */
interface BodyText {
  pieces: string[];
  json: JsonReader | undefined;
}

/** A reply whose text came in pieces; they are joined into `body` at its first reading. */
function replyOfPieces(statusCode: number, { pieces, json }: BodyText): HttpReply {
  let body = pieces.length === 1 ? pieces[0] : undefined;
  let value: { json: JsonValue } | undefined;
  return {
    statusCode,
    bodyPieces: pieces,
    get body() {
      return (body ??= pieces.join(""));
    },
    bodyJson: json && (() => (value ??= { json: json.end() }).json),
  };
}

/** A request that ran past its time limit; the caller treats it as a failed exchange. */
export class TimeoutError extends Error {
  override readonly name = "TimeoutError";
}

/** How long a grant or request may go without anything arriving; tests may lower it. */
export const exchangeLimits = { timeoutMs: settings.requestTimeoutMs };

type Headers = ReadonlyArray<readonly [string, string]>;

/**
 * One HTTP exchange, through the phone's native HTTP on a phone and `fetch` in the browser. The
 * time limit counts only time in which nothing arrives: no answer yet, or a body that stalls; a
 * long reply that keeps coming is read to its end. Rejects when there is no complete reply.
 */
export function exchange(
  method: "GET" | "POST",
  url: string,
  headers: Headers,
  body?: string,
): Promise<HttpReply> {
  const native = facilities().nativeHttp;
  return native
    ? nativeExchange(native, method, url, headers, body)
    : fetchExchange(method, url, headers, body);
}

async function fetchExchange(
  method: "GET" | "POST",
  url: string,
  headers: Headers,
  body: string | undefined,
): Promise<HttpReply> {
  const controller = new AbortController();
  const limit = exchangeLimits.timeoutMs;
  // One timer for the whole exchange: each arrival only notes its time, and the timer, when it
  // fires early, waits out the rest of the idle time from the last arrival. Times come from the
  // monotonic clock: the wall clock may stand still or be set back while a request is open.
  let last = performance.now();
  const arrived = () => {
    last = performance.now();
  };
  const check = () => {
    const idle = performance.now() - last;
    if (idle >= limit) controller.abort(new TimeoutError(`Nothing arrived for ${limit} ms`));
    else timer = setTimeout(check, limit - idle);
  };
  let timer = setTimeout(check, limit);
  try {
    // Only what the request has: an empty header list or body still costs fetch a pass per request.
    // Never the browser's cache: it would hold a GET behind an identical one still open (and could
    // answer a read with an old reply).
    const init: RequestInit = { method, signal: controller.signal, cache: "no-store" };
    if (headers.length > 0) init.headers = headers.map(([name, value]) => [name, value]);
    if (body !== undefined) init.body = body;
    const response = await fetch(url, init);
    arrived();
    return replyOfPieces(response.status, await readText(response, arrived));
  } catch (error) {
    // fetch reports an abort with its own error; the reason says why it was aborted.
    if (controller.signal.aborted && controller.signal.reason instanceof TimeoutError) {
      throw controller.signal.reason;
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body's text, decoded piece by piece as it arrives, telling `arrived` of every piece. A JSON
 * body that comes in more than one piece is also read as JSON meanwhile: the decoding and most of
 * the reading of a long reply are done by the time its last piece is in.
 */
async function readText(response: Response, arrived: () => void): Promise<BodyText> {
  const contentType = response.headers.get("content-type");
  const decoder = bodyDecoder(contentType);
  if (!response.body) {
    return {
      pieces: [decoder.decode(new Uint8Array(await response.arrayBuffer())) + decoder.end()],
      json: undefined,
    };
  }
  const isJson = isJsonType(contentType);
  let json: JsonReader | undefined;
  const reader = response.body.getReader();
  const pieces: string[] = [];
  const add = (piece: string) => {
    pieces.push(piece);
    if (pieces.length === 2 && isJson) {
      json = new JsonReader();
      json.push(pieces[0]);
    }
    json?.push(piece);
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    arrived();
    add(decoder.decode(value));
  }
  const rest = decoder.end();
  if (rest !== "" || pieces.length === 0) add(rest);
  return { pieces, json };
}

/**
 * The same exchange through the phone's HTTP. The body goes out as the same UTF-8 text; the
 * native side's read and connect limits are idle limits, like the browser's. The reply comes back
 * as Base64 bytes, decoded here exactly as in the browser, except where the plugin reads the body
 * itself (see nativeBody).
 */
async function nativeExchange(
  http: NativeHttp,
  method: "GET" | "POST",
  url: string,
  headers: Headers,
  body: string | undefined,
): Promise<HttpReply> {
  const limit = exchangeLimits.timeoutMs;
  const reply = await http.request({
    url,
    method,
    headers: Object.fromEntries(headers),
    data: body,
    responseType: "arraybuffer",
    connectTimeout: limit,
    readTimeout: limit,
  });
  return { statusCode: reply.status, body: nativeBody(http, reply) };
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/**
 * The reply text from the native plugin. A JSON reply the plugin has already parsed, whatever was
 * asked (as its platform decides that): it is written back as JSON text (a JSON string reply with
 * its quotes). Android also hands the body of an error status as text it decoded itself.
 * Everything else is Base64 of the bytes.
 */
function nativeBody(http: NativeHttp, reply: NativeHttpReply): string {
  const contentType = headerValue(reply.headers, "content-type");
  const data: unknown = reply.data;
  if (http.parsesJson(contentType, reply.error === true)) {
    return data === "" || data === undefined ? "" : JSON.stringify(data);
  }
  if (typeof data !== "string") return data == null ? "" : JSON.stringify(data);
  if (reply.error) return data;
  return decodeBody(base64Bytes(data), contentType);
}

/** Base64 to bytes; Android breaks its Base64 into lines, which the decoder skips. */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const latin1Labels = new Set(["iso-8859-1", "iso8859-1", "iso_8859-1", "latin1", "l1", "cp819", "ibm819"]);

/** The charset parameter of a content type, lower-cased and unquoted; nothing when none is named. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(";").slice(1)) {
    const [name, ...rest] = part.split("=");
    if (name.trim().toLowerCase() === "charset") {
      const value = rest
        .join("=")
        .trim()
        .replace(/^"(.*)"$/, "$1");
      return value ? value.toLowerCase() : undefined;
    }
  }
  return undefined;
}

/**
 * Whether a content type is JSON: `application/json`, or any type with the `+json` suffix
 * (`application/problem+json`). JSON text is UTF-8 by its own standard, so these are read as UTF-8
 * when they name no charset.
 */
function isJsonType(contentType: string | null): boolean {
  const essence = (contentType ?? "").split(";")[0].trim().toLowerCase();
  const slash = essence.indexOf("/");
  if (slash <= 0) return false;
  return essence === "application/json" || essence.endsWith("+json");
}

/** Decodes a body piece by piece; `end` gives what is left over once the last piece is in. */
interface BodyDecoder {
  decode(bytes: Uint8Array): string;
  end(): string;
}

/** Each byte is the character of that code, exactly. */
const latin1Decoder: BodyDecoder = {
  decode(bytes) {
    let text = "";
    for (let i = 0; i < bytes.length; i += 8192) {
      text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    }
    return text;
  },
  end: () => "",
};

/**
 * The decoder for a body in the charset its content type names; a JSON type that names none is
 * UTF-8. Anything else is ISO-8859-1 when it names none (or one that is not known): each byte is the
 * character of that code, exactly, which the browser's label "iso-8859-1" (a synonym of
 * windows-1252) would not give for 0x80 to 0x9F.
 */
function bodyDecoder(contentType: string | null): BodyDecoder {
  const charset = charsetOf(contentType) ?? (isJsonType(contentType) ? "utf-8" : undefined);
  if (!charset || latin1Labels.has(charset)) return latin1Decoder;
  let decoder: TextDecoder;
  try {
    // One per body: a decoder in the middle of a body holds the start of a character cut in two.
    decoder = new TextDecoder(charset);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return latin1Decoder;
  }
  return {
    decode: (bytes) => decoder.decode(bytes, { stream: true }),
    end: () => decoder.decode(),
  };
}

/** Decodes a whole body in the charset its content type names (see bodyDecoder). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const decoder = bodyDecoder(contentType);
  return decoder.decode(bytes) + decoder.end();
}

/** An application/x-www-form-urlencoded body: UTF-8 bytes, blanks as "+", in the given order. */
export function formBody(fields: ReadonlyArray<readonly [string, string]>): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

/** The text of an error for the debug console. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : "";
    return `${error.name}: ${error.message}${cause}`;
  }
  return String(error);
}
