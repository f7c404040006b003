// @vitest-environment jsdom
import { fireEvent } from "@testing-library/dom";
import { afterEach, describe, expect, it } from "vitest";
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, guardTaps, TapGuard } from "./tap_guard";

describe("the second tap of a double tap", () => {
  // Plain strings can stand for layers because the guard only compares them for identity.
  const [page, sheet, reply, loading] = ["page", "sheet", "reply", "loading"];
  // After the name come the layer on top when the first tap settles, the one on top at the second
  // press, the gap in milliseconds, the distance in pixels and the expected result.
  it.each([
    ["lands on the layer the first one opened or uncovered", sheet, sheet, 120, 0, true],
    ["just inside the time and the distance", sheet, sheet, DOUBLE_TAP_MS - 1, DOUBLE_TAP_SLOP_PX - 1, true],
    ["follows a first one that changed no layer (a stepper)", page, page, 120, 0, false],
    ["is far from the first one (the next field)", sheet, sheet, 50, DOUBLE_TAP_SLOP_PX + 20, false],
    ["comes once the double tap's time is over", sheet, sheet, DOUBLE_TAP_MS, 0, false],
    ["lands on a layer the first one did not open (a reply's dialog)", sheet, reply, 120, 0, false],
    [
      "lands on what the first one's request opened once its loading dialog went",
      loading,
      reply,
      250,
      0,
      true,
    ],
    ["lands on the same page once the first one's request opened nothing", loading, page, 250, 0, false],
    ["lands on the loading dialog still shown", loading, loading, 250, 0, false],
  ])("%s: dropped %s", (_, opened, onTop, gap, distance, dropped) => {
    // A clock moved by hand makes the limit exact: a gap of 399 is dropped, 400 goes through.
    let now = 1000;
    let top = page;
    const guard = new TapGuard(
      () => top,
      () => now,
      (layer) => layer === loading,
    );
    expect(guard.press(100, 100)).toBe(false);
    top = opened;
    // With "loading" on top the result stays open, and the second press takes the layer it finds:
    // "reply" differs from "page" and is dropped, "page" is no change and goes through.
    guard.settled();
    top = onTop;
    now += gap;
    expect(guard.press(100 + distance, 100)).toBe(dropped);
  });

  it("goes through after a first one whose click never came, and a third after a dropped one", () => {
    let top = "page";
    // The clock stands still and each press hits the same point, so only the layers decide here.
    const guard = new TapGuard(
      () => top,
      () => 0,
    );
    guard.press(0, 0);
    top = "sheet";
    // The first press never settled, so its result is unknown and nothing is dropped.
    expect(guard.press(0, 0)).toBe(false);
    top = "dialog";
    guard.settled();
    expect(guard.press(0, 0)).toBe(true);
    // A dropped press counts as having left "dialog" unchanged, so this one passes.
    expect(guard.press(0, 0)).toBe(false);
  });
});

describe("a dropped press", () => {
  // Does nothing until a test installs the guard; afterwards it takes the listeners off the shared
  // window.
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = "";
  });

  // A non-zero detail marks the click as part of a press; the guard ignores clicks with 0.
  const press = (target: Element) => {
    const at = { clientX: 50, clientY: 50, isPrimary: true, button: 0 };
    fireEvent.pointerDown(target, at);
    fireEvent.mouseDown(target, at);
    fireEvent.pointerUp(target, at);
    fireEvent.mouseUp(target, at);
    fireEvent.click(target, { ...at, detail: 1 });
  };

  it("reaches no handler, also when it comes before the first one's click has settled, and leaves a key's click alone", () => {
    document.body.innerHTML = '<button id="open">open</button><button id="over">over</button>';
    const [open, over] = ["open", "over"].map((id) => document.getElementById(id)!);
    let top = "page";
    const clicks: string[] = [];
    open.addEventListener("click", () => {
      clicks.push("open");
      top = "sheet";
    });
    over.addEventListener("click", () => clicks.push("over"));
    stop = guardTaps(window, new TapGuard(() => top));
    press(open);
    // No timer has run yet, so this press itself settles the first one and finds "sheet" as its
    // result.
    press(over);
    expect(clicks).toEqual(["open"]);
    // The guard is still swallowing the dropped press's events here, yet a click with detail 0
    // gets through.
    fireEvent.click(over, { detail: 0 });
    expect(clicks).toEqual(["open", "over"]);
  });
});
