import { ApiToken } from "../model/api_token";
import { JsonObject, tryParseJson } from "../model/json";
import type { ScreenHandle } from "../platform/navigation";
import { settings } from "../utils/settings";
import { onLoading, type LoadingDialog } from "../view/widgets/app_common/loading";
import { shortText, showErrorToast, showWarningToast } from "../view/widgets/app_common/toasts";
import { errorText, exchange, formBody, type HttpReply } from "./api/exchange";
import { Response } from "./response";
import { SignIn } from "./sign_in";

export type { HttpReply } from "./api/exchange";

type Header = readonly [string, string];

/** A reply that arrived but whose error body could not be shown to the member. */
class UnreadableReply extends Error {
  override readonly name = "FormatError";
}

/**
 * Two lines on the debug console: a label, then the text (its start only: an error body may be
 * megabytes long). Never a password, token or request body.
 */
function debugLines(label: string, text: string): void {
  console.log(label);
  console.log(shortText(text));
}

/** Told the reply of each POST sent while it is set (see `API.withPostReply`). */
let postWatcher: { seen: (reply: HttpReply) => void; quiet: boolean } | undefined;

/**
 * Whether a reply is the server's own word on the request: any status but 5xx and 408, which
 * tell of the way to it failing and leave open whether the request took effect, and 401, a
 * token refused even after its renewal, with which the request itself was never looked at.
 */
export function isAnswer(reply: HttpReply): boolean {
  return reply.statusCode < 500 && reply.statusCode !== 408 && reply.statusCode !== 401;
}

/** Opens the loading dialog over the current screen; nothing when no screen has been built yet. */
function openLoading(): LoadingDialog | undefined {
  return API._context ? onLoading(API._context) : undefined;
}

/**
 * The text an error body shows under `key`: its default when the key holds nothing; an error when
 * the body is not a JSON object or the value is not text.
 */
function errorMessage(body: string, key: string): string | undefined {
  const json = tryParseJson(body);
  if (!(json instanceof JsonObject)) throw new UnreadableReply("The reply is not a JSON object");
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new UnreadableReply(`"${key}" is not text`);
  return value;
}

/**
 * What a request refused with 401 even after its token was renewed shows: the back end's
 * "Message" when the body gives it as text, rather than the body's JSON.
 */
function deniedMessage(reply: HttpReply, tokenSent: boolean): string | undefined {
  if (!tokenSent || reply.statusCode !== 401) return undefined;
  const json = tryParseJson(reply.body);
  const value = json instanceof JsonObject ? json.get("Message") : undefined;
  return typeof value === "string" ? value : undefined;
}

/**
 * The token check shared by both back ends. With `force`, a given pair is always posted (the
 * member API's sign-in); otherwise a valid token is used whatever pair is given.
 */
async function checkToken(
  record: ApiToken,
  grant: (id: string | undefined, password: string | undefined) => Promise<HttpReply>,
  id: string | undefined,
  password: string | undefined,
  force: boolean,
): Promise<boolean> {
  const pairGiven = id != null && password != null;
  if (pairGiven) {
    record.id = id;
    record.password = password;
  }
  if (!(force && pairGiven) && record.isValid()) return true;
  try {
    const reply = await grant(record.id, record.password);
    if (reply.statusCode === 200) return true;
    debugLines("Error: ", reply.body);
    showErrorToast(errorMessage(reply.body, "error_description"));
    return false;
  } catch (error) {
    debugLines("Token Exception: ", errorText(error));
    showErrorToast("Network Error");
    return false;
  }
}

/** Posts the password grant; a reply of status 200 fills `record` (or throws when unreadable). */
async function postGrant(
  url: string | undefined,
  record: ApiToken,
  id: string | undefined,
  password: string | undefined,
): Promise<HttpReply> {
  if (id == null || password == null) throw new Error("No user name and password to sign in with");
  if (!url) throw new Error("No token address is set");
  const body = formBody([
    ["grant_type", "password"],
    ["username", id],
    ["password", password],
  ]);
  const reply = await exchange(
    "POST",
    url,
    [["Content-Type", "application/x-www-form-urlencoded; charset=utf-8"]],
    body,
  );
  if (reply.statusCode === 200) {
    const json = tryParseJson(reply.body);
    if (json === undefined) throw new UnreadableReply("The token reply is not JSON");
    record.updateToken(json);
  }
  return reply;
}

/** One back end's token: its record as it stands now, and the check that makes it usable. */
interface TokenAccess {
  record(): ApiToken;
  /** The record the check made usable, or nothing when there is no token. */
  check(): Promise<ApiToken | undefined>;
}

/**
 * Sends a request, with the bearer token of `auth` when one is given. A 401 to a request that
 * carried a token means the back end no longer takes it (a restart, a revoked grant): the token is
 * dropped, unless a renewal has replaced it meanwhile, and the request is sent once more after the
 * token check has signed in afresh; a second refusal is the reply. Gives nothing, without sending,
 * when the check finds no token (it has told the member why).
 *
 * The request is the sign-in's that sent it: once that sign-in has ended (a logout, another
 * member's sign-in, a token record replaced), it is neither sent nor sent again with whatever
 * token is held now, and gives nothing, as a request that had no answer.
 */
