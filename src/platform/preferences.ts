import type { PreferencesPlugin } from "@capacitor/preferences";

/** Asynchronous strings by key, kept across runs. */
export interface KeyValueStore {
  /** Nothing when the key holds no value. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The plain preferences of both builds: the preferences plugin keeps them in the phone's app
 * settings, and in localStorage in the browser.
 */
export function createPreferences(plugin: Pick<PreferencesPlugin, "get" | "set" | "remove">): KeyValueStore {
  return {
    async get(key) {
      return (await plugin.get({ key })).value;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}
