// Where `npm start` puts its two servers. Both move with the environment: SANDBOX_PORT for the
// sandbox back end, APP_PORT for the app's development server, which then talks to the sandbox
// on its port unless VITE_API_BASE_URL / VITE_SOCKET_URL name another back end.

export const DEFAULT_SANDBOX_PORT = 8787;
export const DEFAULT_APP_PORT = 5173;

type Env = Record<string, string | undefined>;

function port(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number (0-65535), not "${text}"`);
  }
  return value;
}

export function sandboxPort(env: Env): number {
  return port(env, "SANDBOX_PORT", DEFAULT_SANDBOX_PORT);
}

/** The development server's port and the back-end addresses the app is built with. */
export function devServerSettings(env: Env): { appPort: number; apiBaseUrl: string; socketUrl: string } {
  const sandbox = `http://127.0.0.1:${sandboxPort(env)}`;
  return {
    appPort: port(env, "APP_PORT", DEFAULT_APP_PORT),
    apiBaseUrl: env.VITE_API_BASE_URL || sandbox,
    socketUrl: env.VITE_SOCKET_URL || sandbox,
  };
}
