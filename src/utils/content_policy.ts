import type { Plugin } from "vite";

/** The build settings, as Vite reads them from `.env` and `.env.local`. */
export type BuildSettings = Readonly<Record<string, unknown>>;

/**
 * Where Capacitor's iOS shell serves the app. Android's (https://localhost) is an ordinary origin,
 * matched by 'self'; a custom scheme is named as well, so that no WebKit release fails to match it.
 */
const iosShell = "capacitor://localhost";

/**
 * The origin of an absolute web address, its port may be "*" (any port); nothing for a relative
 * address, which is the app's own origin.
 */
function originOf(name: string, value: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(value)) return undefined;
  const anyPort = /^[^/]*\/\/[^/]*:\*(?=\/|$)/.test(value);
  const url = new URL(anyPort ? value.replace(":*", "") : value);
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`${name} must be a web address (https://...), not ${url.protocol}`);
  }
  return anyPort ? `${url.origin}:*` : url.origin;
}

function sources(settings: BuildSettings, names: readonly string[], fixed: readonly string[]): string {
  const origins = names.flatMap((name) => {
    const value = settings[name];
    return typeof value === "string" ? value.split(/\s+/).map((address) => originOf(name, address)) : [];
  });
  return [...new Set([...fixed, ...origins.filter((origin) => origin !== undefined)])].join(" ");
}

/**
 * The page's Content-Security-Policy: only the app's own scripts (no inline script or handler, no
 * eval), no plugins, no base address, requests only to the configured back ends and frames only of
 * the club's pages and the bank's. The phone builds send their requests through the native HTTP
 * layer and show web pages in a native view, and their push messages arrive natively, so they
 * need only the iOS shell's scheme beyond this; the browser build's push channel is on the member
 * API's host.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  return [
    `script-src 'self' ${iosShell}`,
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src ${sources(
      settings,
      ["VITE_MEMBER_API_BASE_URL", "VITE_MEMBER_API_TOKEN_URL", "VITE_DINING_FALLBACK_URL"],
      ["'self'", iosShell],
    )}`,
    `frame-src ${sources(
      settings,
      ["VITE_COMMITTEE_URL", "VITE_GALLERY_URL", "VITE_MAP_URL", "VITE_BANK_ORIGINS"],
      ["'self'"],
    )}`,
  ].join("; ");
}

/**
 * Puts the policy into the built page's head, right after its character set (which must stay
 * within the page's first bytes) and before any script, made from the build's own settings.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = "";
  return {
    name: "content-security-policy",
    apply: "build",
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        const after = charset.test(html) ? charset : /<head>/i;
        // A page that would go out without its policy is not built.
        if (!after.test(html)) throw new Error("The page has no head to put its policy into");
        return html.replace(after, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}
