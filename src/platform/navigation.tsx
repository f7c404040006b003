import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from "react";
import { backButton } from "./back_button";
import { guardTaps, TapGuard } from "./tap_guard";

/** Builds a fresh page for a route tag; the handle of the opening screen is given and may be ignored. */
export type PageBuilder = (handle: ScreenHandle) => ReactElement;
export type RouteTable = ReadonlyMap<string, PageBuilder>;

export interface OverlayOptions {
  /** Answers the back key: true lets it close the overlay. Default: closes. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** Class of the layer, for styling (for example a bottom sheet). */
  className?: string;
  /**
   * The layer only shows work under way (the loading dialog): a tap that opened it counts as
   * having opened or uncovered whatever is on top once it has gone.
   */
  working?: boolean;
}

/** A dialog or sheet opened over one screen; closing it acts on this overlay alone. */
export interface OverlayRef<T = unknown> {
  readonly id: number;
  close(result?: T): void;
  isOpen(): boolean;
  /** Settles with the result given to close, or nothing when the back key closed it. */
  readonly closed: Promise<T | undefined>;
}

/**
 * What a screen is given to open pages and overlays from itself. Navigation promises settle with
 * the result the opened page pops with (nothing when it is removed otherwise).
 */
export interface ScreenHandle {
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  pushReplacement<T = unknown>(page: ReactElement): Promise<T | undefined>;
  pushAndClear<T = unknown>(page: ReactElement): Promise<T | undefined>;
  pushNamed<T = unknown>(tag: string): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(tag: string): Promise<T | undefined>;
  pushNamedAndClear<T = unknown>(tag: string): Promise<T | undefined>;
  /** Removes this screen (and anything above it) and hands the result to whoever pushed it. */
  pop(result?: unknown): void;
  /** Whether this screen was pushed over another, so that a back arrow has somewhere to go. */
  canPop(): boolean;
  /** A back arrow's pop: the screen's own back interceptor may keep it. */
  maybePop(): Promise<void>;
  showOverlay<T = unknown>(
    render: (ref: OverlayRef<T>) => ReactNode,
    options?: OverlayOptions,
  ): OverlayRef<T>;
  /** True while this screen is on the stack; follow-ups of requests check it before touching the screen. */
  isMounted(): boolean;
  /** The page now on top of the stack this screen is or was on: itself while it is the top one. */
  top(): ScreenHandle;
  /** Logical width of the screen this handle belongs to. */
  width(): number;
}

interface OverlayEntry {
  ref: OverlayRef;
  /** The page that opened it: the overlay goes when that page goes. */
  page: PageEntry;
  node: (ref: OverlayRef) => ReactNode;
  options: OverlayOptions;
  settle: (value: unknown) => void;
  /** What had the focus when it opened: the focus goes back there when it closes. */
  returnFocus: Element | null;
}

interface PageEntry {
  key: number;
  element: ReactElement;
  willPop: Array<() => boolean | Promise<boolean>>;
  settle: (value: unknown) => void;
  mounted: boolean;
  handle: ScreenHandle;
  /** Called each time the page comes back on top, once the pages above it are gone. */
  onTop: Set<() => void>;
  /** What had the focus when a page was pushed over this one: the focus goes back there. */
  coveredFocus: Element | null;
  /** The last element of this page that had the focus, for when an overlay had it at the push. */
  lastFocus: Element | null;
  /** A part of the page drawn over the rest of it, while it is open (see `usePageCover`). */
  cover: object | null;
}

/** What the navigator draws: the pages bottom to top, and the overlays in the order they opened. */
export interface StackSnapshot {
  readonly pages: readonly PageEntry[];
  readonly overlays: readonly OverlayEntry[];
}

let nextId = 1;

/** The one app-wide page stack. Kept outside React so that handles work from any continuation. */
export class PageStack {
  private readonly pages: PageEntry[] = [];
  /** Every open overlay of every page, oldest first: the last one is the top one. */
  private readonly overlays: OverlayEntry[] = [];
  private listeners = new Set<() => void>();
  private snapshot: StackSnapshot = { pages: [], overlays: [] };

