// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VirtualList } from "./virtual_list";

// jsdom lays nothing out: the list's sizes come from here, as a shown or a hidden page gives them.
let shown = true;
const rowHeight = 50;
let observed: ResizeObserverCallback | undefined;

class FakeResizeObserver {
  constructor(callback: ResizeObserverCallback) {
    observed = callback;
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/** What the browser does when the page's layout changes: every watched box reports its size. */
function layoutChanged(): void {
  const boxes = [...document.querySelectorAll(".virtual-list, .virtual-list-row")];
  act(() => {
    observed?.(
      boxes.map((target) => ({ target }) as unknown as ResizeObserverEntry),
      {} as ResizeObserver,
    );
    vi.runOnlyPendingTimers();
  });
}

const drawn = () => [...document.querySelectorAll(".virtual-list-row")].map((row) => row.textContent);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return shown && this.classList.contains("virtual-list") ? 500 : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return shown && this.classList.contains("virtual-list-row") ? rowHeight : 0;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  shown = true;
});

describe("VirtualList", () => {
  it("draws the rows it drew before, at the same scroll position, once a hidden list is shown again", () => {
    const items = Array.from({ length: 200 }, (_, i) => `row ${i}`);
    render(
      <div style={{ height: 500 }}>
        <VirtualList
          items={items}
          itemKey={(item) => item}
          estimateHeight={() => rowHeight}
          renderItem={(item) => item}
          overscan={0}
        />
      </div>,
    );
    const scroller = document.querySelector<HTMLElement>(".virtual-list")!;
    layoutChanged();
    scroller.scrollTop = 2000;
    layoutChanged();
    const before = drawn();
    expect(before[0]).toBe("row 40");

    // A page pushed over it: every box measures 0, and the scroll position may be dropped.
    shown = false;
    scroller.scrollTop = 0;
    layoutChanged();
    shown = true;
    layoutChanged();

    expect(drawn()).toEqual(before);
    expect(scroller.scrollTop).toBe(2000);
  });
});
