import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { randomBytes } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import type { AddressInfo, Socket } from "node:net";
import { HttpError, isRecord, parseForm, parseJson, readBody, send, type Reply } from "./http";

export type Method = "GET" | "POST";

/** What a route handler is given. `memberId` is set for calls that carried a valid member token. */
export interface RouteContext {
  method: Method;
  /** The path after the service's base, for example "Member/GetMemberId". */
  path: string;
  query: URLSearchParams;
  bodyText: string;
  /** The body as JSON; a body that does not parse is answered with 400 before the handler sees it. */
  json(): unknown;
  headers: IncomingMessage["headers"];
  /** The member whose token signed the request (member API calls outside "Member/"). */
  auth?: TokenGrant;
  /** The server's own origin, for addresses the reply hands back (never the request's Host). */
  origin: string;
  /** The address the request came from. */
  client: string;
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface TokenGrant {
  token: string;
  userName: string;
  expires: number;
}

export interface Account {
  userName: string;
  password: string;
  memberId: number;
  userId: string;
}

export interface Fault {
  /** Exact path as requested ("/api/Member/GetMemberId"), a prefix ending in "*", or "*" for all. */
  path: string;
  method?: Method;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Held until this settles, then answered as the rest of the fault says: a test's own gate. */
  until?: Promise<unknown>;
  hang?: boolean;
  drop?: boolean;
  /** How many requests it affects; unlimited when missing. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  /** The user name of the grant whose bearer token the request carried, when this server issued it. */
  tokenOf?: string;
}

export interface VerificationCode {
  code: string;
  purpose: string;
  to: string;
  membershipId?: number;
  userName?: string;
  /** The address that asked for the code; only a check from there is weighed against it. */
  from: string;
  issued: number;
  attempts: number;
  used: boolean;
}

export interface SimOptions {
  port?: number;
  /** Turns on the /__sim/ test controls. */
  controls?: boolean;
  tokenLifetimeSeconds?: number;
  /** The dining service's service account, used as both user name and password. */
  diningAccount?: string;
  /** Folder served at "/" (the built app). */
  staticDir?: string;
  /** The first member's wallet holds this many transactions instead of its seed (0: the seed). */
  walletTransactions?: number;
  /** The dining service offers a generated menu of this many products instead of its seed (0: the seed). */
  menuProducts?: number;
  /** The directory holds this many members, each with a picture of about 30 KB (0: the seed). */
  directoryMembers?: number;
  /** Member 10234's history holds this many rows, a quarter of each kind (0: the seed). */
  historyRows?: number;
}

type Store = { init: () => unknown; value: unknown };

/**
 * The local club back end: the member API under /api/ with its token at /token, the dining service
 * under /dining/api/ with its own token at /dining/token, the bank page and the push channel.
 */
export class SimServer {
  readonly options: Required<Omit<SimOptions, "staticDir">> & { staticDir?: string };
  private readonly routes = new Map<string, Handler>();
  private readonly stores = new Map<string, Store>();
  private server?: Server;
  private readonly sockets = new Set<Socket>();
  private readonly resetHooks: Array<() => void> = [];
  private readonly rawRoutes: Array<{
    prefix: string;
    handle: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> | boolean;
  }> = [];

  accounts = new Map<string, Account>();
  tokens = new Map<string, TokenGrant>();
  diningTokens = new Map<string, TokenGrant>();
  faults: Fault[] = [];
  log: LoggedRequest[] = [];
  codes: VerificationCode[] = [];
  clockOffsetMs = 0;
  url = "";