  constructor(private readonly routes: RouteTable) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The pages, bottom to top; a new array at every change, overlays included. */
  getSnapshot = (): readonly PageEntry[] => this.snapshot.pages;

  /** The pages and the overlays together, as the navigator draws them. */
  getDrawing = (): StackSnapshot => this.snapshot;

  private changed(): void {
    const before = this.snapshot.pages[this.snapshot.pages.length - 1];
    const top = this.pages[this.pages.length - 1];
    this.snapshot = { pages: [...this.pages], overlays: [...this.overlays] };
    if (top && top !== before) {
      for (const handler of [...top.onTop]) handler();
    }
    for (const listener of this.listeners) listener();
  }

  /** What lies on top of everything now: the newest overlay, else the top page's cover or the page. */
  topLayer(): unknown {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) return overlay.ref;
    const page = this.pages[this.pages.length - 1];
    return page?.cover ?? page;
  }

  /** Whether `layer` is an overlay that only shows work under way. */
  isWorkLayer(layer: unknown): boolean {
    return this.overlays.some((overlay) => overlay.ref === layer && overlay.options.working === true);
  }

  get depth(): number {
    return this.pages.length;
  }

  /** Puts the first page on an empty stack. */
  start(element: ReactElement): void {
    if (this.pages.length === 0) void this.open(element, "push");
  }

  builder(tag: string): PageBuilder {
    const build = this.routes.get(tag);
    if (!build) throw new Error(`No page is named ${tag}`);
    return build;
  }

  open<T>(
    element: ReactElement,
    mode: "push" | "replace" | "clear",
    from?: PageEntry,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(element, resolve as (value: unknown) => void);
      if (mode === "replace") {
        const index = from ? this.pages.indexOf(from) : this.pages.length - 1;
        const removed = index >= 0 ? this.pages.splice(index) : [];
        this.pages.push(entry);
        removed.forEach((page) => this.dispose(page, undefined));
      } else if (mode === "clear") {
        const removed = this.pages.splice(0);
        this.pages.push(entry);
        removed.forEach((page) => this.dispose(page, undefined));
      } else {
        const below = this.pages[this.pages.length - 1];
        if (below) below.coveredFocus = focusedElement();
        this.pages.push(entry);
      }
      this.changed();
    });
  }

  private makeEntry(element: ReactElement, settle: (value: unknown) => void): PageEntry {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the handle's closures outlive this call
    const stack = this;
    const entry: PageEntry = {
      key: nextId++,
      element,
      willPop: [],
      settle,
      mounted: true,
      handle: undefined as unknown as ScreenHandle,
      onTop: new Set(),
      coveredFocus: null,
      lastFocus: null,
      cover: null,
    };
    entry.handle = {
      push: (page) => stack.open(page, "push"),
      pushReplacement: (page) => stack.open(page, "replace", entry),
      pushAndClear: (page) => stack.open(page, "clear"),
      pushNamed: (tag) => stack.open(stack.builder(tag)(entry.handle), "push"),
      pushReplacementNamed: (tag) => stack.open(stack.builder(tag)(entry.handle), "replace", entry),
      pushNamedAndClear: (tag) => stack.open(stack.builder(tag)(entry.handle), "clear"),
      pop: (result) => stack.popPage(entry, result),
      canPop: () => stack.pages.indexOf(entry) > 0,
      maybePop: () => stack.maybePop(entry),
      showOverlay: (render, options) => stack.showOverlay(entry, render, options ?? {}),
      isMounted: () => entry.mounted,
      top: () => (stack.pages[stack.pages.length - 1] ?? entry).handle,
      width: () => (typeof window === "undefined" ? 390 : window.innerWidth),
    };
    return entry;
  }

  private dispose(page: PageEntry, result: unknown): void {
    page.mounted = false;
    for (let i = this.overlays.length - 1; i >= 0; i--) {
      if (this.overlays[i].page !== page) continue;
      const [overlay] = this.overlays.splice(i, 1);
      overlay.settle(undefined);
    }
    page.settle(result);
  }

  popPage(entry: PageEntry, result?: unknown): void {
    const index = this.pages.indexOf(entry);
    if (index < 0) return;
    // The first page stays: popping it would leave the app with nothing to show.
    if (index === 0 && this.pages.length === 1) return;
    const removed = this.pages.splice(index);
    removed.reverse().forEach((page, i) => this.dispose(page, i === removed.length - 1 ? result : undefined));
    this.changed();
  }

  private showOverlay<T>(
    page: PageEntry,
    render: (ref: OverlayRef<T>) => ReactNode,
    options: OverlayOptions,
  ): OverlayRef<T> {
    let open = page.mounted;
    let settle: (value: unknown) => void = () => undefined;
    const closed = new Promise<T | undefined>((resolve) => {
      settle = (value) => resolve(value as T | undefined);
    });
    const ref: OverlayRef<T> = {
      id: nextId++,
      isOpen: () => open,
      closed,
      close: (result?: T) => {
        if (!open) return;
        open = false;
        const index = this.overlays.findIndex((overlay) => overlay.ref.id === ref.id);
        if (index >= 0) this.overlays.splice(index, 1);
        settle(result);
        this.changed();
      },
    };
    if (!open) {
      settle(undefined);
      return ref;
    }
    this.overlays.push({
      ref: ref,
      page,
      node: render as (ref: OverlayRef) => ReactNode,
      options,
      settle: (value) => {
        open = false;
        settle(value);
      },
      returnFocus: focusedElement(),
    });
    this.changed();
    return ref;
  }

  addWillPop(page: PageEntry, handler: () => boolean | Promise<boolean>): () => void {
    page.willPop.push(handler);
    return () => {
      const index = page.willPop.indexOf(handler);
      if (index >= 0) page.willPop.splice(index, 1);
    };
  }

  async maybePop(page: PageEntry): Promise<void> {
    const interceptor = page.willPop[page.willPop.length - 1];
    if (interceptor && !(await interceptor())) return;
    if (this.pages.indexOf(page) > 0) this.popPage(page);
  }

  addOnTop(page: PageEntry, handler: () => void): () => void {
    page.onTop.add(handler);
    return () => page.onTop.delete(handler);
  }

  /** The back action: the top overlay first, then the top page's own interceptor, then a pop. */
  async back(): Promise<void> {
    const page = this.pages[this.pages.length - 1];
    if (!page) return;
    // The newest overlay, whichever page opened it: it is the one shown on top.
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay) {
      const allowed = overlay.options.onWillPop ? await overlay.options.onWillPop() : true;
      if (allowed) overlay.ref.close(undefined);
      return;
    }
    await this.maybePop(page);
  }
}

