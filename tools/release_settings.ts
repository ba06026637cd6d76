// What a release build may not carry, and the page's Content-Security-Policy. The Vite
// configuration refuses a release build that names a development setting before anything is
// built, and writes the policy into index.html for every build.

/** The Vite mode of a release build (`npm run build:release`). */
export const RELEASE_MODE = "release";

/** The attribution developer key of the committed development settings (.env). */
export const DEVELOPMENT_ATTRIBUTION_KEY = "sandbox-dev-key";

/** Written into the web build so that `cap sync` knows which build it copies. */
export const BUILD_INFO_FILE = "build-info.json";

/** Push providers a release may use: the Pushy plugin on the phone, the Pushy web SDK in a browser. */
const RELEASE_PUSH_PROVIDERS = ["pushy", "web"];

export type BuildEnv = Record<string, string | undefined>;

function isSecureAddress(value: string | undefined, schemes: string[]): boolean {
  if (value === undefined || value === "") return false;
  try {
    return schemes.includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** Why a release build with these settings is refused; empty when it may be built. */
export function releaseSettingProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  // Vite builds development code (import.meta.env.DEV) when the shell says NODE_ENV=development.
  if (env.NODE_ENV !== "production") {
    problems.push(
      `NODE_ENV must be "production" (npm run build:release sets it), not "${env.NODE_ENV ?? ""}"`,
    );
  }
  const api = env.VITE_API_BASE_URL;
  if (!isSecureAddress(api, ["https:"])) {
    problems.push(`VITE_API_BASE_URL must be an https address, not "${api ?? ""}"`);
  }
  const socket = env.VITE_SOCKET_URL;
  if (!isSecureAddress(socket, ["https:", "wss:"])) {
    problems.push(`VITE_SOCKET_URL must be an https (or wss) address, not "${socket ?? ""}"`);
  }
  // An empty provider means the sandbox's (the app's default).
  const push = env.VITE_PUSH_PROVIDER ?? "";
  if (!RELEASE_PUSH_PROVIDERS.includes(push)) {
    problems.push(
      `VITE_PUSH_PROVIDER must be one of ${RELEASE_PUSH_PROVIDERS.join(", ")}, not "${push || "sandbox"}"`,
    );
  }
  if (env.DEV_KEY_ANDROID === DEVELOPMENT_ATTRIBUTION_KEY) {
    problems.push("DEV_KEY_ANDROID is the development attribution key; set the release key");
  }
  if (env.VITE_E2E_HOOKS === "true") {
    problems.push("VITE_E2E_HOOKS is for journey builds only");
  }
  return problems;
}

/** Throws the refusal of a release build, listing every problem at once. */
export function assertReleaseSettings(env: BuildEnv): void {
  const problems = releaseSettingProblems(env);
  if (problems.length > 0) {
    throw new Error(`Release build refused:\n  - ${problems.join("\n  - ")}`);
  }
}

function origin(address: string | undefined): string | null {
  if (address === undefined || address === "") return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The socket.io client upgrades to a WebSocket on the same host: ws(s) of an http(s) origin. */
function webSocketOrigin(httpOrigin: string): string {
  return httpOrigin.replace(/^http/, "ws");
}

/**
 * The app page's policy: scripts only from the app; connections to the API and socket origins
 * (and Pushy's when the browser uses its web SDK); images from the app, data/blob URLs and
 * https. A development build also reaches the sandbox over http, and shows its images.
 */
export function contentSecurityPolicy(env: BuildEnv, release: boolean): string {
  const backEnd = [origin(env.VITE_API_BASE_URL), origin(env.VITE_SOCKET_URL)].filter(
    (value): value is string => value !== null && (!release || value.startsWith("https:")),
  );
  const unique = (values: string[]) => [...new Set(values)];
  const connect = unique(["'self'", ...backEnd, ...backEnd.map(webSocketOrigin)]);
  if (env.VITE_PUSH_PROVIDER === "web") connect.push("https://api.pushy.me");
  const insecureBackEnd = release ? [] : backEnd.filter((value) => value.startsWith("http:"));
  const directives: Array<[string, string[]]> = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["connect-src", connect],
    ["img-src", unique(["'self'", "data:", "blob:", "https:", ...insecureBackEnd])],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["font-src", ["'self'", "data:"]],
    ["media-src", ["'self'", "data:", "blob:"]],
    ["worker-src", ["'self'", "blob:"]],
    ["frame-src", unique(["'self'", "https:", ...insecureBackEnd])],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}
