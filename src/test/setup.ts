import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";
import { afterAll, afterEach } from "vitest";

// What a test waits for (findBy, waitFor) can take seconds on a busy machine: a screen's first
// drawing with the sim's replies, or what a page draws after its first frame.
configure({ asyncUtilTimeout: 5000 });

if (typeof document !== "undefined") {
  // jsdom lays nothing out and has no scrolling; Ionic's segment view scrolls to the chosen tab.
  if (!("scrollTo" in Element.prototype)) {
    Object.defineProperty(Element.prototype, "scrollTo", { value: () => undefined, configurable: true });
  }
  // jsdom has no layout to watch; Ionic's calendar asks for this observer as it loads.
  if (!("IntersectionObserver" in globalThis)) {
    class NoIntersections {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): [] {
        return [];
      }
    }
    Object.defineProperty(globalThis, "IntersectionObserver", { value: NoIntersections, configurable: true });
  }
  // A screen's first drawing, with the sim's replies, can take seconds while the whole suite runs.
  const { configure } = await import("@testing-library/dom");
  configure({ asyncUtilTimeout: 5000 });
  // Component tests render into one document: unmount after each test so none sees another's screen.
  const { cleanup } = await import("@testing-library/react");
  // Ionic's segment view ends a tab change on a timer of 100 ms that outlives its element; fired
  // after the file's document is gone, it finds no requestAnimationFrame and fails the run.
  let segmentViewShown = false;
  afterEach(() => {
    segmentViewShown ||= document.querySelector("ion-segment-view") !== null;
    cleanup();
  });
  afterAll(async () => {
    if (segmentViewShown) await new Promise((settled) => setTimeout(settled, 150));
  });
}
