import { copyFile, readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Plugin } from "vite";

export const repoRoot = join(import.meta.dirname, "..", "..");

/** One output chunk of a build and the source modules it holds (paths relative to the repo). */
export interface ChunkInfo {
  fileName: string;
  /** Source modules with their code in the chunk and its length (before compression). */
  modules: { id: string; length: number; code: string }[];
  isEntry: boolean;
  isDynamicEntry: boolean;
}

export interface BuildOutput {
  outDir: string;
  chunks: Map<string, ChunkInfo>;
  /** Static importers of every module (repo-relative ids). */
  importers: Map<string, string[]>;
}

/** Records which modules ended up in which chunk, so a heavy library in the first screen can be named. */
function chunkRecorder(chunks: Map<string, ChunkInfo>, importers: Map<string, string[]>): Plugin {
  const rel = (id: string) => relative(repoRoot, id.replace(/^\0/, ""));
  return {
    name: "bench-chunk-recorder",
    generateBundle(_options, bundle) {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (info) importers.set(rel(id), info.importers.map(rel));
      }
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk") continue;
        chunks.set(item.fileName, {
          fileName: item.fileName,
          modules: Object.entries(item.modules).map(([id, info]) => ({
            id: rel(id),
            length: info.renderedLength,
            code: info.code ?? "",
          })),
          isEntry: item.isEntry,
          isDynamicEntry: item.isDynamicEntry,
        });
      }
    },
  };
}

/**
 * The production build of the app, talking to the sandbox at `apiBaseUrl`. `withHooks` makes the
 * journeys' build instead (VITE_E2E_HOOKS: `window.__zandrelTest.navigator`, in a chunk of its own),
 * so the bench can open pages that no forward navigation reaches and stack pages deep.
 */
export async function buildApp(
  outDir: string,
  apiBaseUrl: string,
  withHooks: boolean,
  minify = true,
): Promise<BuildOutput> {
  const chunks = new Map<string, ChunkInfo>();
  const importers = new Map<string, string[]>();
  const names = ["VITE_API_BASE_URL", "VITE_SOCKET_URL", "VITE_E2E_HOOKS"] as const;
  const saved = names.map((name) => process.env[name]);
  // Vite reads VITE_ variables from the process environment, as e2e/isolated.sh passes them.
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  process.env.VITE_SOCKET_URL = apiBaseUrl;
  // Set either way: the process environment wins over the .env files.
  process.env.VITE_E2E_HOOKS = withHooks ? "true" : "false";
  try {
    await build({
      configFile: join(repoRoot, "vite.config.ts"),
      root: repoRoot,
      logLevel: "error",
      plugins: [chunkRecorder(chunks, importers)],
      build: { outDir, emptyOutDir: true, reportCompressedSize: false, minify },
    });
  } finally {
    names.forEach((name, i) => {
      restoreEnv(name, saved[i]);
    });
  }
  return { outDir, chunks, importers };
}

/**
 * The app's own modules that statically import `ids` (directly or through other packages' modules):
 * where to cut to move a library out of a chunk.
 */
export function appImporters(build: BuildOutput, ids: string[]): string[] {
  const found = new Set<string>();
  const seen = new Set(ids);
  const queue = [...ids];
  while (queue.length) {
    const id = queue.shift() as string;
    for (const by of build.importers.get(id) ?? []) {
      if (seen.has(by)) continue;
      seen.add(by);
      if (by.startsWith("src/")) found.add(by);
      else queue.push(by);
    }
  }
  return [...found].sort();
}

function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

/** The one-button React page of bench/reference, built with the app's Vite config; plus the static page. */
export async function buildReference(outDir: string): Promise<BuildOutput> {
  const chunks = new Map<string, ChunkInfo>();
  const importers = new Map<string, string[]>();
  const root = join(repoRoot, "bench", "reference");
  await build({
    configFile: join(repoRoot, "vite.config.ts"),
    root,
    publicDir: false,
    logLevel: "error",
    plugins: [chunkRecorder(chunks, importers)],
    build: {
      outDir,
      emptyOutDir: true,
      reportCompressedSize: false,
      rollupOptions: { input: { main: join(root, "index.html") } },
    },
  });
  await copyFile(join(root, "static.html"), join(outDir, "static.html"));
  return { outDir, chunks, importers };
}

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

export async function sizeOf(outDir: string, file: string): Promise<FileSize> {
  const bytes = await readFile(join(outDir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Every JavaScript file of a build, with sizes. */
export async function allScripts(outDir: string): Promise<FileSize[]> {
  const files = await readdir(join(outDir, "assets"), { recursive: true });
  const scripts = files.filter((f) => f.endsWith(".js")).map((f) => `assets/${f.replace(/\\/g, "/")}`);
  return Promise.all(scripts.map((f) => sizeOf(outDir, f)));
}
