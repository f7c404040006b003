import { useCallback, useRef } from "react";
import { showWarningToast } from "./app_common/toasts";

/**
 * An action run on every screen that shows it, one run at a time: the screen left and opened again
 * while the first run is still under way is a new screen, and would send it a second time.
 */
export interface SharedRun {
  /** Names the action across screens. */
  key: string;
  /** The warning shown when another screen's run of it is still under way. */
  busyText: string;
}

/** The shared actions under way. */
const sharedRuns = new Set<string>();

/**
 * An action that ignores being started again while it is still under way: a second press of its
 * button, also one that the back key let through by closing the loading dialog over it. With
 * `shared`, a run under way on another screen refuses it too, with a warning.
 */
export function useSingleRun<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
  shared?: SharedRun,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  const key = shared?.key;
  const busyText = shared?.busyText;
  return useCallback(
    async (...args: A) => {
      if (running.current) return;
      if (key !== undefined && sharedRuns.has(key)) {
        showWarningToast(busyText);
        return;
      }
      running.current = true;
      if (key !== undefined) sharedRuns.add(key);
      try {
        await latest.current(...args);
      } finally {
        running.current = false;
        if (key !== undefined) sharedRuns.delete(key);
      }
    },
    [key, busyText],
  );
}
