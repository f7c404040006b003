import fc from "fast-check";
import { expect } from "vitest";

function chosenSeed(): number {
  const text = process.env.FC_SEED;
  if (text === undefined || text === "") return (Math.random() * 2 ** 32) | 0;
  const seed = Number(text);
  if (!Number.isSafeInteger(seed)) throw new Error(`FC_SEED must be a whole number, not "${text}"`);
  return seed | 0;
}

/** The run's seed: FC_SEED when set, to replay a run, and a new one on every other run. */
export const runSeed = chosenSeed();

/**
 * What a property test runs with: a seed of its own made from the run's and the test's name, so
 * that each test draws other cases and one replays alone as in the whole run, and a failure that
 * says which FC_SEED replays it.
 */
export function seeded<T>(parameters: fc.Parameters<T>): fc.Parameters<T> {
  let seed = runSeed;
  for (const char of expect.getState().currentTestName ?? "")
    seed = Math.imul(seed ^ char.codePointAt(0)!, 0x01000193);
  return {
    ...parameters,
    seed,
    reporter: (details) => {
      if (details.failed)
        throw new Error(`${fc.defaultReportMessage(details)}\n\nReplay it with FC_SEED=${runSeed}`, {
          cause: details.errorInstance,
        });
    },
  };
}
