// @vitest-environment jsdom
import type { PluginListenerHandle } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { createPhonePicker, targetSize } from "./images";
import { createPreferences } from "./preferences";
import { createBrowserPush, createPhonePush, type BrowserPushDeps, type PushMessage } from "./push";
import { createPhoneSecureStore } from "./secure_store";
import { createBrowserLauncher, createPhoneLauncher } from "./url_launcher";
import { createPhoneWebView, type InAppBrowserApi, type LoadReport } from "./web_view";

/**
 * A parameter of type `never` lets listeners for differently typed events share one map, since a
 * function taking any event type is assignable to this one. The price is the cast in `fire`.
 */
type Listener = (event: never) => void;

/** A plugin's event side: listeners by event name, and a way to fire them. */
function events() {
  const listeners = new Map<string, Listener[]>();
  // Names whose handle was removed, one entry for each `remove` call. Removal is only recorded
  // here: the listener stays in the map and `fire` still reaches it.
  const removed: string[] = [];
  return {
    removed,
    addListener: (name: string, listener: Listener): Promise<PluginListenerHandle> => {
      // Stores a new array instead of pushing onto the old one, so a listener added while an event
      // is being fired first hears the next one.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return Promise.resolve({ remove: async () => void removed.push(name) });
    },
    // Calls the listeners synchronously in the order they were added, so a test can check the
    // outcome on the next line. A name without listeners does nothing.
    fire: (name: string, event: unknown) => listeners.get(name)?.forEach((l) => l(event as never)),
    count: (name: string) => listeners.get(name)?.length ?? 0,
  };
}

describe("phone web view", () => {
  function setup() {
    const bus = events();
    // Only these three plugin members exist, so a client call to another one would throw. Each
    // open answers with the same id, "wv1", also on a second launch. The intersection type keeps
    // the mocks' own fields, such as `mock.calls`, visible to the tests.
    const plugin = {
      openWebView: vi.fn(async () => ({ id: "wv1" })),
      close: vi.fn(async () => undefined),
      addListener: bus.addListener,
    } as unknown as InAppBrowserApi & {
      openWebView: ReturnType<typeof vi.fn>;
      close: ReturnType<typeof vi.fn>;
    };
    const client = createPhoneWebView(plugin);
    const reports: LoadReport[] = [];
    client.onStateChanged((report) => reports.push(report));
    const host = document.createElement("div");
    // jsdom does no layout and would report a box of zeros, so the host gets a fixed one: it
    // starts 56 down and is 788 high, ending at 844.
    host.getBoundingClientRect = () => ({ left: 0, top: 56, width: 390, height: 788 }) as DOMRect;
    return { bus, plugin, client, reports, host };
  }

  it("opens the plugin's web view over the host's box with zoom on and no toolbar of its own", async () => {
    const { plugin, client, host } = setup();
    await client.launch(host, "https://bank.example/pay");
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: "https://bank.example/pay",
        toolbarType: "blank",
        enableZoom: true,
        x: 0,
        y: 56,
        width: 390,
        height: 788,
      }),
    );
  });

  it("maps navigation, finished and failed loads to reports carrying the last address", async () => {
    const { bus, client, reports, host } = setup();
    await client.launch(host, "https://bank.example/pay");
    // One address change gives two reports, `startNavigation` and `startLoad`. The loaded and
    // failed events carry no address, so their reports must repeat the one remembered from here.
    bus.fire("urlChangeEvent", { id: "wv1", url: "https://shop.example/success/TX1" });
    bus.fire("browserPageLoaded", { id: "wv1" });
    // Another web view's event must neither make a report nor replace the remembered address: the
    // failure fired next still reports the `TX1` address.
    bus.fire("urlChangeEvent", { id: "other", url: "https://elsewhere.example/" });
    bus.fire("pageLoadError", { id: "wv1" });
    expect(reports).toEqual([
      { state: "startNavigation", url: "https://shop.example/success/TX1" },
      { state: "startLoad", url: "https://shop.example/success/TX1" },
      { state: "finishLoad", url: "https://shop.example/success/TX1" },
      { state: "abortLoad", url: "https://shop.example/success/TX1" },
    ]);
  });

  it("closes its own web view, tells of a native close, and reports nothing once disposed", async () => {
    const { bus, plugin, client, reports, host } = setup();
    const closed = vi.fn();
    client.onClosed(closed);
    await client.launch(host, "https://club.example/");
    // The native side closes the first web view itself, so the client has nothing left to close
    // for it. The second launch then gives `close` something to act on.
    bus.fire("closeEvent", { id: "wv1", url: "https://club.example/" });
    expect(closed).toHaveBeenCalledTimes(1);
    await client.launch(host, "https://club.example/");
    await client.close();
    await client.close();
    // Two launches and two `close` calls lead to a single plugin call: the first launch was
    // already closed natively, and the second `close` finds nothing open.
    expect(plugin.close.mock.calls).toEqual([[{ id: "wv1" }]]);
    client.dispose();
    // The fake bus still delivers after a removal, so the silence expected here has to come from
    // the disposed client itself.
    bus.fire("browserPageLoaded", { id: "wv1" });
    expect(reports).toEqual([]);
    // Listener handles and their removal both come through promises, so the removals may finish
    // after `dispose` returns. Four are expected in total, although the client was launched twice.
    await vi.waitFor(() => expect(bus.removed).toHaveLength(4));
  });
});

