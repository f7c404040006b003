import { facilities } from "./facilities";
import type { KeyValueStore } from "./preferences";

export type { KeyValueStore } from "./preferences";

/** The plain preferences store of this run. */
export const preferences: KeyValueStore = {
  get: (key) => facilities().preferences.get(key),
  set: (key, value) => facilities().preferences.set(key, value),
  remove: (key) => facilities().preferences.remove(key),
};

/** The secure credential store of this run. */
export const secureStore: KeyValueStore = {
  get: (key) => facilities().secureStore.get(key),
  set: (key, value) => facilities().secureStore.set(key, value),
  remove: (key) => facilities().secureStore.remove(key),
};
