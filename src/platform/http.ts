import type { HttpOptions, HttpResponse } from "@capacitor/core";

/**
 * The phone's native HTTP (Capacitor's `CapacitorHttp`, called directly). Its requests leave from
 * the phone itself rather than from the web view, so the back ends see no preflight and need send
 * no CORS headers.
 */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeHttpReply>;
}

/** Android adds `error` when the body was read from the error stream (a status of 400 or more). */
export type NativeHttpReply = HttpResponse & { error?: boolean };
