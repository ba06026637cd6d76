import { execFileSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim() || undefined;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

// Ports and build folder can be moved so that several suites run side by side (e2e/isolated.sh).
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const previewPort = Number(process.env.PREVIEW_PORT ?? 4173);
const distDir = process.env.DIST_DIR ?? "dist";
const isolated = Boolean(process.env.DIST_DIR);

export default defineConfig({
  testDir: "e2e",
  outputDir: isolated ? `test-results/${distDir}` : "test-results",
  // One worker per suite, as a suite has one sandbox; every journey starts from the sandbox's seed
  // state, so the shards of `npm test` (e2e/shards.sh) may split a file between them.
  fullyParallel: true,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: "en-US",
    trace: "off",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: [
    {
      command: "npx tsx sandbox/main.ts",
      env: { SANDBOX_PORT: String(sandboxPort) },
      url: `http://127.0.0.1:${sandboxPort}/__sandbox/health`,
      reuseExistingServer: !process.env.CI && !isolated,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${previewPort} --strictPort --bypass-lock --outDir ${distDir}`,
      url: `http://127.0.0.1:${previewPort}`,
      reuseExistingServer: !process.env.CI && !isolated,
      timeout: 60_000,
    },
  ],
});
