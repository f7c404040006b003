import { asObject, readInt, readText, required, type JsonValue } from "./json";

/** The bearer token of one back end, with the pair that obtained it (kept in memory only). */
export class ApiToken {
  accessToken?: string;
  tokenType?: string;
  /** Seconds for which the token is valid, from the moment its reply was read. */
  expiresIn?: number;
  userId?: string;
  userName?: string;
  /** The instant at which the token expires. */
  expired?: Date;
  /** The login name that obtained the token, or that the next grant will post. */
  id?: string;
  /** Held for the silent renewal of the token; never written anywhere. */
  password?: string;

  /**
   * Fills the token fields from a decoded token reply. Everything is read before anything is set,
   * so an unreadable reply leaves the record as it was.
   */
  updateToken(json: JsonValue): void {
    const object = asObject(json);
    const accessToken = readText(object, "access_token");
    const tokenType = readText(object, "token_type");
    const expiresIn = required(readInt(object, "expires_in"), "expires_in");
    const userId = readText(object, "UserId");
    const userName = readText(object, "UserName");
    this.accessToken = accessToken;
    this.tokenType = tokenType;
    this.expiresIn = expiresIn;
    this.userId = userId;
    this.userName = userName;
    this.expired = new Date(Date.now() + expiresIn * 1000);
  }

  /**
   * Valid until a margin before the instant it expires, so that a request sent with it still
   * carries a live token when a slow reply comes. A token that lives a few minutes at most keeps
   * a quarter of its life as the margin, or it would never count as valid at all.
   */
  isValid(now = Date.now()): boolean {
    if (this.expired === undefined) return false;
    const margin = Math.min(TOKEN_EXPIRY_MARGIN_MS, ((this.expiresIn ?? 0) * 1000) / 4);
    return this.expired.getTime() - margin >= now;
  }

  /** Forgets the token, keeping the pair that obtained it: the next check posts the grant again. */
  forgetToken(): void {
    this.accessToken = this.tokenType = this.userId = this.userName = undefined;
    this.expiresIn = undefined;
    this.expired = undefined;
  }
}

/** How long before its lifetime ends a token counts as expired. */
export const TOKEN_EXPIRY_MARGIN_MS = 60_000;
