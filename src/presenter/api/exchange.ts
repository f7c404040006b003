import { settings } from "../../utils/settings";

/** What a request gives back: its status and its body as text. */
export interface HttpReply {
  readonly statusCode: number;
  readonly body: string;
}

/** A request that ran past its time limit; the caller treats it as a failed exchange. */
export class TimeoutError extends Error {
  override readonly name = "TimeoutError";
}

/** The time limit of one grant or request; tests may lower it. */
export const exchangeLimits = { timeoutMs: settings.requestTimeoutMs };

/**
 * One HTTP exchange. The time limit covers the reply's body as well as its head, so a server that
 * stalls half-way still ends the exchange. Rejects when there is no complete reply.
 */
export async function exchange(
  method: "GET" | "POST",
  url: string,
  headers: ReadonlyArray<readonly [string, string]>,
  body?: string,
): Promise<HttpReply> {
  const controller = new AbortController();
  const limit = exchangeLimits.timeoutMs;
  const timer = setTimeout(() => controller.abort(new TimeoutError(`No reply within ${limit} ms`)), limit);
  try {
    const response = await fetch(url, {
      method,
      headers: headers.map(([name, value]) => [name, value]),
      body,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { statusCode: response.status, body: decodeBody(bytes, response.headers.get("content-type")) };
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
 * Decodes a body in the charset its content type names. ISO-8859-1 when none is named (or one that
 * is not known): each byte is the character of that code, exactly, which the browser's label
 * "iso-8859-1" (a synonym of windows-1252) would not give for 0x80 to 0x9F.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && !latin1Labels.has(charset)) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
    }
  }
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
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
