/** How soon after a tap the next one may be the second tap of a double tap. */
export const DOUBLE_TAP_MS = 400;

/** How far from the tap before it the second tap of a double tap lands, at most. */
export const DOUBLE_TAP_SLOP_PX = 40;

interface Tap {
  at: number;
  x: number;
  y: number;
  /** The layer on top when the tap came. */
  before: unknown;
  /** The layer on top once the tap's work has run; unknown until then. */
  after?: unknown;
  /**
   * The tap's work goes on behind a layer that only shows it (the loading dialog): its result is
   * what lies on top once that layer has gone.
   */
  working?: boolean;
}

/**
 * Tells the second tap of a double tap whose first tap opened, closed or uncovered a layer (a
 * page, a dialog, a sheet, the drawer): it would land on something the member never saw there,
 * so it is dropped. Every other tap goes through. `topLayer` names the layer on top now.
 * Durations are read on a clock that only goes forward: a wall clock that is held or set back
 * must not keep taps dropped.
 */
export class TapGuard {
  private last: Tap | undefined;

  constructor(
    private readonly topLayer: () => unknown,
    private readonly clock: () => number = () => performance.now(),
    private readonly isWork: (layer: unknown) => boolean = () => false,
  ) {}

  /** A finger or a mouse pressed at (x, y); true when this press is to be dropped. */
  press(x: number, y: number): boolean {
    const before = this.last;
    const tap: Tap = { at: this.clock(), x, y, before: this.topLayer() };
    const result = before && this.resultOf(before, tap.before);
    const dropped =
      before !== undefined &&
      result !== undefined &&
      result !== before.before &&
      tap.before === result &&
      tap.at - before.at < DOUBLE_TAP_MS &&
      Math.hypot(tap.x - before.x, tap.y - before.y) <= DOUBLE_TAP_SLOP_PX;
    // A dropped tap changes nothing, so the next one is measured against it as it is.
    if (dropped) tap.after = tap.before;
    this.last = tap;
    return dropped;
  }

  /** The last press has made its click, and what the click does right away has been done. */
  settled(): void {
    if (!this.last || "after" in this.last) return;
    const now = this.topLayer();
    if (now !== this.last.before && this.isWork(now)) this.last.working = true;
    else this.last.after = now;
  }

  /** What `tap` left on top, given the layer on top now; nothing while it is not known yet. */
  private resultOf(tap: Tap, onTop: unknown): unknown {
    if ("after" in tap) return tap.after;
    if (tap.working && !this.isWork(onTop)) return onTop;
    return undefined;
  }
}

/**
 * What a dropped press still sends after its start; none of it may reach the app. A finger's
 * touchend, once cancelled, makes no click and moves no focus. (Its touchstart is left alone: a
 * listener that may cancel it would hold up every scroll.)
 */
const pressEvents = ["pointerup", "touchend", "mousedown", "mouseup", "click", "dblclick"];

/**
 * Watches every press on `target` before anything else sees it, and swallows the whole of a
 * dropped one: no handler runs, and the focus stays where it was. Gives the function that stops.
 */
export function guardTaps(target: Window, guard: TapGuard): () => void {
  // From a dropped press to the next press: the dropped one's click and double click come late.
  let dropping = false;
  let settling: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    clearTimeout(settling);
    settling = undefined;
    guard.settled();
  };
  const onPress = (event: PointerEvent) => {
    // A second finger or a mouse's other buttons make no tap; a key's click has no press at all.
    if (!event.isPrimary || event.button !== 0) return;
    // A quick second press may come before the timer: the click's work is done by now all the same.
    if (settling !== undefined) settle();
    dropping = guard.press(event.clientX, event.clientY);
    if (dropping) swallow(event);
  };
  const onRest = (event: Event) => {
    // A click made by a key is no part of a press.
    if (event instanceof MouseEvent && event.type.endsWith("click") && event.detail === 0) return;
    if (dropping) swallow(event);
    else if (event.type === "click") {
      // What the click opens or closes, it does in its handlers and the promises they settle.
      clearTimeout(settling);
      settling = setTimeout(settle, 0);
    }
  };
  const options = { capture: true, passive: false };
  target.addEventListener("pointerdown", onPress, options);
  for (const type of pressEvents) target.addEventListener(type, onRest, options);
  return () => {
    clearTimeout(settling);
    target.removeEventListener("pointerdown", onPress, options);
    for (const type of pressEvents) target.removeEventListener(type, onRest, options);
  };
}

function swallow(event: Event): void {
  if (event.cancelable) event.preventDefault();
  event.stopImmediatePropagation();
}
