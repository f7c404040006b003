import { afterEach, beforeEach, vi } from "vitest";

/**
 * Holds the wall clock at `moment` through each test of the file or group that calls it, so that
 * the test, the code under it and the sim in the same process all read one day, however often
 * they read it. Only dates are held: timers run as usual.
 */
export function holdClock(moment: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(moment);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
