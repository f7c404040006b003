/*
 * Simulates push messaging over server-sent events. A device fetches a random token and opens a
 * stream with it; the control route then writes messages to the open streams and answers how many
 * it reached. Nothing is queued, so a message sent before a device listens is lost to it.
 */
import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { SimServer } from "../core/server";
import { isRecord, parseJson, readBody, send } from "../core/http";

/**
 * The push channel of the browser build: a device asks for a token, then listens on an event
 * stream; messages are sent through the test controls.
 */
export class PushChannel {
  /**
   * Open responses by token. A token may have several at once, for example two tabs, and each gets
   * the message.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(sim: SimServer) {
    sim.raw("/push/", async (req, res, url) => {
      if (url.pathname === "/push/token" && req.method === "POST") {
        await readBody(req);
        send(res, { status: 200, body: { token: randomBytes(20).toString("base64url") } });
        return true;
      }
      if (url.pathname === "/push/events" && req.method === "GET") {
        const token = url.searchParams.get("token") ?? "";
        res.writeHead(200, {
          "content-type": "text/event-stream",
          "cache-control": "no-store",
          connection: "keep-alive",
        });
        // A line starting with a colon is a comment in an event stream: it opens the stream
        // without raising a message event.
        res.write(": open\n\n");
        const set = this.streams.get(token) ?? new Set<ServerResponse>();
        set.add(res);
        this.streams.set(token, set);
        // Without this, deliver would go on writing to closed responses and counting them.
        req.on("close", () => set.delete(res));
        return true;
      }
      return false;
    });
    sim.raw("/__sim/push", async (req, res) => {
      if (!sim.options.controls) return false;
      const body = parseJson((await readBody(req)).toString("utf8"));
      if (!isRecord(body)) {
        send(res, { status: 400, body: { error_description: "Send {token?, kind?, notification, data?}" } });
        return true;
      }
      const delivered = this.deliver(typeof body.token === "string" ? body.token : undefined, body);
      send(res, { status: 200, body: { delivered } });
      return true;
    });
  }

  /** Sends to one device, or to every listening device when no token is named. */
  deliver(token: string | undefined, message: Record<string, unknown>): number {
    // An unknown token yields one empty set, so the result is 0 rather than an error.
    const targets = token ? [this.streams.get(token) ?? new Set()] : [...this.streams.values()];
    let count = 0;
    for (const set of targets) {
      for (const res of set) {
        res.write(
          `data: ${JSON.stringify({ kind: message.kind ?? "message", notification: message.notification, data: message.data ?? {} })}\n\n`,
        );
        count += 1;
      }
    }
    // Counts streams written to, not devices: two streams on one token give 2.
    return count;
  }
}
