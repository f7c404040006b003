import { describe, expect, it } from "vitest";
import { ApiToken } from "./api_token";
import { parseJson } from "./json";

describe("a token's validity", () => {
  it.each([
    // lifetime in s, last valid ms before the instant it expires
    [1800, 60_000],
    [240, 60_000],
    [45, 11_250],
  ])("a token of %i s counts as valid until %i ms before it expires, and not after", (lifetime, margin) => {
    const token = new ApiToken();
    token.updateToken(parseJson(`{"access_token":"t","expires_in":${lifetime}}`));
    const expires = token.expired!.getTime();
    expect(token.isValid(expires - margin)).toBe(true);
    expect(token.isValid(expires - margin + 1)).toBe(false);
    expect(token.isValid(expires - lifetime * 1000 + 1000)).toBe(true);
  });
});
