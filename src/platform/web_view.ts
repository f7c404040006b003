import type { PluginListenerHandle } from "@capacitor/core";
import { ToolBarType, type InAppBrowserPlugin } from "@capgo/inappbrowser";

/** A change of a page's loading state in the embedded web view. */
export type LoadState = "startNavigation" | "startLoad" | "finishLoad" | "abortLoad";

export interface LoadReport {
  readonly state: LoadState;
  /** The page's address; missing when the web view cannot tell it (a page of another origin). */
  readonly url?: string;
}

type Listener<T> = (value: T) => void;

/**
 * The embedded web view: shows one address over (phone) or inside (browser) a host element of the
 * page, reports each change of loading state, and can be closed. Once disposed it reports nothing.
 */
export interface WebViewClient {
  launch(host: HTMLElement, url: string): Promise<void>;
  onStateChanged(listener: Listener<LoadReport>): () => void;
  /** The member closed the web view by means of its own (the phone's native close). */
  onClosed(listener: () => void): () => void;
  close(): Promise<void>;
  dispose(): void;
  readonly disposed: boolean;
}

/** Listeners of one client; everything stops once the client is disposed. */
export class WebViewEvents {
  private readonly reports = new Set<Listener<LoadReport>>();
  private readonly closes = new Set<() => void>();
  disposed = false;

  onStateChanged(listener: Listener<LoadReport>): () => void {
    if (this.disposed) return () => undefined;
    this.reports.add(listener);
    return () => this.reports.delete(listener);
  }

  onClosed(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.closes.add(listener);
    return () => this.closes.delete(listener);
  }

  report(report: LoadReport): void {
    if (this.disposed) return;
    for (const listener of [...this.reports]) listener(report);
  }

  closed(): void {
    if (this.disposed) return;
    for (const listener of [...this.closes]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.reports.clear();
    this.closes.clear();
  }
}

/** What the phone implementation needs of the in-app browser plugin. */
export type InAppBrowserApi = Pick<InAppBrowserPlugin, "openWebView" | "close" | "addListener">;

/**
 * The phone's web view: the in-app browser plugin laid over the host element's box, so the app's
 * own top bar stays visible. The plugin tells the address when navigation starts and only that a
 * page finished or failed, so the last address is carried over to those reports.
 */
export function createPhoneWebView(plugin: InAppBrowserApi): WebViewClient {
  const events = new WebViewEvents();
  const handles: Array<Promise<PluginListenerHandle>> = [];
  let id: string | undefined;
  let lastUrl: string | undefined;
  let open = false;
  const mine = (event: { id?: string }) => id === undefined || event.id === undefined || event.id === id;

  const listen = () => {
    handles.push(
      plugin.addListener("urlChangeEvent", (event) => {
        if (!mine(event)) return;
        lastUrl = event.url;
        events.report({ state: "startNavigation", url: event.url });
        events.report({ state: "startLoad", url: event.url });
      }),
      plugin.addListener("browserPageLoaded", (event) => {
        if (mine(event)) events.report({ state: "finishLoad", url: lastUrl });
      }),
      plugin.addListener("pageLoadError", (event) => {
        if (mine(event)) events.report({ state: "abortLoad", url: lastUrl });
      }),
      plugin.addListener("closeEvent", (event) => {
        if (!mine(event)) return;
        open = false;
        events.closed();
      }),
    );
  };

  return {
    get disposed() {
      return events.disposed;
    },
    async launch(host, url) {
      if (events.disposed) return;
      if (handles.length === 0) listen();
      const box = host.getBoundingClientRect();
      lastUrl = url;
      open = true;
      const opened = await plugin.openWebView({
        url,
        toolbarType: ToolBarType.BLANK,
        enableZoom: true,
        isPresentAfterPageLoad: false,
        isInspectable: false,
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
      id = opened.id;
    },
    onStateChanged: (listener) => events.onStateChanged(listener),
    onClosed: (listener) => events.onClosed(listener),
    async close() {
      if (!open) return;
      open = false;
      await plugin.close(id === undefined ? undefined : { id });
    },
    dispose() {
      events.dispose();
      for (const handle of handles.splice(0)) void handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}

/** The address of a framed page when the browser lets the app read it (same origin). */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== "about:blank" ? href : undefined;
  } catch {
    return undefined;
  }
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * What a framed page may do: what a bank's page needs (scripts, forms, popups, and its own origin,
 * so that its storage works and the app can read the address of a same-origin page), but never
 * navigate the app's window away.
 */
const FRAME_SANDBOX = ["allow-scripts", "allow-forms", "allow-popups", "allow-same-origin"];

/**
 * The browser's web view: an iframe filling the host element, sandboxed by `FRAME_SANDBOX`, with
 * location access on; a finished load carries the page's address only when it is same-origin.
 */
export function createBrowserWebView(): WebViewClient {
  const events = new WebViewEvents();
  let frame: HTMLIFrameElement | undefined;

  const watchPage = (target: HTMLIFrameElement) => {
    try {
      const page = target.contentWindow;
      page?.addEventListener("pagehide", () => {
        if (frame === target) events.report({ state: "startNavigation", url: frameAddress(target) });
      });
      // The back action (Escape) typed while the framed page has the focus is the app's as well.
      page?.addEventListener("keydown", (event) => {
        if (event.key === "Escape") window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
      });
    } catch {
      // A page of another origin keeps its navigations and keys to itself.
    }
  };

  return {
    get disposed() {
      return events.disposed;
    },
    async launch(host, url) {
      if (events.disposed) return;
      frame?.remove();
      const target = document.createElement("iframe");
      target.className = "web-view-frame";
      target.title = "web page";
      target.allow = "geolocation";
      target.sandbox.add(...FRAME_SANDBOX);
      target.addEventListener("load", () => {
        if (frame !== target) return;
        const address = frameAddress(target);
        events.report({ state: "finishLoad", url: address });
        watchPage(target);
      });
      target.addEventListener("error", () => {
        if (frame === target) events.report({ state: "abortLoad", url: frameAddress(target) });
      });
      frame = target;
      target.src = url;
      host.replaceChildren(target);
      events.report({ state: "startLoad", url: sameOrigin(url) ? url : undefined });
    },
    onStateChanged: (listener) => events.onStateChanged(listener),
    onClosed: (listener) => events.onClosed(listener),
    async close() {
      frame?.remove();
      frame = undefined;
    },
    dispose() {
      events.dispose();
      frame?.remove();
      frame = undefined;
    },
  };
}
