import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { devServerSettings } from "./sandbox/ports.ts";
import {
  assertReleaseSettings,
  BUILD_INFO_FILE,
  type BuildEnv,
  contentSecurityPolicy,
  RELEASE_MODE,
} from "./tools/release_settings.ts";

// The environment-file keys of the attribution service keep their own names.
const envPrefix = ["VITE_", "DEV_KEY_ANDROID", "APP_ID_ANDROID_PRODUCTION"];

/**
 * The start is a chain: the main chunk asks for the store's and the network's web code before it
 * draws the splash page. Announcing those in the page lets the browser fetch them alongside the
 * main chunk instead of one after another.
 */
function firstScreenPreload(): Plugin {
  const modules = [
    /\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
    /\/@capacitor\/network\/dist\/esm\/web\.js$/,
  ];
  let base = "/";
  return {
    name: "first-screen-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const tags = [];
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== "chunk" || !chunk.facadeModuleId) continue;
          const id = chunk.facadeModuleId;
          if (!modules.some((re) => re.test(id))) continue;
          tags.push({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: "head" as const,
          });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: "link",
              attrs: { rel: "preload", as: "style", crossorigin: true, href: `${base}${css}` },
              injectTo: "head" as const,
            });
          }
        }
        return tags;
      },
    },
  };
}

/**
 * Record modules only declare schemas, so the bundler may drop the ones a chunk never reads
 * (importing one record through `@/models` would otherwise pull every record group in).
 */
function recordsWithoutSideEffects(): Plugin {
  return {
    name: "records-without-side-effects",
    apply: "build",
    transform(code, id) {
      if (/\/src\/models\/(?!.*\.test\.)/.test(id)) return { code, map: null, moduleSideEffects: false };
      return null;
    },
  };
}

/** The page's Content-Security-Policy, first in <head>, from the addresses this build talks to. */
function securityPolicy(env: BuildEnv, release: boolean): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(env, release) },
          injectTo: "head-prepend" as const,
        },
      ],
    },
  };
}

/** Tells `cap sync` (capacitor.config.ts) whether the web build it copies is a release. */
function buildInfo(release: boolean): Plugin {
  return {
    name: "build-info",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: BUILD_INFO_FILE, source: `${JSON.stringify({ release })}\n` });
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const dev = devServerSettings(process.env);
  if (command === "serve" && process.env.SANDBOX_PORT) {
    // A moved sandbox: the development build talks to it there (the env loader reads these).
    process.env.VITE_API_BASE_URL = dev.apiBaseUrl;
    process.env.VITE_SOCKET_URL = dev.socketUrl;
  }
  const env: BuildEnv = loadEnv(mode, process.cwd(), envPrefix);
  const release = command === "build" && mode === RELEASE_MODE;
  // A release is refused before anything is built when it names a development setting.
  if (release) assertReleaseSettings({ ...env, NODE_ENV: process.env.NODE_ENV });
  return {
    plugins: [
      react(),
      firstScreenPreload(),
      recordsWithoutSideEffects(),
      securityPolicy(env, release),
      buildInfo(release),
    ],
    envPrefix,
    resolve: {
      alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
    },
    server: { port: dev.appPort, strictPort: true },
    preview: { port: 4173, strictPort: true },
    build: {
      outDir: "dist",
      target: "es2022",
      sourcemap: false,
      rollupOptions: {
        input: { main: fileURLToPath(new URL("./index.html", import.meta.url)) },
      },
    },
  };
});
