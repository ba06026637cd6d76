import type { CapacitorConfig } from "@capacitor/cli";

const isRelease = process.env.NODE_ENV === "production";

const config: CapacitorConfig = {
  appId: "com.zandrel.app",
  appName: "Zandrel",
  webDir: "dist",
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
