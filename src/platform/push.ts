import type { PluginListenerHandle } from "@capacitor/core";
import type { FirebaseMessagingPlugin, Notification } from "@capacitor-firebase/messaging";

/** A push message as the screens read it: "notification" holds "title" and "body". */
export interface PushMessage {
  readonly notification: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushHandler = (message: PushMessage) => void;

/** Message in front, resume by a tap, launch by a tap. */
export interface PushHandlers {
  onMessage?: PushHandler;
  onResume?: PushHandler;
  onLaunch?: PushHandler;
}

/** The one push-messaging client of the process. */
export interface PushClient {
  /** Installs the handlers; they replace whatever an earlier screen installed. */
  configure(handlers: PushHandlers): void;
  /** The device's registration token; the empty text when none could be had. */
  getToken(): Promise<string>;
}

export type PushKind = "message" | "resume" | "launch";

/** Delivery to whichever handlers were installed last. */
export class HandlerSlot {
  private handlers: PushHandlers = {};

  set(handlers: PushHandlers): void {
    this.handlers = { ...handlers };
  }

  get current(): PushHandlers {
    return this.handlers;
  }

  deliver(kind: PushKind, message: PushMessage): void {
    const handler =
      kind === "message"
        ? this.handlers.onMessage
        : kind === "resume"
          ? this.handlers.onResume
          : this.handlers.onLaunch;
    handler?.(message);
  }
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function toMessage(notification: unknown, data: unknown): PushMessage {
  const n = record(notification);
  return { notification: { title: text(n.title), body: text(n.body) }, data: record(data) };
}

export type FirebaseMessagingApi = Pick<FirebaseMessagingPlugin, "requestPermissions" | "getToken"> & {
  addListener(
    eventName: "notificationReceived" | "notificationActionPerformed",
    listener: (event: { notification: Notification }) => void,
  ): Promise<PluginListenerHandle>;
};

/** What the phone client needs to tell a tap that started the app from one that brought it back. */
export interface AppStateApi {
  addListener(eventName: "pause", listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The phone's client: Firebase messaging. A tapped notification launched the app when the app has
 * not been in the background since this client started; otherwise it resumed it.
 */
export function createPhonePush(plugin: FirebaseMessagingApi, app: AppStateApi): PushClient {
  const slot = new HandlerSlot();
  let listening = false;
  let backgrounded = false;
  const listen = () => {
    listening = true;
    void app.addListener("pause", () => {
      backgrounded = true;
    });
    void plugin.addListener("notificationReceived", (event) =>
      slot.deliver("message", toMessage(event.notification, event.notification?.data)),
    );
    void plugin.addListener("notificationActionPerformed", (event) =>
      slot.deliver(
        backgrounded ? "resume" : "launch",
        toMessage(event.notification, event.notification?.data),
      ),
    );
  };
  return {
    configure(handlers) {
      slot.set(handlers);
      if (!listening) listen();
    },
    async getToken() {
      try {
        await plugin.requestPermissions();
        const { token } = await plugin.getToken();
        return token ?? "";
      } catch {
        return "";
      }
    },
  };
}

/** The parts of the browser that the browser client uses; tests hand in their own. */
export interface BrowserPushDeps {
  fetch: typeof fetch;
  openStream(url: string): { onmessage: ((event: MessageEvent<string>) => void) | null; close(): void };
}

/**
 * The browser's client, fed by the local back end's push channel under `base`: a token from POST token,
 * then an event stream of {kind, notification, data} for that token.
 */
export function createBrowserPush(base: string, deps?: BrowserPushDeps): PushClient {
  const slot = new HandlerSlot();
  const using: BrowserPushDeps = deps ?? {
    fetch: (input, init) => fetch(input, init),
    openStream: (url) => new EventSource(url),
  };
  let token: Promise<string> | undefined;

  const subscribe = (value: string) => {
    const stream = using.openStream(new URL(`events?token=${encodeURIComponent(value)}`, base).toString());
    stream.onmessage = (event) => {
      let body: Record<string, unknown>;
      try {
        body = record(JSON.parse(event.data));
      } catch {
        return;
      }
      const kind = body.kind === "resume" || body.kind === "launch" ? body.kind : "message";
      slot.deliver(kind, toMessage(body.notification, body.data));
    };
  };

  const obtain = async (): Promise<string> => {
    try {
      const reply = await using.fetch(new URL("token", base).toString(), { method: "POST" });
      const value = reply.ok ? text(record(await reply.json()).token) : undefined;
      if (!value) return "";
      subscribe(value);
      return value;
    } catch {
      return "";
    }
  };

  return {
    configure: (handlers) => slot.set(handlers),
    getToken() {
      // A token that could not be had is asked for again next time.
      const pending = (token ??= obtain().then((value) => {
        if (!value) token = undefined;
        return value;
      }));
      return pending;
    },
  };
}
