// Build settings. Relative addresses are taken from the origin that serves the app, so the
// browser build works against the local back end on any port; phone builds set absolute ones.
const env = import.meta.env;

function origin(): string {
  return typeof window !== "undefined" && window.location?.origin?.startsWith("http")
    ? window.location.origin
    : "http://127.0.0.1:8100";
}

export function absolute(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : new URL(address, origin()).toString();
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

export const settings = {
  memberApiBaseUrl: absolute(text(env.VITE_MEMBER_API_BASE_URL, "/api/")),
  memberApiTokenUrl: absolute(text(env.VITE_MEMBER_API_TOKEN_URL, "/token")),
  diningFallbackUrl: absolute(text(env.VITE_DINING_FALLBACK_URL, "/dining")),
  diningServiceAccount: text(env.VITE_DINING_SERVICE_ACCOUNT, ""),
  helpMessage: text(env.VITE_HELP_MESSAGE, ""),
  helpUrl: absolute(text(env.VITE_HELP_URL, "/pages/help.html")),
  aboutText: text(env.VITE_ABOUT_TEXT, ""),
  committeeUrl: absolute(text(env.VITE_COMMITTEE_URL, "/pages/committee.html")),
  galleryUrl: absolute(text(env.VITE_GALLERY_URL, "/pages/gallery.html")),
  mapUrl: absolute(text(env.VITE_MAP_URL, "/pages/map.html")),
  requestTimeoutMs: Number(text(env.VITE_REQUEST_TIMEOUT_MS, "60000")) || 60000,
};
