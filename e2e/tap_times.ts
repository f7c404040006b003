declare global {
  interface Window {
    /** When each finger or mouse pressed on the screen, on the page's own clock. */
    tapTimes?: number[];
  }
}

/**
 * Run in the page before the app: records every press before the app sees it, so that a press
 * the app drops is recorded too.
 */
export function recordTapTimes(): void {
  window.tapTimes = [];
  window.addEventListener("pointerdown", (event) => window.tapTimes!.push(event.timeStamp), true);
}
