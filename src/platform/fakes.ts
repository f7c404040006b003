/*
 * Swaps the app's platform facilities for in-memory objects that a test can steer and inspect.
 * installFakes builds one set, registers it through installFacilities and returns the same
 * instances, so what the code under test does to a facility can be read back from the returned
 * object. Web views differ: each request makes a new client, appended to a shared array. Set
 * failWith before the call that should fail, and call restore when the test ends.
 */
import { installFacilities } from "./facilities";
import type { CompressOptions, ImageCompressor, ImagePicker } from "./images";
import type { KeyValueStore } from "./preferences";
import { HandlerSlot, type PushClient, type PushHandlers, type PushKind, type PushMessage } from "./push";
import type { UrlLauncher } from "./url_launcher";
import { WebViewEvents, type LoadReport, type WebViewClient } from "./web_view";

// In-memory stand-ins for component tests. Each can be told to fail with `failWith`.

export class FakeWebView implements WebViewClient {
  private readonly events = new WebViewEvents();
  readonly launched: string[] = [];
  closeCalls = 0;
  failWith: Error | undefined;

  get disposed(): boolean {
    return this.events.disposed;
  }

  async launch(_host: HTMLElement, url: string): Promise<void> {
    // Throwing before the push keeps failed launches out of `launched`.
    if (this.failWith) throw this.failWith;
    this.launched.push(url);
  }

  onStateChanged(listener: (report: LoadReport) => void): () => void {
    return this.events.onStateChanged(listener);
  }

  onClosed(listener: () => void): () => void {
    return this.events.onClosed(listener);
  }

  async close(): Promise<void> {
    // Only counts the call: no closed event is fired and failWith is not consulted. A test that
    // needs the listeners to run calls closeByUser.
    this.closeCalls += 1;
  }

  dispose(): void {
    this.events.dispose();
  }

  /** A report as the web view would give it. */
  emit(report: LoadReport): void {
    this.events.report(report);
  }

  /** The member closed the web view by its own means. */
  closeByUser(): void {
    this.events.closed();
  }
}

export class FakePush implements PushClient {
  private readonly slot = new HandlerSlot();
  token = "fake-push-token";
  tokenRequests = 0;
  failWith: Error | undefined;

  get handlers(): PushHandlers {
    return this.slot.current;
  }

  configure(handlers: PushHandlers): void {
    this.slot.set(handlers);
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    // failWith is only checked for presence here. The promise still resolves and the error itself
    // is not thrown, unlike in the other fakes; the request is counted either way.
    return this.failWith ? "" : this.token;
  }

  /** A message arriving as the push service would send it. */
  deliver(kind: PushKind, message: PushMessage): void {
    this.slot.deliver(kind, message);
  }
}

export class FakeImagePicker implements ImagePicker {
  /** What the next pick gives: a file, or nothing (the member cancelled). */
  next: Blob | null = null;
  picks = 0;
  failWith: Error | undefined;

  async pick(): Promise<Blob | null> {
    // Counted before the failure check, so a pick that throws is included.
    this.picks += 1;
    if (this.failWith) throw this.failWith;
    return this.next;
  }
}

export class FakeCompressor implements ImageCompressor {
  readonly calls: Array<{ file: Blob; options: CompressOptions }> = [];
  /**
   * The same array is returned by each call, so a caller that writes into it changes later results
   * too.
   */
  output = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  failWith: Error | undefined;

  async compress(file: Blob, options: CompressOptions): Promise<Uint8Array> {
    // Recorded before the failure check, so a failed compression still shows which file and
    // options it was given.
    this.calls.push({ file, options });
    if (this.failWith) throw this.failWith;
    return this.output;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /**
   * Consulted by canLaunch alone; launch records a url even when this refuses it.
   */
  canOpen: (url: string) => boolean = () => true;
  failWith: Error | undefined;

  async canLaunch(url: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    return this.canOpen(url);
  }

  async launch(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.launched.push(url);
  }
}

export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWith: Error | undefined;

  async get(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    // Null stands for a missing key only; `??` lets a stored empty string through.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }
}

export interface Fakes {
  /** Every web-view client made since installation, the newest last. */
  webViews: FakeWebView[];
  push: FakePush;
  imagePicker: FakeImagePicker;
  imageCompressor: FakeCompressor;
  urlLauncher: FakeUrlLauncher;
  preferences: FakeStore;
  secureStore: FakeStore;
  restore(): void;
}

/** Puts fakes in place of every facility; `restore` puts the previous ones back. */
export function installFakes(): Fakes {
  const webViews: FakeWebView[] = [];
  const fakes = {
    webViews,
    push: new FakePush(),
    imagePicker: new FakeImagePicker(),
    imageCompressor: new FakeCompressor(),
    urlLauncher: new FakeUrlLauncher(),
    preferences: new FakeStore(),
    secureStore: new FakeStore(),
  };
  const restore = installFacilities({
    ...fakes,
    // Pushes into the array that the caller also holds, so clients made after installFakes has
    // returned still appear there.
    webView: () => {
      const client = new FakeWebView();
      webViews.push(client);
      return client;
    },
    // Must come after the spread, whose `push` is the instance: the facility is a function, and it
    // gives the same FakePush each time.
    push: () => fakes.push,
  });
  return { ...fakes, restore };
}
