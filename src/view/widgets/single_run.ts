import { useCallback, useRef } from "react";

/**
 * An action that ignores being started again while it is still under way: a second press of its
 * button, also one that the back key let through by closing the loading dialog over it.
 */
export function useSingleRun<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
    }
  }, []);
}
