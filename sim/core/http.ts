import type { IncomingMessage, ServerResponse } from "node:http";

/** Largest request body accepted; a member's picture as Base64 fits well within it. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(typeof body === "string" ? body : JSON.stringify(body));
  }
}

export interface Reply {
  status: number;
  /** Sent as it is when text; otherwise written as JSON. */
  body: unknown;
  contentType?: string;
  headers?: Record<string, string>;
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        tooLarge = true;
        return;
      }
      if (!tooLarge) chunks.push(chunk);
    });
    req.on("end", () =>
      tooLarge
        ? reject(new HttpError(413, { error_description: "Request too large" }))
        : resolve(Buffer.concat(chunks)),
    );
    req.on("error", reject);
  });
}

export function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  const isText = typeof reply.body === "string" || Buffer.isBuffer(reply.body);
  const payload = isText ? (reply.body as string | Buffer) : JSON.stringify(reply.body ?? null);
  res.writeHead(reply.status, {
    "content-type":
      reply.contentType ?? (isText ? "text/plain; charset=utf-8" : "application/json; charset=utf-8"),
    "cache-control": "no-store",
    ...reply.headers,
  });
  res.end(payload);
}

/** Parses a JSON body; a body that is not JSON is the caller's fault. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, {
      Message: "The request is invalid.",
      error_description: "The body is not valid JSON",
    });
  }
}

export function parseForm(text: string): URLSearchParams {
  try {
    // decodeURIComponent throws on a malformed escape where URLSearchParams would not.
    for (const part of text.split("&")) decodeURIComponent(part.replace(/\+/g, " "));
    return new URLSearchParams(text);
  } catch {
    throw new HttpError(400, { error: "invalid_request", error_description: "The form is malformed" });
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