const PageContext = createContext<PageEntry | null>(null);
const StackContext = createContext<PageStack | null>(null);
/** The viewport's width, so that whatever a screen sizes by it is drawn again when it changes. */
const ViewportWidthContext = createContext(0);

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}
const viewportWidth = () => window.innerWidth;

/**
 * The screen handle of the page this component is part of. The component draws again when the
 * viewport's width changes (a turned phone, a resized window), since the handle's `width` has.
 */
export function useScreen(): ScreenHandle {
  useContext(ViewportWidthContext);
  const entry = useContext(PageContext);
  if (!entry) throw new Error("useScreen is used outside a page");
  return entry.handle;
}

/** Keeps the latest `handler` registered with this page's entry while the component lives. */
function usePageHandler<R>(
  register: (stack: PageStack, page: PageEntry, handler: () => R) => () => void,
  handler: () => R,
): void {
  const entry = useContext(PageContext);
  const stack = useContext(StackContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry || !stack) return undefined;
    return register(stack, entry, () => latest.current());
  }, [entry, stack, register]);
}

const registerWillPop = (stack: PageStack, page: PageEntry, handler: () => boolean | Promise<boolean>) =>
  stack.addWillPop(page, handler);
const registerOnTop = (stack: PageStack, page: PageEntry, handler: () => void) =>
  stack.addOnTop(page, handler);

/** Intercepts the back action while this page is on top: answer false to keep the page. */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  usePageHandler(registerWillPop, handler);
}

/**
 * Runs `effect` each time this page comes back on top of the stack, after the pages above it have
 * gone (not when it is first shown).
 */
export function useOnTop(effect: () => void): void {
  usePageHandler(registerOnTop, effect);
}

