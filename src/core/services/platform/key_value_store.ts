import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "./types";

// Capacitor Preferences: SharedPreferences on Android; its own web implementation keeps the
// values in localStorage, which is what the browser build wants too.
export const preferencesKeyValueStore = {
  async getAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    for (const [key, value] of entries) {
      if (value !== null) all[key] = value;
    }
    return all;
  },
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  },
  async remove(key: string) {
    await Preferences.remove({ key });
  },
} satisfies KeyValueStore;

export const nativeKeyValueStore = preferencesKeyValueStore satisfies KeyValueStore;
export const webKeyValueStore = preferencesKeyValueStore satisfies KeyValueStore;
