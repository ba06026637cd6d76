// The release road as someone making a release walks it: `npm run build:release`, then
// `npx cap sync android`, in a copy of the project and from a shell that says
// NODE_ENV=development. What the phone build then reads must carry the release settings, and a
// release naming a development setting must be refused.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * The checkout itself: the source of the copy, and still read directly where a test compares
 * committed files with synced ones.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Settings that pass every check on a release's addresses, push provider and key. A refusal case
 * overrides one of them, so the refusal it sees comes from that one. Both hosts turn up again in
 * the bundle's policy test.
 */
const RELEASE_SETTINGS = {
  VITE_API_BASE_URL: "https://api.zandrel.example",
  VITE_SOCKET_URL: "https://socket.zandrel.example",
  VITE_PUSH_PROVIDER: "pushy",
  DEV_KEY_ANDROID: "release-attribution-key",
};

/** Folders a checkout has that the copy does without (node_modules is linked, builds are remade). */
const NOT_COPIED = /^(node_modules|\.git|dist|dist-e2e-.*|test-results|playwright-report|coverage)$/;
/**
 * Left out of the copy so that what the tests read there was put there by the sync they ran, not
 * by an earlier one in the checkout.
 */
const GENERATED_ANDROID = ["android/app/src/main/assets/public", "android/capacitor-cordova-android-plugins"];

/**
 * Set once in the outer `beforeAll` and shared by every test; the helpers below resolve their
 * paths against it, so none of them may be called while the tests are still being collected.
 */
let work: string;

/**
 * Hands a failing command back as `ok: false` instead of throwing, so a refused build can be
 * inspected like a passing one. `env` is spread last and therefore wins over both the inherited
 * environment and the NODE_ENV set here.
 */
function run(command: string, args: string[], env: Record<string, string> = {}) {
  try {
    const stdout = execFileSync(command, args, {
      cwd: work,
      env: { ...process.env, NODE_ENV: "development", ...env },
      encoding: "utf8",
      stdio: ["ignore", "pipe", "pipe"],
    });
    return { ok: true, output: stdout };
  } catch (error) {
    // `execFileSync` throws on a non-zero exit, with the captured streams on the error. Both are
    // joined, since the refusal text may be in either; they can be missing when the command never
    // started.
    const failure = error as { stdout?: string; stderr?: string };
    return { ok: false, output: `${failure.stdout ?? ""}${failure.stderr ?? ""}` };
  }
}

function read(path: string): string {
  return readFileSync(join(work, path), "utf8");
}

/** Every file under a folder of the copy, as paths relative to the copy. */
function filesUnder(folder: string): string[] {
  // The recursive listing includes folders, hence the filter. `parentPath` is absolute here, so it
  // is made relative again to suit `read`.
  return readdirSync(join(work, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(work, join(entry.parentPath, entry.name)));
}

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), "zandrel-release-"));
  cpSync(root, work, {
    recursive: true,
    // Returning false for a folder skips all that is below it. The root itself arrives as an empty
    // path and has to be accepted, or nothing would be copied.
    filter: (source) => {
      const path = relative(root, source);
      if (path === "") return true;
      // Only the first segment is tested: `dist/index.html` is skipped, while a folder named
      // `dist` deeper in the tree is copied.
      if (NOT_COPIED.test(path.split("/")[0])) return false;
      // The added slash keeps the match to whole folder names: `assets/public/index.html` is
      // skipped, a sibling such as `assets/public-old` would not be.
      return !GENERATED_ANDROID.some((generated) => path === generated || path.startsWith(`${generated}/`));
    },
  });
  symlinkSync(join(root, "node_modules"), join(work, "node_modules"), "dir");
}, 60_000);

