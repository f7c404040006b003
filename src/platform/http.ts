import type { HttpOptions, HttpResponse } from "@capacitor/core";

/**
 * The phone's native HTTP (Capacitor's `CapacitorHttp`, called directly). Its requests leave from
 * the phone itself rather than from the web view, so the back ends see no preflight and need send
 * no CORS headers.
 */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeHttpReply>;
  /**
   * Whether the plugin hands over the body of a reply with this content type already parsed as
   * JSON, whatever response type was asked for; `error` is Android's flag of an error status.
   */
  parsesJson(contentType: string | null, error: boolean): boolean;
}

/** Android adds `error` when the body was read from the error stream (a status of 400 or more). */
export type NativeHttpReply = HttpResponse & { error?: boolean };

/**
 * Android's handler matches the type as written, letter case included: "Application/JSON" is
 * not JSON to it. The body of an error status is parsed for the JSON:API type too.
 */
function androidParsesJson(contentType: string | null, error: boolean): boolean {
  if (contentType === null) return false;
  return (
    contentType.includes("application/json") || (error && contentType.includes("application/vnd.api+json"))
  );
}

/** iOS's handler lower-cases the type before it looks for JSON. */
function iosParsesJson(contentType: string | null): boolean {
  return (contentType ?? "").toLowerCase().includes("application/json");
}

/** The plugin's HTTP on the given platform ("android" or "ios"), with that platform's reading of JSON. */
export function createNativeHttp(plugin: Pick<NativeHttp, "request">, platform: string): NativeHttp {
  return {
    request: (options) => plugin.request(options),
    parsesJson: platform === "android" ? androidParsesJson : iosParsesJson,
  };
}
