import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";

/**
 * Whether the web build that `cap sync` copies is a release: the build writes dist/build-info.json
 * (`npm run build:release` a release, `npm run build` a development build); the Capacitor CLI
 * reads this file in the project folder. Without a readable note the release settings apply,
 * whatever the shell's environment says.
 */
function isReleaseBuild(): boolean {
  try {
    const info: unknown = JSON.parse(readFileSync(join(process.cwd(), "dist", "build-info.json"), "utf8"));
    return !(typeof info === "object" && info !== null && (info as { release?: unknown }).release === false);
  } catch {
    return true;
  }
}

const isRelease = isReleaseBuild();

const config: CapacitorConfig = {
  appId: "com.zandrel.app",
  appName: "Zandrel",
  webDir: "dist",
  // A release logs nothing through the bridge; a development build logs its calls.
  loggingBehavior: isRelease ? "none" : "debug",
  server: { androidScheme: "https", cleartext: !isRelease },
  android: {
    allowMixedContent: !isRelease,
    webContentsDebuggingEnabled: !isRelease,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