afterAll(() => {
  // `work` is still unset if making the folder failed. Removing the tree deletes the
  // `node_modules` link, not the packages it points to.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe("a release build that names a development setting", () => {
  it.each([
    [
      "an http API address",
      { VITE_API_BASE_URL: "http://api.zandrel.example" },
      "VITE_API_BASE_URL must be an https",
    ],
    [
      "an http socket address",
      { VITE_SOCKET_URL: "http://127.0.0.1:8787" },
      "VITE_SOCKET_URL must be an https",
    ],
    [
      "the sandbox push provider",
      { VITE_PUSH_PROVIDER: "sandbox" },
      'VITE_PUSH_PROVIDER must be one of pushy, web, not "sandbox"',
    ],
    ["no push provider (the sandbox's)", { VITE_PUSH_PROVIDER: "" }, 'not "sandbox"'],
    [
      "the development attribution key",
      { DEV_KEY_ANDROID: "sandbox-dev-key" },
      "DEV_KEY_ANDROID is the development attribution key",
    ],
    ["the journeys' hooks", { VITE_E2E_HOOKS: "true" }, "VITE_E2E_HOOKS is for journey builds only"],
  ])("is refused for %s", (_name, setting, message) => {
    const { ok, output } = run("npm", ["run", "build:release"], { ...RELEASE_SETTINGS, ...setting });
    expect(ok).toBe(false);
    expect(output).toContain("Release build refused");
    expect(output).toContain(message);
  });

  // No settings are passed, so the values come from the project's own environment files. All four
  // names are expected in one output because the refusal lists every problem rather than stopping
  // at the first.
  it("is refused when the settings are the committed development ones", () => {
    const { ok, output } = run("npm", ["run", "build:release"]);
    expect(ok).toBe(false);
    for (const key of ["VITE_API_BASE_URL", "VITE_SOCKET_URL", "VITE_PUSH_PROVIDER", "DEV_KEY_ANDROID"]) {
      expect(output).toContain(key);
    }
  });
});

