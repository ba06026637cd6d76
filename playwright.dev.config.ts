import { defineConfig } from "@playwright/test";
import base from "./playwright.config";

// The development-server check (e2e/dev_server.check.ts): the app as `npm start` serves it, with
// React's development build, against a sandbox of its own. Ports of their own, so it runs beside
// the journeys' shards and slots (DEV_CHECK_SANDBOX_PORT, DEV_CHECK_APP_PORT).
const sandboxPort = Number(process.env.DEV_CHECK_SANDBOX_PORT ?? 8805);
const appPort = Number(process.env.DEV_CHECK_APP_PORT ?? 5185);
process.env.SANDBOX_PORT = String(sandboxPort);

export default defineConfig({
  ...base,
  testMatch: "dev_server.check.ts",
  outputDir: "test-results/dev-server",
  fullyParallel: false,
  retries: 0,
  timeout: 240_000,
  use: { ...base.use, baseURL: `http://127.0.0.1:${appPort}` },
  webServer: [
    {
      command: "npx tsx sandbox/main.ts",
      env: { SANDBOX_PORT: String(sandboxPort) },
      url: `http://127.0.0.1:${sandboxPort}/__sandbox/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${appPort} --strictPort`,
      env: { APP_PORT: String(appPort), SANDBOX_PORT: String(sandboxPort), VITE_E2E_HOOKS: "true" },
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
