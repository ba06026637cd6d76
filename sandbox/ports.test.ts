/*
 * Passes plain objects as the environment to the port helpers, so the tests neither read nor
 * change real variables.
 */
import { describe, expect, it } from "vitest";
import { devServerSettings, sandboxPort } from "./ports";

describe("ports of npm start", () => {
  // Columns after the name: environment, app port, API address, socket address.
  it.each([
    ["nothing set", {}, 5173, "http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    [
      "both ports moved",
      { APP_PORT: "5300", SANDBOX_PORT: "9100" },
      5300,
      "http://127.0.0.1:9100",
      "http://127.0.0.1:9100",
    ],
    [
      "another back end named",
      {
        SANDBOX_PORT: "9100",
        VITE_API_BASE_URL: "https://api.example.com",
        VITE_SOCKET_URL: "https://ws.example.com",
      },
      5173,
      "https://api.example.com",
      "https://ws.example.com",
    ],
  ])("%s", (_case, env, appPort, apiBaseUrl, socketUrl) => {
    expect(devServerSettings(env)).toEqual({ appPort, apiBaseUrl, socketUrl });
  });

  // "port" and "80.5" fail the integer check, "-1" and "70000" the range check.
  it.each(["port", "-1", "70000", "80.5"])("refuses SANDBOX_PORT %j with a clear message", (text) => {
    expect(() => sandboxPort({ SANDBOX_PORT: text })).toThrow(/SANDBOX_PORT must be a port number/);
  });
});
