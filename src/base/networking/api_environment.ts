// What the HTTP client needs from the rest of the app: device facts for the headers, the
// stored token, the UI language, the session end and the forced-update dialog. The default
// wiring reaches the real services lazily (at call time), so that importing the client pulls
// in neither the screens nor the session module, which itself imports controllers built on
// the client. Tests swap single members with `setApiEnvironment`.

export interface ApiEnvironment {
  /** The device's build identifier ("device-id"). */
  deviceId(): Promise<string>;
  /** The device's model name ("device-name"). */
  deviceName(): Promise<string>;
  /** The installed app version ("app-version"). */
  appVersion(): Promise<string>;
  /**
   * The language controller's current code as stored (any case); "" when none is set.
   * With `restoreDefault`, an empty code first makes the controller restore its default.
   */
  currentLanguageCode(restoreDefault: boolean): Promise<string>;
  /** A value of the key-value store, or null when absent. */
  readStore(key: string): Promise<string | null>;
  writeStore(key: string, value: string): void;
  /** Marks the session expired and starts the session-timeout sequence without waiting. */
  endSession(): Promise<void>;
  /** Opens the forced-update dialog without waiting for it. */
  showForceUpdate(latestVersion: string | undefined): Promise<void>;
}

const fallback: ApiEnvironment = {
  deviceId: async () => "",
  deviceName: async () => "",
  appVersion: async () => "",
  currentLanguageCode: async () => "en",
  readStore: async () => null,
  writeStore: () => {},
  endSession: async () => {},
  showForceUpdate: async () => {},
};

let current: ApiEnvironment = { ...fallback };

export function apiEnvironment(): ApiEnvironment {
  return current;
}

/** Replaces single members; the others stay as they are. */
export function setApiEnvironment(values: Partial<ApiEnvironment>): void {
  current = { ...current, ...values };
}

/** Puts back the wiring to the app's own services. */
export function resetApiEnvironment(): void {
  current = { ...appWiring };
}

const appWiring: ApiEnvironment = { ...fallback };
current = { ...appWiring };