describe("after the release commands", () => {
  // One build and one sync serve all the tests in this block, which only read the result. The sync
  // has to come second, as it copies the finished web build into the Android project.
  beforeAll(() => {
    const build = run("npm", ["run", "build:release"], RELEASE_SETTINGS);
    // Checked before `ok`, so that a refusal fails with its own text rather than a bare `false`.
    expect(build.output).not.toContain("refused");
    expect(build.ok).toBe(true);
    const sync = run("npx", ["cap", "sync", "android"], RELEASE_SETTINGS);
    expect(sync.ok, sync.output).toBe(true);
  }, 180_000);

  it("the committed Android project names every plugin the sync finds", () => {
    // A plugin added to package.json without a sync would be missing from the phone build. The
    // copy's node_modules is a link, so its paths differ; the project names must not.
    const projects = (text: string) => [...text.matchAll(/project\(':([^']+)'\)/g)].map((m) => m[1]);
    for (const path of ["android/capacitor.settings.gradle", "android/app/capacitor.build.gradle"]) {
      const synced = projects(read(path));
      // Compares names in order, so a plugin that is missing, extra or moved in the committed file
      // fails.
      expect(projects(readFileSync(join(root, path), "utf8")), path).toEqual(synced);
      expect(synced, path).toContain("capacitor-community-media");
    }
  });

  it("capacitor.config.json has the https scheme and no cleartext, mixed content, debugging or bridge logs", () => {
    const config = JSON.parse(read("android/app/src/main/assets/capacitor.config.json"));
    // Whole objects are compared, so an added key, such as a server `url`, fails too.
    expect(config.server).toEqual({ androidScheme: "https", cleartext: false });
    expect(config.android).toEqual({ allowMixedContent: false, webContentsDebuggingEnabled: false });
    expect(config.loggingBehavior).toBe("none");
    expect(config.plugins.CapacitorHttp).toEqual({ enabled: true });
  });

  it("the manifest keeps the app's data out of backups and names the network security config", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('android:usesCleartextTraffic="true"');
    const rules = read("android/app/src/main/res/xml/data_extraction_rules.xml");
    for (const section of ["cloud-backup", "device-transfer"]) {
      // A missing section yields an empty body, which then fails on the first expected exclude.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? "";
      for (const domain of ["root", "file", "database", "sharedpref", "external"]) {
        expect(body).toContain(`<exclude domain="${domain}" path="." />`);
      }
      expect(body).not.toContain("<include");
    }
  });

  it("the release network security config forbids cleartext everywhere", () => {
    const security = read("android/app/src/main/res/xml/network_security_config.xml");
    expect(security).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(security).not.toMatch(/cleartextTrafficPermitted="true"/);
    // User certificates would let the app accept authorities that were added on the device by
    // hand.
    expect(security).not.toContain('src="user"');
    // Only debug builds (src/debug) may reach a sandbox over http.
    const releaseSources = filesUnder("android/app/src").filter((path) => !path.includes("/src/debug/"));
    for (const path of releaseSources.filter((file) => file.endsWith(".xml"))) {
      expect(read(path), path).not.toMatch(/cleartextTrafficPermitted="true"|usesCleartextTraffic="true"/);
    }
  });

  it("MainActivity sets the secure-window flag and a text zoom of 100 %", () => {
    const activity = read("android/app/src/main/java/com/zandrel/app/MainActivity.java");
    // `setFlags` takes the flags and a mask of the bits to change, so the constant must appear in
    // both places.
    expect(activity).toMatch(
      /getWindow\(\)\.setFlags\(\s*WindowManager\.LayoutParams\.FLAG_SECURE,\s*WindowManager\.LayoutParams\.FLAG_SECURE\s*\)/,
    );
    expect(activity).toMatch(/getSettings\(\)\.setTextZoom\(100\)/);
  });

  it("the FileProvider hands out only the share folder and the camera's pictures", () => {
    const paths = read("android/app/src/main/res/xml/file_paths.xml");
    const entries = [...paths.matchAll(/<([a-z-]+-path) name="[^"]+" path="([^"]*)"/g)].map(
      ([, kind, path]) => [kind, path],
    );
    // The full list is compared, so one more shared folder fails. The check on `share.ts` below
    // ties the first entry to the folder the app writes to.
    expect(entries).toEqual([
      ["cache-path", "share/"],
      ["external-files-path", "Pictures/"],
    ]);
    expect(read("src/core/services/platform/share.ts")).toContain("path: `share/");
  });

  it("release builds are minified", () => {
    const gradle = read("android/app/build.gradle");
    // The lazy match ends at the first closing brace, so both settings must stand before any
    // nested block in `release` closes.
    const release = gradle.match(/release \{([\s\S]*?)\}/)?.[1] ?? "";
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
  });

  it("the web bundle on the phone has a strict policy and no development or test-only code", () => {
    const bundle = "android/app/src/main/assets/public";
    expect(JSON.parse(read(`${bundle}/build-info.json`))).toEqual({ release: true });
    const page = read(`${bundle}/index.html`);
    const policy = page.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1] ?? "";
    // Maps each directive to its sources: `script-src 'self'` becomes the key `script-src` with
    // the list `["'self'"]`. Quotes may be escaped in the attribute, so they are restored first.
    const directives = new Map(
      policy
        .replaceAll("&#39;", "'")
        .split(";")
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    expect(directives.get("script-src")).toEqual(["'self'"]);
    // Other sources are allowed here, since the socket's https origin is listed beside the wss one
    // derived from it.
    expect(directives.get("connect-src")).toEqual(
      expect.arrayContaining(["'self'", "https://api.zandrel.example", "wss://socket.zandrel.example"]),
    );
    expect(directives.get("img-src")).toEqual(["'self'", "data:", "blob:", "https:"]);
    // The colon directly after the scheme matters: `https:` and `wss:` do not match.
    expect(policy).not.toMatch(/\bhttp:|\bws:/);
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);

    const scripts = filesUnder(bundle).filter((path) => path.endsWith(".js"));
    // Without any script the searches below would pass on empty text.
    expect(scripts.length).toBeGreaterThan(0);
    const code = scripts.map(read).join("\n");
    for (const banned of [
      "/__sandbox",
      "sandboxPushDeviceToken",
      "__zandrelTest",
      "sandbox-dev-key",
      "127.0.0.1",
    ]) {
      expect(code, banned).not.toContain(banned);
    }
  });
});

describe("the Capacitor packages", () => {
  it("are on one version line in package.json and the lock", () => {
    const manifest = JSON.parse(read("package.json"));
    const lock = JSON.parse(read("package-lock.json"));
    const declared = { ...manifest.dependencies, ...manifest.devDependencies } as Record<string, string>;
    const runtime = ["@capacitor/core", "@capacitor/android", "@capacitor/cli"];
    const versions = runtime.map((name) => declared[name]);
    expect(new Set(versions).size, versions.join(", ")).toBe(1);
    for (const name of runtime) {
      // Equality with the locked version means these three must be declared exactly: `^1.2.3`
      // would not equal `1.2.3`.
      expect(lock.packages[`node_modules/${name}`].version).toBe(declared[name]);
    }
    // The plugins follow the same major version.
    const major = versions[0].split(".")[0];
    for (const [name, range] of Object.entries(declared).filter(([name]) => name.startsWith("@capacitor/"))) {
      expect(lock.packages[`node_modules/${name}`].version.split(".")[0], name).toBe(major);
      // Plugins may use a range; one leading `^` or `~` is dropped, so `^1.2.3` gives major `1`.
      expect(range.replace(/^[\^~]/, "").split(".")[0], name).toBe(major);
    }
  });
});