describe("phone push client", () => {
  function setup() {
    const bus = events();
    const app = events();
    const plugin = {
      requestPermissions: vi.fn(async () => ({ receive: "granted" })),
      getToken: vi.fn(async () => ({ token: "device-token" })),
      addListener: bus.addListener,
    };
    // The plugin's events and the app's own events run on separate buses; the `pause` that tells
    // of the app going away is fired on the second.
    return { bus, app, plugin, client: createPhonePush(plugin as never, app) };
  }
  const notification = { title: "Dinner", body: "Tonight at eight", data: { id: "7" } };

  it("hands messages to the last installed handlers, tapped ones as launch until the app has been away", () => {
    const { bus, app, client } = setup();
    const first = vi.fn();
    const seen: Array<[string, PushMessage]> = [];
    client.configure({ onMessage: first });
    client.configure({
      onMessage: (m) => seen.push(["message", m]),
      onResume: (m) => seen.push(["resume", m]),
      onLaunch: (m) => seen.push(["launch", m]),
    });
    // Configuring twice must swap the handlers without listening twice, or each message would be
    // delivered double.
    expect(bus.count("notificationReceived")).toBe(1);
    bus.fire("notificationReceived", { notification });
    bus.fire("notificationActionPerformed", { actionId: "tap", notification });
    // The same tap is fired on both sides of this pause: before it the tap counts as a launch,
    // after it as a resume.
    app.fire("pause", {});
    bus.fire("notificationActionPerformed", { actionId: "tap", notification });
    expect(first).not.toHaveBeenCalled();
    const message = { notification: { title: "Dinner", body: "Tonight at eight" }, data: { id: "7" } };
    expect(seen).toEqual([
      ["message", message],
      ["launch", message],
      ["resume", message],
    ]);
  });

  it("asks for permission, then the token; the empty text when it cannot be had", async () => {
    const { plugin, client } = setup();
    expect(await client.getToken()).toBe("device-token");
    expect(plugin.requestPermissions).toHaveBeenCalled();
    // Fails just the next token request. The client must turn that rejection into a normal answer,
    // so callers need no catch.
    plugin.getToken.mockRejectedValueOnce(new Error("no play services"));
    expect(await client.getToken()).toBe("");
  });
});

describe("browser push client", () => {
  function setup(reply: () => Promise<Response>) {
    const streams: Array<{
      url: string;
      onmessage: ((e: MessageEvent<string>) => void) | null;
      close(): void;
    }> = [];
    const deps: BrowserPushDeps = {
      fetch: vi.fn(reply),
      openStream: (url) => {
        // The client has to set `onmessage` on this very object, because `send` below reads it
        // from the list of opened streams.
        const stream = { url, onmessage: null, close: () => undefined };
        streams.push(stream);
        return stream;
      },
    };
    return { deps, streams, client: createBrowserPush("http://127.0.0.1:8100/push/", deps) };
  }

  it("takes a token from the channel once and delivers the stream's events by their kind", async () => {
    // The token holds a slash and a plus on purpose: in a query they must become `%2F` and `%2B`,
    // as a bare plus can be read as a space.
    const { deps, streams, client } = setup(async () => Response.json({ token: "t/1+" }));
    const seen: string[] = [];
    client.configure({
      onMessage: (m) => seen.push(`message ${m.notification.title}`),
      onResume: (m) => seen.push(`resume ${m.notification.body}`),
      onLaunch: () => seen.push("launch"),
    });
    expect(await client.getToken()).toBe("t/1+");
    expect(await client.getToken()).toBe("t/1+");
    expect(deps.fetch).toHaveBeenCalledTimes(1);
    // A single address in the list also shows that the second `getToken` opened no second stream.
    expect(streams.map((s) => s.url)).toEqual(["http://127.0.0.1:8100/push/events?token=t%2F1%2B"]);
    const send = (data: string) => streams[0].onmessage?.({ data } as MessageEvent<string>);
    send(JSON.stringify({ kind: "message", notification: { title: "Hello", body: "b" }, data: {} }));
    send(JSON.stringify({ kind: "resume", notification: { title: "t", body: "Back" }, data: {} }));
    send(JSON.stringify({ kind: "launch", notification: {}, data: {} }));
    // Delivery is synchronous, so an exception from parsing this text would fail the test here. It
    // has to be dropped without reaching a handler.
    send("not json");
    expect(seen).toEqual(["message Hello", "resume Back", "launch"]);
  });

  it("gives the empty text when the channel is down, and asks again next time", async () => {
    const { deps, client } = setup(async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await client.getToken()).toBe("");
    expect(await client.getToken()).toBe("");
    // A failure is not remembered, unlike a token: two requests mean two fetches.
    expect(deps.fetch).toHaveBeenCalledTimes(2);
  });
});

