// App settings, read once from the Vite environment. Tests override single values with
// `overrideConfig` (for example a short request time-out or the address of a local back end)
// and put the defaults back with `resetConfig`.

export interface AppConfig {
  /** Origin of the back-end JSON API; every endpoint path is appended to it unchanged. */
  apiBaseUrl: string;
  /** Address of the socket.io server. */
  socketUrl: string;
  /** Which push provider the build uses ("pushy", "web", "sandbox"). */
  pushProvider: string;
  /** Attribution developer key (environment-file key "DEV_KEY_ANDROID"). */
  devKeyAndroid: string;
  /** Attribution app id (environment-file key "APP_ID_ANDROID_PRODUCTION"). */
  appIdAndroidProduction: string;
  /** Time-out of one back-end call, in milliseconds. */
  apiTimeoutMs: number;
  /** The support address the legal texts give for questions and complaints. */
  supportEmail: string;
  /**
   * How long the splash plays before the start-up decision, when not its usual 1.8 s: journeys that
   * test no start-up of their own set it at load (journey builds only) so each login does not wait.
   */
  splashWaitMs?: number;
}

// `import.meta.env` is absent when a file runs outside Vite (plain tsx scripts).
const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

// The local sandbox stands in for a back end that is not named, outside release builds only: a
// release names its own (the release build refuses to start without https addresses), and the
// sandbox's address is not in its bundle.
const LOCAL_SANDBOX = import.meta.env?.MODE === "release" ? "" : "http://127.0.0.1:8787";

function defaults(): AppConfig {
  return {
    apiBaseUrl: text(env.VITE_API_BASE_URL, LOCAL_SANDBOX).replace(/\/+$/, ""),
    socketUrl: text(env.VITE_SOCKET_URL, LOCAL_SANDBOX),
    pushProvider: text(env.VITE_PUSH_PROVIDER, "sandbox"),
    devKeyAndroid: text(env.DEV_KEY_ANDROID, ""),
    appIdAndroidProduction: text(env.APP_ID_ANDROID_PRODUCTION, ""),
    apiTimeoutMs: 30_000,
    supportEmail: text(env.VITE_SUPPORT_EMAIL, "support@zandrel.com"),
  };
}

/** The live settings; read them at the moment of use so overrides take effect. */
export const config: AppConfig = defaults();

export function overrideConfig(values: Partial<AppConfig>): void {
  Object.assign(config, values);
  config.apiBaseUrl = config.apiBaseUrl.replace(/\/+$/, "");
}

export function resetConfig(): void {
  Object.assign(config, defaults());
}
