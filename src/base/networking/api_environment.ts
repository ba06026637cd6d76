// What the HTTP client needs from the rest of the app: device facts for the headers, the
// stored token, the UI language, the session end and the forced-update dialog. The client
// imports none of those services: the composition root installs them
// (`installApiEnvironment`, see binding/app_binding.ts), so the client sits below every
// controller and screen. Tests swap single members with `setApiEnvironment`.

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

/** What the client uses before the composition root installs the app's own services. */
const detached: ApiEnvironment = {
  deviceId: async () => "",
  deviceName: async () => "",
  appVersion: async () => "",
  currentLanguageCode: async () => "",
  readStore: async () => null,
  writeStore: () => {},
  endSession: async () => {},
  showForceUpdate: async () => {},
};

let installed: ApiEnvironment = detached;
let current: ApiEnvironment = { ...installed };

export function apiEnvironment(): ApiEnvironment {
  return current;
}

/** The composition root hands over the app's own services (device, store, language, session, dialogs). */
export function installApiEnvironment(environment: ApiEnvironment): void {
  installed = environment;
  current = { ...environment };
}

/** Replaces single members; the others stay as they are. */
export function setApiEnvironment(values: Partial<ApiEnvironment>): void {
  current = { ...current, ...values };
}

/** Puts back what the composition root installed. */
export function resetApiEnvironment(): void {
  current = { ...installed };
}
