/*
 * Checks the policy text built from plain settings objects, with no Vite build run. Valid
 * addresses must shrink to origins, relative or missing ones must add nothing, and other schemes
 * must throw.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content_policy";

/**
 * A directive named twice would keep only its last source list here.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split("; ").map((part) => [part.split(" ")[0], part.split(" ").slice(1)]));

describe("the page's policy", () => {
  it("allows requests and frames only to the configured addresses' origins", () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_MEMBER_API_BASE_URL: "https://members.club.example/api/",
        VITE_MEMBER_API_TOKEN_URL: "https://members.club.example/token",
        VITE_DINING_FALLBACK_URL: "https://dining.example:8443/dining",
        VITE_COMMITTEE_URL: "https://www.club.example/committee",
        VITE_GALLERY_URL: "/pages/gallery.html",
        VITE_BANK_ORIGINS: " https://pay.bank.example  https://3ds.bank.example/x http://localhost:* ",
      }),
    );
    // Both member addresses share one origin, so it appears once; "/x" is cut from the bank's
    // address, and the outer spaces of that list yield empty pieces that add nothing. Array order
    // counts in this comparison.
    expect(policy).toEqual({
      "script-src": ["'self'", "capacitor://localhost"],
      "object-src": ["'none'"],
      "base-uri": ["'none'"],
      "connect-src": [
        "'self'",
        "capacitor://localhost",
        "https://members.club.example",
        "https://dining.example:8443",
      ],
      "frame-src": [
        "'self'",
        "https://www.club.example",
        "https://pay.bank.example",
        "https://3ds.bank.example",
        "http://localhost:*",
      ],
    });
  });

  it("takes relative or missing addresses as the app's own origin", () => {
    expect(contentSecurityPolicy({ VITE_MEMBER_API_BASE_URL: "/api/", VITE_MAP_URL: "" })).toBe(
      "script-src 'self' capacitor://localhost; object-src 'none'; base-uri 'none'; " +
        "connect-src 'self' capacitor://localhost; frame-src 'self'",
    );
  });

  // Each has a scheme, so none passes as relative, and the http/https check then rejects it.
  it.each([["javascript:alert(1)"], ["data:text/html,x"], ["capacitor://localhost/"]])(
    "refuses to build with a page address such as %s",
    (address) => {
      // Matching the setting's name keeps an unrelated error from passing.
      expect(() => contentSecurityPolicy({ VITE_GALLERY_URL: address })).toThrow(/VITE_GALLERY_URL/);
    },
  );
});