/**
 * Calls `run` once the next frame has been painted, so that what a page starts after its first
 * frame never holds that frame back. With `whenIdle`, it waits further until the main thread is free
 * (the toolkit's components finish drawing over a few frames): for start-up work that nobody waits
 * for, such as reads ahead; a busy thread delays it half a second at most. A hidden page, which gets
 * no frames, runs it after a second. Gives the function that cancels it.
 */
function afterFirstPaint(run: () => void, whenIdle: boolean): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(run, 50);
    return () => clearTimeout(timer);
  }
  let idle: number | undefined;
  let soon: ReturnType<typeof setTimeout> | undefined;
  let task: TaskController | undefined;
  const frame = requestAnimationFrame(() => {
    // A frame callback comes before that frame's paint; the next task comes after it. Where the
    // browser can rank tasks, this one goes before the toolkit's drawing queued meanwhile.
    if (whenIdle && typeof requestIdleCallback === "function")
      idle = requestIdleCallback(run, { timeout: 500 });
    else if (typeof scheduler !== "undefined" && typeof TaskController === "function") {
      task = new TaskController({ priority: "user-blocking" });
      scheduler.postTask(run, { signal: task.signal }).catch(() => undefined);
    } else soon = setTimeout(run, 0);
  });
  const hidden = setTimeout(run, 1000);
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    task?.abort();
    clearTimeout(soon);
    clearTimeout(hidden);
  };
}

/**
 * Runs once right after the page's first frame has been painted; with `whenIdle`, once the thread
 * is free after it as well (see afterFirstPaint). StrictMode's extra effect pass must not send a
 * load twice, so the scheduled call is kept across it.
 */
export function useAfterFirstFrame(effect: () => void, { whenIdle = false } = {}): void {
  const state = useRef<"idle" | "scheduled" | "done">("idle");
  const latest = useRef(effect);
  latest.current = effect;
  const idleWait = useRef(whenIdle);
  useEffect(() => {
    if (state.current !== "idle") return undefined;
    state.current = "scheduled";
    const cancel = afterFirstPaint(() => {
      if (state.current !== "scheduled") return;
      state.current = "done";
      latest.current();
    }, idleWait.current);
    return () => {
      cancel();
      if (state.current === "scheduled") state.current = "idle";
    };
  }, []);
}

/** A state setter that does nothing once the component is gone. */
export function useMountedState<T>(initial: T | (() => T)): [T, (value: T | ((old: T) => T)) => void] {
  const [value, setValue] = useState(initial);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const set = useCallback((next: T | ((old: T) => T)) => {
    if (mounted.current) setValue(next);
  }, []);
  return [value, set];
}

function useStackSnapshot(stack: PageStack): StackSnapshot {
  const [snapshot, setSnapshot] = useState(stack.getDrawing);
  useEffect(() => {
    setSnapshot(stack.getDrawing());
    return stack.subscribe(() => setSnapshot(stack.getDrawing()));
  }, [stack]);
  return snapshot;
}

/**
 * Renders the stack: every page stays mounted (keeping its state); only the top one is shown, and
 * the overlays above it in one layer.
 */
export function Navigator({ stack, home }: { stack: PageStack; home: () => ReactElement }): ReactElement {
  // The home page goes on the stack before the stack is read, so that the first frame shows it.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    stack.start(home());
  }
  const { pages, overlays } = useStackSnapshot(stack);
  const width = useSyncExternalStore(subscribeToResize, viewportWidth, () => 390);
  useEffect(() => backButton.listen(() => void stack.back()), [stack]);
  // The second tap of a double tap that opened or closed a layer must not act on what it uncovered.
  useEffect(
    () =>
      guardTaps(
        window,
        new TapGuard(
          () => stack.topLayer(),
          undefined,
          (layer) => stack.isWorkLayer(layer),
        ),
      ),
    [stack],
  );
  const layers = useRef(new Map<number, HTMLElement>());
  const views = useRef(new Map<number, HTMLElement>());
  const shown = useRef<readonly OverlayEntry[]>([]);
  useLayoutEffect(() => {
    followTopOverlay(shown.current, overlays, layers.current);
    shown.current = overlays;
  }, [overlays]);
  usePageFocus(pages, overlays, views.current);
  // Only the top overlay takes input; the pages and the overlays under it are inert.
  const covered = overlays.length > 0;
  return (
    <StackContext.Provider value={stack}>
      <ViewportWidthContext.Provider value={width}>
        {pages.map((page, index) => (
          <PageContext.Provider key={page.key} value={page}>
            <PageView page={page} top={index === pages.length - 1} covered={covered} views={views.current} />
          </PageContext.Provider>
        ))}
        {overlays.map((overlay, index) => (
          <OverlayView
            key={overlay.ref.id}
            overlay={overlay}
            active={index === overlays.length - 1}
            layers={layers.current}
          />
        ))}
      </ViewportWidthContext.Provider>
    </StackContext.Provider>
  );
}