  constructor(options: SimOptions = {}) {
    this.options = {
      port: options.port ?? 8100,
      controls: options.controls ?? false,
      tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 1800,
      diningAccount: options.diningAccount ?? "plovix-demo",
      staticDir: options.staticDir,
      walletTransactions: options.walletTransactions ?? 0,
      menuProducts: options.menuProducts ?? 0,
      directoryMembers: options.directoryMembers ?? 0,
      historyRows: options.historyRows ?? 0,
    };
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** State of one area, built again by reset. */
  store<T>(key: string, init: () => T): () => T {
    if (!this.stores.has(key)) this.stores.set(key, { init, value: init() });
    return () => this.stores.get(key)!.value as T;
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.tokens.clear();
    this.diningTokens.clear();
    this.faults = [];
    this.log = [];
    this.codes = [];
    this.clockOffsetMs = 0;
    for (const store of this.stores.values()) store.value = store.init();
    for (const hook of this.resetHooks) hook();
  }

  /** A member API operation, for example `api("GET", "Member/GetMemberId", ...)`. */
  api(method: Method, opPath: string, handler: Handler): void {
    this.routes.set(`${method} api ${opPath.toLowerCase()}`, handler);
  }

  /** A dining service operation under its base, for example "PlovixOnlineService/GetProductLines". */
  dining(method: Method, opPath: string, handler: Handler): void {
    this.routes.set(`${method} dining ${opPath.toLowerCase()}`, handler);
  }

  /** The operations registered, as "METHOD /base/path" (paths in lower case, as they are matched). */
  operations(): string[] {
    return [...this.routes.keys()].map((key) => {
      const [method, kind, opPath] = key.split(" ");
      return `${method} ${kind === "api" ? "/api/" : "/dining/api/"}${opPath}`;
    });
  }

  /** A plain handler for addresses outside the two services (bank page, push channel). */
  raw(
    prefix: string,
    handle: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> | boolean,
  ): void {
    this.rawRoutes.push({ prefix, handle });
  }

  issueToken(grants: Map<string, TokenGrant>, userName: string): TokenGrant {
    const grant = {
      token: randomBytes(24).toString("base64url"),
      userName,
      expires: this.now() + this.options.tokenLifetimeSeconds * 1000,
    };
    grants.set(grant.token, grant);
    return grant;
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        const status = error instanceof HttpError ? error.status : 500;
        const body = error instanceof HttpError ? error.body : { error_description: "Internal error" };
        if (!(error instanceof HttpError)) console.error("sim: unexpected error", error);
        send(res, { status, body });
      });
    });
    this.server.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
    this.server.on("clientError", (_error, socket) => {
      if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n");
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.once("error", reject);
      // Loopback only: the stand-in is for this machine.
      this.server!.listen(this.options.port, "127.0.0.1", () => resolve());
    });
    const { port } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}`;
    return this.url;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private matchFault(method: string, pathname: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.method || fault.method === method) &&
        (fault.path === "*" ||
          fault.path === pathname ||
          (fault.path.endsWith("*") && pathname.startsWith(fault.path.slice(0, -1)))),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  /**
   * The server's own origin. A browser that opened the app as localhost keeps that name, so the bank
   * page stays on the app's origin; any other Host is ignored.
   */
  ownOrigin(host: string | undefined): string {
    const localhost = this.url.replace("127.0.0.1", "localhost");
    return host !== undefined && `http://${host.toLowerCase()}` === localhost ? localhost : this.url;
  }

  /** No Origin (tools send none), or the app's own, by either name. */
  private isOwnOrigin(origin: string | undefined): boolean {
    return (
      origin === undefined || origin === this.url || origin === this.url.replace("127.0.0.1", "localhost")
    );
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = this.ownOrigin(req.headers.host);
    let url: URL;
    try {
      // Only the path and query are taken from the request line, even when it names a host.
      const target = req.url ?? "/";
      const parsed = target.startsWith("/") ? new URL(origin + target) : new URL(target);
      url = new URL(origin + parsed.pathname + parsed.search);
    } catch {
      throw new HttpError(400, { error_description: "Bad address" });
    }
    const method = (req.method ?? "GET").toUpperCase();
    if (method === "OPTIONS") {
      send(res, { status: 204, body: "", headers: corsHeaders() });
      return;
    }
    if (url.pathname.startsWith("/__sim/")) {
      if (!this.options.controls) throw new HttpError(404, { CurrentMessage: "Not found" });
      // A page of another site must not steer the back end the app is tested against.
      if (!this.isOwnOrigin(req.headers.origin))
        throw new HttpError(403, { error_description: "The test controls answer the app's own pages only" });
      for (const route of this.rawRoutes) {
        if (
          route.prefix.startsWith("/__sim/") &&
          url.pathname.startsWith(route.prefix) &&
          (await route.handle(req, res, url))
        )
          return;
      }
      const body = await readBody(req);
      send(res, this.control(method, url, body.toString("utf8")));
      return;
    }
    for (const route of this.rawRoutes) {
      if (
        !route.prefix.startsWith("/__sim/") &&
        url.pathname.startsWith(route.prefix) &&
        (await route.handle(req, res, url))
      )
        return;
    }
    const service = serviceOf(url.pathname);
    if (!service) {
      await this.serveStatic(url.pathname, res);
      return;
    }
    const bodyBuffer = await readBody(req);
    const bodyText = bodyBuffer.toString("utf8");
    const headers = pickHeaders(req);
    // Whose token it carried as it arrived, expired or not: a later renewal must not blur it.
    const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? "")?.[1];
    const tokenOf = bearer && (this.tokens.get(bearer) ?? this.diningTokens.get(bearer))?.userName;
    this.log.push({
      method,
      path: url.pathname + url.search,
      headers,
      body: bodyText,
      ...(tokenOf ? { tokenOf } : {}),
    });

    const fault = this.matchFault(method, url.pathname);
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.until) await fault.until.catch(() => undefined);
    if (fault?.hang) return; // left open until the client gives up or the server closes
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) {
      send(res, {
        status: fault.status,
        body: fault.body ?? "",
        contentType: fault.contentType,
        headers: corsHeaders(),
      });
      return;
    }

    const reply = await this.dispatch(service, method as Method, url, bodyText, req);
    send(res, { ...reply, headers: { ...corsHeaders(), ...reply.headers } });
  }

  private async dispatch(
    service: { kind: "token" | "diningToken" | "api" | "dining"; rest: string },
    method: Method,
    url: URL,
    bodyText: string,
    req: IncomingMessage,
  ): Promise<Reply> {
    if (service.kind === "token" || service.kind === "diningToken") {
      if (method !== "POST")
        return { status: 405, body: { error: "invalid_request", error_description: "Use POST" } };
      return this.grant(service.kind === "token", bodyText);
    }
    // A path given with a leading slash arrives as "//"; the service reads it as the same operation.
    const opPath = service.rest.replace(/^\/+/, "");
    const handler = this.routes.get(`${method} ${service.kind} ${opPath.toLowerCase()}`);
    if (!handler) {
      return {
        status: 404,
        body: { Message: "No resource was found", CurrentMessage: `No operation ${opPath}` },
      };
    }
    let auth: TokenGrant | undefined;
    const needsToken = service.kind === "dining" || !opPath.toLowerCase().startsWith("member/");
    if (needsToken) {
      auth = this.checkBearer(
        req.headers.authorization,
        service.kind === "dining" ? this.diningTokens : this.tokens,
      );
      if (!auth) {
        return {
          status: 401,
          body: {
            Message: "Authorization has been denied for this request.",
            error_description: "Authorization has been denied for this request.",
          },
        };
      }
    }
    let parsed: { value: unknown } | undefined;
    return handler({
      method,
      path: opPath,
      query: url.searchParams,
      bodyText,
      json: () => (parsed ??= { value: parseJson(bodyText) }).value,
      headers: req.headers,
      auth,
      origin: url.origin,
      client: req.socket.remoteAddress ?? "",
    });
  }

  private checkBearer(header: string | undefined, grants: Map<string, TokenGrant>): TokenGrant | undefined {
    const match = /^Bearer (.+)$/.exec(header ?? "");
    const grant = match ? grants.get(match[1]) : undefined;
    if (!grant) return undefined;
    if (grant.expires < this.now()) {
      grants.delete(grant.token);
      return undefined;
    }
    return grant;
  }

  private grant(member: boolean, bodyText: string): Reply {
    const form = parseForm(bodyText);
    if (form.get("grant_type") !== "password") {
      return {
        status: 400,
        body: { error: "unsupported_grant_type", error_description: "The grant type is not supported." },
      };
    }
    const userName = form.get("username") ?? "";
    const password = form.get("password") ?? "";
    let userId: string;
    if (member) {
      const account = this.accounts.get(userName);
      if (!account || account.password !== password) {
        return {
          status: 400,
          body: { error: "invalid_grant", error_description: "The user name or password is incorrect." },
        };
      }
      userId = account.userId;
    } else {
      if (userName !== this.options.diningAccount || password !== this.options.diningAccount) {
        return {
          status: 400,
          body: { error: "invalid_grant", error_description: "The user name or password is incorrect." },
        };
      }
      userId = "plovix-service";
    }
    const grant = this.issueToken(member ? this.tokens : this.diningTokens, userName);
    return {
      status: 200,
      body: {
        access_token: grant.token,
        token_type: "bearer",
        expires_in: this.options.tokenLifetimeSeconds,
        UserId: userId,
        UserName: userName,
        ".issued": new Date(this.now()).toUTCString(),
        ".expires": new Date(grant.expires).toUTCString(),
      },
    };
  }

  private control(method: string, url: URL, bodyText: string): Reply {
    const body = bodyText ? parseJson(bodyText) : {};
    const input = isRecord(body) ? body : {};
    switch (`${method} ${url.pathname}`) {
      case "POST /__sim/reset":
        this.reset();
        return { status: 200, body: { ok: true } };
      case "GET /__sim/log":
        return { status: 200, body: this.log.map(masked) };
      case "POST /__sim/log/clear":
        this.log = [];
        return { status: 200, body: { ok: true } };
      case "GET /__sim/last-code": {
        const code = this.codes[this.codes.length - 1];
        return code
          ? { status: 200, body: code }
          : { status: 404, body: { CurrentMessage: "No code was sent" } };
      }
      case "GET /__sim/clock":
        return {
          status: 200,
          body: { now: new Date(this.now()).toISOString(), offsetMs: this.clockOffsetMs },
        };
      case "POST /__sim/clock": {
        let offset = this.clockOffsetMs;
        if (typeof input.advanceMs === "number") offset += input.advanceMs;
        if (typeof input.offsetMs === "number") offset = input.offsetMs;
        // Dates reach about 275,000 years either side of 1970; a clock beyond them has no date.
        if (Number.isNaN(new Date(Date.now() + offset).getTime()))
          return { status: 400, body: { error_description: "The clock would leave the range of dates" } };
        this.clockOffsetMs = offset;
        return {
          status: 200,
          body: { now: new Date(this.now()).toISOString(), offsetMs: this.clockOffsetMs },
        };
      }
      case "POST /__sim/faults":
        if (typeof input.path !== "string")
          return { status: 400, body: { error_description: "A fault needs a path" } };
        this.faults.push(input as unknown as Fault);
        return { status: 200, body: { ok: true } };
      case "POST /__sim/faults/clear":
        this.faults = [];
        return { status: 200, body: { ok: true } };
      default:
        return { status: 404, body: { CurrentMessage: "No such control" } };
    }
  }

  private async serveStatic(pathname: string, res: ServerResponse): Promise<void> {
    const root = this.options.staticDir;
    if (!root) throw new HttpError(404, { CurrentMessage: "Not found" });
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      throw new HttpError(400, { error_description: "Bad address" });
    }
    const resolvedRoot = path.resolve(root);
    let file = path.resolve(resolvedRoot, "." + path.posix.normalize("/" + relative));
    // Never outside the served folder, whatever the address says.
    if (file !== resolvedRoot && !file.startsWith(resolvedRoot + path.sep))
      throw new HttpError(404, { CurrentMessage: "Not found" });
    const info = await stat(file).catch(() => undefined);
    if (info?.isDirectory()) file = path.join(file, "index.html");
    const content = await readFile(file).catch(() => undefined);
    if (!content) throw new HttpError(404, { CurrentMessage: "Not found" });
    send(res, { status: 200, body: content, contentType: contentTypeOf(file) });
  }
}

