// @vitest-environment jsdom
import { fireEvent } from "@testing-library/dom";
import { afterEach, describe, expect, it } from "vitest";
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, guardTaps, TapGuard } from "./tap_guard";

describe("the second tap of a double tap", () => {
  const first = document.createElement("div");
  const other = document.createElement("div");
  it.each([
    ["on the layer the first one opened or uncovered", 120, 0, other, true],
    ["just inside the time and the distance", DOUBLE_TAP_MS - 1, DOUBLE_TAP_SLOP_PX - 1, other, true],
    ["on the same layer (a stepper tapped twice)", 120, 0, first, false],
    ["far from the first one (the next field)", 50, DOUBLE_TAP_SLOP_PX + 20, other, false],
    ["once the double tap's time is over", DOUBLE_TAP_MS, 0, other, false],
  ])("%s: dropped %s", (_, gap, distance, layer, dropped) => {
    let now = 1000;
    const guard = new TapGuard(() => now);
    expect(guard.drops(100, 100, first)).toBe(false);
    now += gap;
    expect(guard.drops(100 + distance, 100, layer)).toBe(dropped);
  });

  it("is measured from the tap just before, dropped or not", () => {
    let now = 0;
    const guard = new TapGuard(() => now);
    guard.drops(0, 0, first);
    now = 100;
    expect(guard.drops(0, 0, other)).toBe(true);
    now = 200;
    expect(guard.drops(0, 0, other)).toBe(false);
  });
});

describe("a dropped press", () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = "";
  });

  /** A page and, over it, a layer; each with one button that counts its clicks. */
  function layers() {
    document.body.innerHTML =
      '<div class="app-page"><button id="page">page</button></div>' +
      '<div data-layer><button id="over">over</button></div>';
    const clicks: string[] = [];
    for (const id of ["page", "over"])
      document.getElementById(id)!.addEventListener("click", () => clicks.push(id));
    return { clicks, page: document.getElementById("page")!, over: document.getElementById("over")! };
  }

  const press = (target: Element) => {
    const at = { clientX: 50, clientY: 50, isPrimary: true, button: 0 };
    fireEvent.pointerDown(target, at);
    fireEvent.mouseDown(target, at);
    fireEvent.pointerUp(target, at);
    fireEvent.mouseUp(target, at);
    fireEvent.click(target, { ...at, detail: 1 });
  };

  it("reaches no handler, and leaves a key's click alone", () => {
    const { clicks, page, over } = layers();
    stop = guardTaps(window);
    press(page);
    press(over);
    expect(clicks).toEqual(["page"]);
    fireEvent.click(over, { detail: 0 });
    expect(clicks).toEqual(["page", "over"]);
  });
});