/**
 * The element that has the focus, inside the shadow roots of components too: a toolkit button's
 * host cannot take the focus back itself, its inner button can.
 */
function focusedElement(): Element | null {
  if (typeof document === "undefined") return null;
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/** Whether `element` is inside `layer`, also from within a component's shadow root. */
function within(layer: Element, element: Element): boolean {
  for (let node: Node | null = element; node;) {
    if (layer.contains(node)) return true;
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return false;
}

/** Gives the focus to an overlay: to its dialog, which need not have a control of its own. */
function focusInto(layer: HTMLElement | undefined): void {
  if (!layer) return;
  const target = layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? layer;
  if (!target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * The focus follows the top overlay: into it when it opens, and back to where it was when it
 * closes. An overlay opened from inside one that closed with it inherits that one's way back.
 */
function followTopOverlay(
  before: readonly OverlayEntry[],
  after: readonly OverlayEntry[],
  layers: Map<number, HTMLElement>,
): void {
  const gone = before.filter((overlay) => !after.includes(overlay));
  for (const closed of [...gone].reverse()) {
    const layer = layers.get(closed.ref.id);
    for (const overlay of [...before, ...after]) {
      if (overlay !== closed && layer && overlay.returnFocus && within(layer, overlay.returnFocus))
        overlay.returnFocus = closed.returnFocus;
    }
  }
  for (const closed of gone) layers.delete(closed.ref.id);
  const top = after[after.length - 1];
  const topBefore = before[before.length - 1];
  if (top === topBefore) return;
  if (top && !before.includes(top)) {
    focusInto(layers.get(top.ref.id));
    return;
  }
  const back = topBefore?.returnFocus;
  if (back instanceof HTMLElement && back.isConnected && back !== document.body)
    back.focus({ preventScroll: true });
  if (top && !layers.get(top.ref.id)?.contains(document.activeElement)) focusInto(layers.get(top.ref.id));
}

/**
 * A part of a page that is drawn over the rest of it while `open` (the dashboard's drawer) owns the
 * input as an overlay does: the rest of the page is inert, the focus goes into the cover when it
 * opens and back to what had it when it closes. Put `coverRef` on the cover and `under` on each
 * part of the page beneath it.
 */
export function usePageCover(open: boolean): {
  coverRef: (cover: HTMLElement | null) => void;
  under: { inert: boolean };
} {
  const page = useContext(PageContext);
  const cover = useRef<HTMLElement | null>(null);
  const returnFocus = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (!open) return undefined;
    // A layer of its own for the taps: a second tap of the one that opened it must not act on it.
    const layer = {};
    if (page) page.cover = layer;
    returnFocus.current = focusedElement();
    if (cover.current) focusOn(cover.current);
    return () => {
      if (page?.cover === layer) page.cover = null;
      const back = returnFocus.current;
      returnFocus.current = null;
      // Only when the focus went with the cover, not when something else has taken it meanwhile.
      const focused = focusedElement();
      const lost = focused === null || focused === document.body || !focused.isConnected;
      if (lost && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    };
  }, [open, page]);
  const coverRef = useCallback((element: HTMLElement | null) => {
    cover.current = element;
  }, []);
  return { coverRef, under: { inert: open } };
}

/** What names a page: the title in its bar, or else its first heading. */
const pageTitleSelector = 'ion-title, h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Gives `target` the focus, making it focusable from script if it is not; true when it took it. */
function focusOn(target: HTMLElement): boolean {
  if (target.tabIndex < 0 && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  const focused = focusedElement();
  return focused !== null && within(target, focused);
}

/**
 * Puts the focus on a page that has just come on top: back on what had it when a page was pushed
 * over this one, or else on the page's title. A page that takes the focus itself (a field the
 * member types into) keeps it. A page whose code is still loading has nothing to focus yet: this
 * waits for it to draw. Gives the function that stops waiting.
 */
function focusArrivedPage(view: HTMLElement, page: PageEntry, done: () => void): () => void {
  const back = page.coveredFocus;
  // An overlay had the focus at the push: the page's own last focus is the way back. Nothing
  // focused (a tap on plain text) leaves no way back but the title.
  const returnTo = back === null || back === document.body ? null : back.isConnected ? back : page.lastFocus;
  const attempt = (): boolean => {
    const focused = focusedElement();
    if (focused && focused !== document.body && within(view, focused)) return true;
    if (
      returnTo instanceof HTMLElement &&
      returnTo.isConnected &&
      within(view, returnTo) &&
      focusOn(returnTo)
    )
      return true;
    const title = view.querySelector<HTMLElement>(pageTitleSelector);
    if (title) return focusOn(title);
    // Drawn without a title: the page itself, so that the next Tab goes to its first control.
    return view.firstElementChild !== null && focusOn(view);
  };
  if (attempt()) {
    done();
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    if (!attempt()) return;
    observer.disconnect();
    done();
  });
  observer.observe(view, { childList: true, subtree: true, attributes: true, attributeFilter: ["class"] });
  return () => observer.disconnect();
}

/**
 * The focus follows the page on top: after a push, replace, clear or pop it goes to the new top
 * page, once no overlay is open over it (an overlay keeps the focus it has). The first page of the
 * app is left alone: nothing had the focus before it.
 */
function usePageFocus(
  pages: readonly PageEntry[],
  overlays: readonly OverlayEntry[],
  views: Map<number, HTMLElement>,
): void {
  const shownTop = useRef<PageEntry | undefined>(undefined);
  const arriving = useRef<PageEntry | undefined>(undefined);
  useLayoutEffect(() => {
    const top = pages[pages.length - 1];
    if (top !== shownTop.current) {
      arriving.current = shownTop.current ? top : undefined;
      shownTop.current = top;
    }
    const page = arriving.current;
    const view = page && views.get(page.key);
    if (!page || !view || overlays.length > 0) return undefined;
    return focusArrivedPage(view, page, () => {
      if (arriving.current === page) arriving.current = undefined;
    });
  }, [pages, overlays, views]);
}

/** One overlay; what it draws belongs to its opener's page, so `useScreen` inside it names that page. */
function OverlayView({
  overlay,
  active,
  layers,
}: {
  overlay: OverlayEntry;
  active: boolean;
  layers: Map<number, HTMLElement>;
}): ReactElement {
  const id = overlay.ref.id;
  const register = useCallback(
    (layer: HTMLDivElement | null) => {
      if (layer) layers.set(id, layer);
    },
    [layers, id],
  );
  return (
    <PageContext.Provider value={overlay.page}>
      <div ref={register} className={`app-overlay ${overlay.options.className ?? ""}`} inert={!active}>
        {overlay.node(overlay.ref)}
      </div>
    </PageContext.Provider>
  );
}

function PageView({
  page,
  top,
  covered,
  views,
}: {
  page: PageEntry;
  top: boolean;
  covered: boolean;
  views: Map<number, HTMLElement>;
}): ReactElement {
  const key = page.key;
  const register = useCallback(
    (view: HTMLDivElement | null) => {
      if (view) views.set(key, view);
      else views.delete(key);
    },
    [views, key],
  );
  return (
    <div
      ref={register}
      className="app-page ion-page"
      hidden={!top}
      aria-hidden={!top}
      inert={covered}
      data-page-key={key}
      onFocus={() => {
        page.lastFocus = focusedElement();
      }}
    >
      {page.element}
    </div>
  );
}