async function sendWithToken(
  auth: TokenAccess | undefined,
  send: (authorization: Header[]) => Promise<HttpReply>,
): Promise<HttpReply | undefined> {
  if (!auth) return send([]);
  const signIn = SignIn.current();
  for (let attempt = 1; ; attempt++) {
    const record = await auth.check();
    // The check may have waited for a grant, during which the member may have signed out.
    if (!record || !signIn.isCurrent) return undefined;
    const sent = record.accessToken ?? "";
    const reply = await send([["Authorization", `Bearer ${sent}`]]);
    if (reply.statusCode !== 401 || attempt === 2) return reply;
    if (!signIn.isCurrent || auth.record() !== record) return undefined;
    if (record.accessToken === sent) record.forgetToken();
  }
}

/** An error toast of a request, unless a member has signed in since it was sent: it is not theirs. */
function showLateErrorToast(signIn: SignIn, message: string | undefined): void {
  if (signIn.mayShow) showErrorToast(message);
}

/**
 * A GET under the loading dialog (while `API.showLoader` is on). Gives the reply whatever its
 * status, or nothing when no request could be sent or no reply came.
 */
async function getWithDialog(
  url: () => string,
  auth: TokenAccess | undefined,
): Promise<HttpReply | undefined> {
  const signIn = SignIn.current();
  const dialog = API.showLoader ? openLoading() : undefined;
  try {
    let reply: HttpReply | undefined;
    try {
      reply = await sendWithToken(auth, (headers) => exchange("GET", url(), headers));
      if (reply === undefined) return undefined;
      if (reply.statusCode !== 200) {
        debugLines("Error: ", reply.body);
        showLateErrorToast(
          signIn,
          deniedMessage(reply, auth !== undefined) ??
            errorMessage(reply.body, reply.statusCode === 404 ? "CurrentMessage" : "error_description"),
        );
      }
    } catch (error) {
      debugLines("Exception: ", errorText(error));
      showLateErrorToast(signIn, "Network Error");
    }
    return reply;
  } finally {
    dialog?.close();
  }
}

/**
 * The one access point to the member API and the dining service. All state is static; the one
 * instance is what the factory gives.
 */
export class API {
  static _api: API | undefined;
  /** The screen built last: the loading dialog opens over it. */
  static _context: ScreenHandle | undefined;
  /** Whether GET requests show the loading dialog; POST requests always do. */
  static showLoader = true;
  static baseUrl: string = settings.memberApiBaseUrl;
  static tokenUrl: string = settings.memberApiTokenUrl;
  static _token = new ApiToken();

  /** The dining service's address, set at each sign-in. */
  static hostIPpx: string | undefined;
  static baseUrlPX: string | undefined;
  static tokenUrlPX: string | undefined;
  static _tokenPX = new ApiToken();
  /** The dining addresses that issued the held dining token; it is sent nowhere else. */
  private static tokenPXSource: string | undefined;

  private constructor() {}

  /** The one `API`; records the calling screen as the one the loading dialog covers. */
  static instance(handle?: ScreenHandle): API {
    API._context = handle;
    return (API._api ??= new API());
  }

  static getUserName(): string | undefined {
    return API._token.id;
  }

  static clearToken(): void {
    API._token = new ApiToken();
  }

  /** Drops the dining service's token and its pair; the next menu read signs in afresh. */
  static clearTokenPX(): void {
    API._tokenPX = new ApiToken();
  }

  // The record is read once the check has started: the dining check may first replace it (a new
  // dining address), and the one it checks is the one to send with.
  private readonly memberToken: TokenAccess = {
    record: () => API._token,
    check: () => API.checked(this._getToken(), API._token),
  };
  private readonly diningToken: TokenAccess = {
    record: () => API._tokenPX,
    check: () => API.checked(this.getTokenPX(), API._tokenPX),
  };

  /** The record a token check works on, once the check has found it usable. */
  private static async checked(check: Promise<boolean>, record: ApiToken): Promise<ApiToken | undefined> {
    return (await check) ? record : undefined;
  }

  /** Signs in with the typed pair under a loading dialog of its own. */
  static login(user: string, password: string): Promise<boolean> {
    return (API._api ??= new API()).login(user, password);
  }

  async login(user: string, password: string): Promise<boolean> {
    // A token record of its own: a request of the sign-in before never renews into this one's.
    API._token = new ApiToken();
    const dialog = openLoading();
    try {
      return await this._getToken(user, password);
    } finally {
      dialog?.close();
    }
  }

  _refreshToken(id: string | undefined, password: string | undefined): Promise<HttpReply> {
    return postGrant(API.tokenUrl, API._token, id, password);
  }