describe("phone image picker", () => {
  it("gives the chosen photo, and nothing when the member cancels; other failures fail", async () => {
    const photo = new Blob(["jpeg"]);
    const chooseFromGallery = vi.fn(async () => ({ results: [{ webPath: "capacitor://photo.jpg" }] }));
    const load = vi.fn(async () => photo);
    const picker = createPhonePicker({ chooseFromGallery } as never, load);
    expect(await picker.pick()).toBe(photo);
    expect(load).toHaveBeenCalledWith("capacitor://photo.jpg");
    expect(chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ limit: 1, allowMultipleSelection: false }),
    );
    // The cancel arrives as a rejection with a code attached. The denied access further down has
    // no code and must reach the caller as an error.
    chooseFromGallery.mockRejectedValueOnce(
      Object.assign(new Error("cancelled"), { code: "OS-PLUG-CAMR-0020" }),
    );
    expect(await picker.pick()).toBeNull();
    chooseFromGallery.mockResolvedValueOnce({ results: [] });
    expect(await picker.pick()).toBeNull();
    chooseFromGallery.mockRejectedValueOnce(new Error("Gallery access denied"));
    await expect(picker.pick()).rejects.toThrow("Gallery access denied");
  });
});

describe("compressed size", () => {
  // Both sides shrink by one factor until the smaller reaches 120: 4000 x 3000 is divided by 25 to
  // give 160 x 120, and 1000 x 333 gives 360.36, rounded to 360. Nothing is enlarged, and 200 x
  // 100 stays as it is because its shorter side is already below 120.
  it.each([
    [4000, 3000, 160, 120],
    [3000, 4000, 120, 160],
    [1200, 1200, 120, 120],
    [100, 80, 100, 80],
    [200, 100, 200, 100],
    [1000, 333, 360, 120],
  ])("%i x %i is drawn at %i x %i", (w, h, width, height) => {
    expect(targetSize(w, h, 120, 120)).toEqual({ width, height });
  });
});

describe("URL launchers", () => {
  it("the phone's asks the operating system, and fails when the open did not complete", async () => {
    // The open resolves normally but says it did not complete, so the launcher has to turn that
    // answer into an error. A positive `canLaunch` does not promise a successful launch.
    const plugin = {
      canOpenUrl: vi.fn(async () => ({ value: true })),
      openUrl: vi.fn(async () => ({ completed: false })),
    };
    const launcher = createPhoneLauncher(plugin);
    expect(await launcher.canLaunch("tel:123")).toBe(true);
    await expect(launcher.launch("tel:123")).rejects.toThrow("Could not launch tel:123");
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: "tel:123" });
  });

  it("the browser's opens a new tab without a way back into the app", async () => {
    // With `noopener`, `window.open` returns null even when the tab opens, so `launch` must not
    // take null for a failure.
    const open = vi.fn(() => null);
    const launcher = createBrowserLauncher(open);
    expect(await launcher.canLaunch("not an address")).toBe(false);
    await launcher.launch("https://club.example/help");
    expect(open).toHaveBeenCalledWith("https://club.example/help", "_blank", "noopener");
  });
});

describe("stores on the phone", () => {
  it("preferences read, write and remove through the plugin", async () => {
    const values = new Map<string, string>();
    const store = createPreferences({
      // A map gives undefined for a missing key, while the store is expected to answer null.
      get: async ({ key }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }) => void values.set(key, value),
      remove: async ({ key }) => void values.delete(key),
    });
    expect(await store.get("PREF_MEMBERID")).toBeNull();
    await store.set("PREF_MEMBERID", "10234");
    expect(await store.get("PREF_MEMBERID")).toBe("10234");
    await store.remove("PREF_MEMBERID");
    // Looks at the map itself: the key has to be gone, not merely overwritten with a blank value.
    expect(values.size).toBe(0);
  });

  it("the secure store reads a missing key as nothing, and passes other failures on", async () => {
    const plugin = {
      get: vi.fn(async () => {
        throw new Error("Item with given key does not exist");
      }),
      set: vi.fn(async () => ({ value: true })),
      remove: vi.fn(async () => ({ value: true })),
    };
    const store = createPhoneSecureStore(plugin);
    expect(await store.get("PREF_PASSWORD")).toBeNull();
    // Overrides the default rejection for one call. Both are plain errors that differ only in
    // their message, so the message decides whether the store answers null or fails.
    plugin.get.mockRejectedValueOnce(new Error("Keystore is locked"));
    await expect(store.get("PREF_PASSWORD")).rejects.toThrow("Keystore is locked");
    await store.set("PREF_PASSWORD", "member123");
    expect(plugin.set).toHaveBeenCalledWith({ key: "PREF_PASSWORD", value: "member123" });
  });
});