function serviceOf(
  pathname: string,
): { kind: "token" | "diningToken" | "api" | "dining"; rest: string } | undefined {
  if (pathname === "/token") return { kind: "token", rest: "" };
  if (pathname === "/dining/token") return { kind: "diningToken", rest: "" };
  if (pathname.startsWith("/api/")) return { kind: "api", rest: pathname.slice(5) };
  if (pathname.startsWith("/dining/api/")) return { kind: "dining", rest: pathname.slice(12) };
  return undefined;
}

/** Keys whose values are secrets: passwords, and tokens such as the device's push key. */
const SECRET_KEY = /password|token|registrationkey/i;

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, " "));
  } catch {
    return key;
  }
}

/**
 * A logged request as the log control shows it: the bearer token, and the secrets of a JSON or form
 * body, masked. The in-process log keeps them, for tests that check what the app sent.
 */
export function masked(entry: LoggedRequest): LoggedRequest {
  const headers = { ...entry.headers };
  if (headers.authorization) headers.authorization = headers.authorization.replace(/^(\S+ ).*$/s, "$1***");
  const body = /^\s*[{["]/.test(entry.body)
    ? entry.body.replace(
        /("((?:[^"\\]|\\.)*)"\s*:\s*)"(?:[^"\\]|\\.)*"/g,
        (whole, head: string, key: string) => (SECRET_KEY.test(key) ? `${head}"***"` : whole),
      )
    : entry.body.replace(/(^|&)([^=&]*)=([^&]*)/g, (whole, start: string, key: string) =>
        SECRET_KEY.test(decodedKey(key)) ? `${start}${key}=***` : whole,
      );
  return { ...entry, headers, body };
}

function pickHeaders(req: IncomingMessage): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of ["authorization", "content-type"]) {
    const value = req.headers[name];
    if (typeof value === "string") picked[name] = value;
  }
  return picked;
}

function corsHeaders(): Record<string, string> {
  return {
    "access-control-allow-origin": "*",
    "access-control-allow-headers": "authorization, content-type",
    "access-control-allow-methods": "GET, POST, OPTIONS",
  };
}

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
  ".ico": "image/x-icon",
};

function contentTypeOf(file: string): string {
  return types[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}