  /** True when the member API's token record holds a usable token afterwards. */
  _getToken(id?: string, password?: string): Promise<boolean> {
    return checkToken(API._token, (i, p) => this._refreshToken(i, p), id, password, true);
  }

  async _refreshTokenPX(id: string | undefined, password: string | undefined): Promise<HttpReply> {
    const source = `${API.tokenUrlPX} ${API.baseUrlPX}`;
    const reply = await postGrant(API.tokenUrlPX, API._tokenPX, id, password);
    if (reply.statusCode === 200) API.tokenPXSource = source;
    return reply;
  }

  /** True when the dining token record holds a usable token afterwards. */
  getTokenPX(id?: string, password?: string): Promise<boolean> {
    if (API.tokenPXSource !== `${API.tokenUrlPX} ${API.baseUrlPX}`) {
      // The dining address changed since the token was issued: drop the token, keep the pair.
      const { id: heldId, password: heldPassword } = API._tokenPX;
      API._tokenPX = Object.assign(new ApiToken(), { id: heldId, password: heldPassword });
      API.tokenPXSource = undefined;
    }
    return checkToken(API._tokenPX, (i, p) => this._refreshTokenPX(i, p), id, password, false);
  }

  /** A GET to the member API, with the bearer token when `headerRequired`. */
  httpGet(path: string, { headerRequired = false } = {}): Promise<HttpReply | undefined> {
    return getWithDialog(() => API.baseUrl + path, headerRequired ? this.memberToken : undefined);
  }

  /** A GET to the dining service; it always carries the dining token. */
  px_httpGet(path: string): Promise<HttpReply | undefined> {
    return getWithDialog(() => `${API.baseUrlPX}${path}`, this.diningToken);
  }

  /**
   * Runs `call`, a service-layer operation, and gives its result with the reply of the last POST
   * it sent: nothing when no reply came (no token, a network failure, a time-out). Only a POST
   * sent before `call` first waits is seen, as every operation that posts sends its POST. With
   * `quiet`, a refusal that is the server's answer shows no error toast: the caller tells it.
   */
  static async withPostReply<T>(
    call: () => Promise<T>,
    { quiet = false } = {},
  ): Promise<[T, HttpReply | undefined]> {
    let seen: HttpReply | undefined;
    const outer = postWatcher;
    postWatcher = {
      seen: (reply) => {
        seen = reply;
      },
      quiet,
    };
    let pending: Promise<T>;
    try {
      pending = call();
    } finally {
      postWatcher = outer;
    }
    const result = await pending;
    return [result, seen];
  }

  /** A POST of a JSON text under the loading dialog; gives the reply whatever its status. */
  async httpPost(
    path: string,
    body: string,
    { headerRequired = false } = {},
  ): Promise<HttpReply | undefined> {
    const watcher = postWatcher;
    const signIn = SignIn.current();
    const dialog = openLoading();
    try {
      try {
        const reply = await sendWithToken(headerRequired ? this.memberToken : undefined, (authorization) =>
          exchange(
            "POST",
            API.baseUrl + path,
            [...authorization, ["content-type", "application/json; charset=utf-8"]],
            body,
          ),
        );
        if (reply === undefined) return undefined;
        watcher?.seen(reply);
        const quiet = watcher?.quiet === true && isAnswer(reply);
        // A refusal with an empty body would show an empty pill: the toast's own text stands in.
        if (reply.statusCode !== 200 && !quiet) {
          showLateErrorToast(
            signIn,
            deniedMessage(reply, headerRequired) ?? (reply.body === "" ? undefined : reply.body),
          );
        }
        return reply;
      } catch (error) {
        debugLines("Exception: ", errorText(error));
        showLateErrorToast(signIn, "Network Error");
        return undefined;
      }
    } finally {
      dialog?.close();
    }
  }

  /** The reply text on status 200, else nothing. */
  async generalPost(path: string, body: string, { tokenRequired = true } = {}): Promise<string | undefined> {
    const reply = await this.httpPost(path, body, { headerRequired: tokenRequired });
    return reply?.statusCode === 200 ? reply.body : undefined;
  }

  /** True on status 200, after the reply text has been shown in the warning toast. */
  async booleanPost(path: string, body: string, { tokenRequired = true } = {}): Promise<boolean> {
    const signIn = SignIn.current();
    const reply = await this.httpPost(path, body, { headerRequired: tokenRequired });
    if (reply?.statusCode !== 200) return false;
    const response = new Response(reply.body);
    // A member signed in since is not told of the save of the one before.
    if (signIn.mayShow) showWarningToast(response.message);
    return response.success;
  }

  /** The reply on status 200, else nothing. */
  async paymentPost(
    path: string,
    body: string,
    { tokenRequired = true } = {},
  ): Promise<HttpReply | undefined> {
    const reply = await this.httpPost(path, body, { headerRequired: tokenRequired });
    return reply?.statusCode === 200 ? reply : undefined;
  }
}
