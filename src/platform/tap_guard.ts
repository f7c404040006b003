/** How soon after a tap the next one may be the second tap of a double tap. */
export const DOUBLE_TAP_MS = 400;

/** How far from the tap before it the second tap of a double tap lands, at most. */
export const DOUBLE_TAP_SLOP_PX = 40;

/**
 * What counts as a layer of its own: a page, an overlay, or a part of a page drawn over the rest
 * of it (the dashboard's drawer carries `data-layer`).
 */
const layerSelector = ".app-page, .app-overlay, [data-layer]";

/** The innermost layer that an event went through on its way to its target. */
export function layerOf(event: Event): Element | null {
  for (const node of event.composedPath()) {
    if (node instanceof Element && node.matches(layerSelector)) return node;
  }
  return null;
}

interface Tap {
  at: number;
  x: number;
  y: number;
  layer: Element | null;
}

/**
 * Tells the second tap of a double tap whose first tap opened, closed or uncovered a layer: it
 * lands on something the member never saw there, so it is dropped. Every other tap goes through.
 * Durations are read on a clock that only goes forward: a wall clock that is held or set back
 * must not keep taps dropped.
 */
export class TapGuard {
  private last: Tap | undefined;

  constructor(private readonly clock: () => number = () => performance.now()) {}

  /** Records a tap at (x, y) on `layer`; true when it is to be dropped. */
  drops(x: number, y: number, layer: Element | null): boolean {
    const tap: Tap = { at: this.clock(), x, y, layer };
    const before = this.last;
    this.last = tap;
    if (!before) return false;
    return (
      tap.at - before.at < DOUBLE_TAP_MS &&
      Math.hypot(tap.x - before.x, tap.y - before.y) <= DOUBLE_TAP_SLOP_PX &&
      tap.layer !== before.layer
    );
  }
}

/** What a dropped press still sends after its start; none of it may reach the app. */
const pressEvents = ["pointerup", "touchstart", "touchend", "mousedown", "mouseup", "click", "dblclick"];

/**
 * Watches every press on `target` before anything else sees it, and swallows the whole of a
 * dropped one: no handler runs, and the focus stays where it was. Gives the function that stops.
 */
export function guardTaps(target: Window, guard = new TapGuard()): () => void {
  // From a dropped press to the next press: the dropped one's click and double click come late.
  let dropping = false;
  const onPress = (event: PointerEvent) => {
    // A second finger or a mouse's other buttons make no tap; a key's click has no press at all.
    if (!event.isPrimary || event.button !== 0) return;
    dropping = guard.drops(event.clientX, event.clientY, layerOf(event));
    if (dropping) swallow(event);
  };
  const onRest = (event: Event) => {
    if (!dropping) return;
    // A click made by a key after a press that ended without one (a drag) is not part of it.
    if (event instanceof MouseEvent && event.type.endsWith("click") && event.detail === 0) return;
    swallow(event);
  };
  const options = { capture: true, passive: false };
  target.addEventListener("pointerdown", onPress, options);
  for (const type of pressEvents) target.addEventListener(type, onRest, options);
  return () => {
    target.removeEventListener("pointerdown", onPress, options);
    for (const type of pressEvents) target.removeEventListener(type, onRest, options);
  };
}

function swallow(event: Event): void {
  if (event.cancelable) event.preventDefault();
  event.stopImmediatePropagation();
}
