// The import layers of the app, checked over the whole source tree, `await import()` included:
// Biome's restricted-import rules (biome.json) say the same for static imports as they are
// typed; this test also resolves relative paths and sees dynamic imports and cycles, and checks
// that Biome's rules catch what they are there to catch. (In biome.json a later override replaces
// an earlier one's options for the same rule, so every folder's rule repeats the group that keeps
// the composition root out of reach.)
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * The parent of the test folder. Edge paths are relative to it, which is why the rules can compare
 * plain prefixes such as "views/".
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * One import found in the source. The layer rules look at type-only imports too, while the circle
 * search skips them; dynamic marks an import() call and does not change which rules apply.
 */
interface Edge {
  from: string;
  to: string;
  typeOnly: boolean;
  dynamic: boolean;
}

/** App modules: everything under src/ but tests and test equipment. */
function appFiles(dir = SRC): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Only the test folder directly under the source root is skipped; a deeper folder of the
      // same name would still be scanned.
      if (path !== join(SRC, "test")) files.push(...appFiles(path));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith(".d.ts")
    ) {
      files.push(path);
    }
  }
  return files;
}

/**
 * Group 1 is the type keyword, group 2 the specifier of a static import or re-export, group 3 that
 * of an import() call. Only quoted literal specifiers are found. The type keyword counts only
 * right after import or export, so `import { type A } from "./a"` is taken as a value import.
 */
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[\w*${},\s]+?\s+from\s+)?["']([^"']+)["']|\bimport\(\s*["']([^"']+)["']\s*\)/g;

/**
 * Turns a specifier into a path relative to the source root. A specifier that starts with neither
 * "@/" nor a dot is a package and gives null. For example "@/core/config" becomes "core/config",
 * which is tried as typed and then with ".ts", giving "core/config.ts".
 */
function resolve(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith("@/")) base = join(SRC, spec.slice(2));
  else if (spec.startsWith(".")) base = normalize(join(dirname(from), spec));
  else return null;
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, "index.ts"),
    join(base, "index.tsx"),
  ]) {
    try {
      // A folder exists but is no file, so the loop goes on to its index files; a path that does
      // not exist throws and is passed over by the catch.
      if (statSync(candidate).isFile()) return relative(SRC, candidate);
    } catch {
      // not this one
    }
  }
  // Nothing on disk matched. The bare path is still returned, so the import stays in the edge list
  // and is held against the layer rules.
  return relative(SRC, base);
}

function importEdges(): Edge[] {
  const edges: Edge[] = [];
  for (const file of appFiles()) {
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(IMPORT)) {
      // A match fills either group 2 or group 3, depending on which half of the pattern found it.
      const spec = match[2] ?? match[3];
      const to = resolve(file, spec);
      // Packages and stylesheets have no layer. A stylesheet is recognised by its resolved path,
      // which keeps the ending it was typed with.
      if (to === null || to.endsWith(".css")) continue;
      edges.push({
        from: relative(SRC, file),
        to,
        typeOnly: match[1] !== undefined,
        dynamic: match[3] !== undefined,
      });
    }
  }
  return edges;
}

// The upload controller is a controller on top of the client (it shows its dialogs and reads
// files); the client itself is the rest of base/networking.
const UPLOAD_MODULES = ["base/networking/upload_controller.ts", "base/networking/upload_files.ts"];

// The composition root: start-up, the root view and the app binding. Only it wires services to
// features, so nothing below it may import it.
const ROOT_MODULES = ["main.tsx", "start_up.ts", "my_app.tsx"];

/**
 * The added slash keeps a folder from matching a longer name: "views_x/a.ts" is not under "views".
 */
const under = (path: string, folder: string) => path.startsWith(`${folder}/`);
/**
 * The folder name right below views/, so "views/kyc/kyc_controller.ts" gives "kyc". Null means the
 * path belongs to no feature.
 */
const feature = (path: string) => (under(path, "views") ? path.split("/")[1] : null);
/**
 * The two upload modules are taken out here, so they fall under the looser base/ rule and the
 * repository may not import them.
 */
const isClient = (path: string) => under(path, "base/networking") && !UPLOAD_MODULES.includes(path);
const isRoot = (path: string) => ROOT_MODULES.includes(path) || under(path, "binding");

/** Each layer rule: the files it governs and what they may not import. */
const LAYER_RULES: readonly {
  rule: string;
  applies: (from: string) => boolean;
  allows: (to: string, from: string) => boolean;
}[] = [
  {
    rule: "utils/ (but the Utilities facade) imports nothing of the app",
    // The facade is exempt as an importer only; the other files in utils/ may import it, as it
    // lies under utils/ itself.
    applies: (from) => under(from, "utils") && from !== "utils/utilities.ts",
    allows: (to) => under(to, "utils"),
  },
  {
    rule: "models/ imports only models/ and utils/",
    applies: (from) => under(from, "models"),
    allows: (to) => under(to, "models") || under(to, "utils"),
  },
  {
    rule: "base/networking imports only config, models and utils",
    applies: isClient,
    allows: (to) =>
      under(to, "base/networking") || under(to, "models") || under(to, "utils") || to === "core/config.ts",
  },
  {
    rule: "base/ knows no view",
    // Client files are left to their own, stricter rule above, so a client import of a view is
    // reported once and not twice.
    applies: (from) => under(from, "base") && !isClient(from),
    allows: (to) => !under(to, "views"),
  },
  {
    rule: "repository/ imports only base/networking, models and utils",
    applies: (from) => under(from, "repository"),
    // Testing with isClient instead of the folder name is what refuses
    // "base/networking/upload_controller.ts" while allowing "base/networking/result.ts".
    allows: (to) => under(to, "repository") || isClient(to) || under(to, "models") || under(to, "utils"),
  },
  {
    rule: "only the composition root imports binding/, main or my_app",
    applies: (from) => !isRoot(from),
    allows: (to) => !(under(to, "binding") || to === "main.tsx" || to === "my_app.tsx"),
  },
  {
    rule: "core/ knows no view (the route table aside)",
    // The route table has to load the screens, so its folder is exempt from this rule; the
    // composition root rule still applies to it.
    applies: (from) => under(from, "core") && !under(from, "core/routes"),
    allows: (to) => !under(to, "views"),
  },
  {
    rule: "common/ knows no view",
    applies: (from) => under(from, "common"),
    allows: (to) => !under(to, "views"),
  },
  {
    rule: "a feature takes another feature's controller type, never its helpers",
    applies: (from) => under(from, "views"),
    // Imports that leave views/ pass here and are judged by the other rules. Between two features
    // only a file name ending in "_controller.ts" passes, so "views/register/register_widgets.tsx"
    // is refused to the dashboard.
    allows: (to, from) =>
      feature(to) === null || feature(to) === feature(from) || /_controller\.ts$/.test(to),
  },
];

/**
 * Holds every edge against every rule and gives one line per broken rule. An edge can appear
 * twice: a utils/ file importing "my_app.tsx" breaks both the utils/ rule and the composition root
 * rule.
 */
function layerViolations(edges: readonly Edge[]): string[] {
  const found: string[] = [];
  for (const edge of edges) {
    for (const { rule, applies, allows } of LAYER_RULES) {
      if (applies(edge.from) && !allows(edge.to, edge.from)) {
        found.push(`${edge.from} -> ${edge.to}${edge.dynamic ? " (await import)" : ""}: ${rule}`);
      }
    }
  }
  return found;
}

/** Circles of value imports (static or dynamic), each as its sorted list of files. */
function importCircles(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to, typeOnly } of edges) {
    // Type imports are erased when the code is compiled, so they cannot close a circle at run
    // time.
    if (typeOnly) continue;
    next.set(from, [...(next.get(from) ?? []), to]);
  }
  // Tarjan's strongly connected components.
  let counter = 0;
  // index is the order in which files are first reached; low is the smallest index known to be
  // reachable from a file among those still on the stack. A file whose two numbers stay equal is
  // the first-reached member of its component.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  // For a -> b -> c -> a the indexes are 0, 1 and 2. At c, a is still on the stack, so low of c
  // becomes 0, and b takes over that 0 on return. Back at a, low and index are both 0, so c, b and
  // a are popped as one component.
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    // A file that imports nothing has no entry in the map, hence the empty list.
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A target that has left the stack belongs to a finished component. Counting it would
        // wrongly join two groups that are linked in one direction only.
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      // The members of the component lie on the stack from the top down to node, so popping stops
      // once node itself comes off.
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      // A component of one file is a circle only if the file imports itself. Sorting makes the
      // result independent of where the walk began.
      if (component.length > 1 || next.get(node)?.includes(node)) circles.push(component.sort());
    }
  };
  // One walk may not reach the whole graph, so another starts from each importing file that has no
  // index yet.
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return circles;
}

describe("import layers", () => {
  // Read once while the tests are being collected; the tests below share the list and do not
  // change it.
  const edges = importEdges();

  it("the scan sees the app's imports, dynamic ones included", () => {
    // Guards the next two tests: if the pattern or the paths stopped matching, an empty edge list
    // would satisfy both of them.
    expect(edges.length).toBeGreaterThan(500);
    expect(edges).toContainEqual(
      expect.objectContaining({
        from: "core/routes/home_tabs.ts",
        to: "views/dashboard/dashboard_screen.tsx",
        dynamic: true,
      }),
    );
  });

  it("every import follows the layers", () => {
    expect(layerViolations(edges)).toEqual([]);
  });

  it("no module imports itself back through others", () => {
    expect(importCircles(edges)).toEqual([]);
  });

  // Each row gives a case, whether it must be reported, and a made-up edge. The rules look only at
  // path text, so these files are not read. The edge helper further down can be used here because
  // function declarations are hoisted.
  it.each<[string, boolean, Edge]>([
    ["a helper importing a service", true, edge("utils/date_format.ts", "core/localization/localization.ts")],
    ["the facade using the dialogs", false, edge("utils/utilities.ts", "common/utility_dialogs.tsx")],
    ["a record importing the client", true, edge("models/index.ts", "base/networking/result.ts")],
    [
      "the client loading the session",
      true,
      edge("base/networking/api_environment.ts", "core/manager/user_manager.ts", true),
    ],
    ["the client reading the settings", false, edge("base/networking/api_service.ts", "core/config.ts")],
    ["the base view loading a screen", true, edge("base/base_view.tsx", "views/home/home_screen.tsx", true)],
    [
      "the upload controller importing a feature's controller",
      true,
      edge("base/networking/upload_controller.ts", "views/kyc/kyc_controller.ts"),
    ],
    [
      "the base controller using the repository",
      false,
      edge("base/base_controller.ts", "repository/repositories.ts"),
    ],
    [
      "the repository reading the session",
      true,
      edge("repository/repositories.ts", "core/manager/user_manager.ts"),
    ],
    [
      "the repository importing the upload controller",
      true,
      edge("repository/repositories.ts", "base/networking/upload_controller.ts"),
    ],
    [
      "the repository using the client",
      false,
      edge("repository/repositories.ts", "base/networking/result.ts"),
    ],
    ["the repository using a record", false, edge("repository/repositories.ts", "models/index.ts")],
    [
      "a screen importing the app binding",
      true,
      edge("views/home/home_screen.tsx", "binding/app_binding.ts"),
    ],
    ["a service loading the root view", true, edge("core/services/push/push_service.ts", "my_app.tsx", true)],
    ["a shared component importing the start-up", true, edge("common/bottom_sheets.tsx", "main.tsx")],
    ["the test hooks importing the root view", true, edge("test_hooks.ts", "my_app.tsx")],
    ["the start-up registering through the binding", false, edge("start_up.ts", "binding/app_binding.ts")],
    ["the root view creating the binding", false, edge("my_app.tsx", "binding/app_binding.ts")],
    ["the entry point running the start-up", false, edge("main.tsx", "start_up.ts")],
    [
      "a service importing a screen",
      true,
      edge("core/services/push/push_service.ts", "views/home/home_screen.tsx", true),
    ],
    [
      "the route table loading a screen",
      false,
      edge("core/routes/routes.ts", "views/home/home_screen.tsx", true),
    ],
    [
      "a shared component importing a view",
      true,
      edge("common/bottom_sheets.tsx", "views/kyc/kyc_controller.ts"),
    ],
    [
      "a feature taking another's controller",
      false,
      edge("views/login/login_controller.ts", "views/notification/notification_controller.ts"),
    ],
    [
      "a feature taking another's helper",
      true,
      edge("views/dashboard/wallet_screen.tsx", "views/register/register_widgets.tsx"),
    ],
  ])("%s breaks a layer rule: %s", (_case, breaks, reverse) => {
    // Asks only whether some rule is broken, not which one, since a row may break several.
    expect(layerViolations([reverse]).length > 0).toBe(breaks);
  });

  it("finds a circle closed by an await import", () => {
    const circle = [edge("a.ts", "b.ts"), edge("b.ts", "c.ts"), edge("c.ts", "a.ts", true)];
    expect(importCircles(circle)).toEqual([["a.ts", "b.ts", "c.ts"]]);
    // With the way back marked as type-only, just a -> b is left, and two single files without a
    // self-import make no circle.
    expect(importCircles([edge("a.ts", "b.ts"), { ...edge("b.ts", "a.ts"), typeOnly: true }])).toEqual([]);
  });
});

function edge(from: string, to: string, dynamic = false): Edge {
  return { from, to, typeOnly: false, dynamic };
}

/** Biome's lint over the given files (each a list of import specifiers), with the app's biome.json. */
function restrictedImports(files: ReadonlyMap<string, readonly string[]>): { path: string; line: number }[] {
  // The probe files go into a temporary project of their own, so the real source tree is not
  // touched; the finally block removes it even when Biome or the parsing fails.
  const root = mkdtempSync(join(tmpdir(), "layers-"));
  try {
    const config = JSON.parse(readFileSync(join(SRC, "..", "biome.json"), "utf8"));
    delete config.$schema;
    // The temporary folder is not a repository, so the version control settings of the app do not
    // fit it.
    config.vcs = { enabled: false };
    writeFileSync(join(root, "biome.json"), JSON.stringify(config));
    for (const [path, specifiers] of files) {
      mkdirSync(join(root, dirname(path)), { recursive: true });
      // One import per line from the top of the file, so the specifier at position i stands on
      // line i + 1. The expected line numbers below depend on this layout.
      const lines = specifiers.map((specifier, i) => `import { probe${i} } from "${specifier}";`);
      // The exported array uses each probe, so no import is left unused. An array in a template
      // string is joined with commas, giving for example [probe0,probe1].
      writeFileSync(
        join(root, path),
        `${lines.join("\n")}\nexport const probes = [${lines.map((_, i) => `probe${i}`)}];\n`,
      );
    }
    const biome = join(SRC, "..", "node_modules", ".bin", "biome");
    // A failing exit code does not make spawnSync throw, which matters because refused imports are
    // expected here. Lifting the limit on diagnostics keeps later refusals from being cut off the
    // report.
    const run = spawnSync(biome, ["lint", "--reporter=json", "--max-diagnostics=none", "src"], {
      cwd: root,
      encoding: "utf8",
    });
    // Without a report to read, this or the next statement throws, so a Biome that did not run
    // fails the tests instead of looking like a run with no refusals.
    const report = JSON.parse(run.stdout) as {
      diagnostics: { category: string; location: { path: string; start: { line: number } } }[];
    };
    // Findings of other rules are dropped, so only refused imports count.
    return report.diagnostics
      .filter((diagnostic) => diagnostic.category === "lint/style/noRestrictedImports")
      .map(({ location }) => ({ path: location.path, line: location.start.line }));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe("Biome's import rules", () => {
  // [importing file, import as typed, whether Biome refuses it]
  const cases: [string, string, boolean][] = [
    ["src/utils/fill.ts", "@/core/config", true],
    ["src/models/index.ts", "@/base/networking/result", true],
    ["src/base/networking/api_service.ts", "@/core/manager/user_manager", true],
    ["src/base/networking/api_service.ts", "@/core/config", false],
    ["src/core/services/push/push_service.ts", "@/views/home/home_screen", true],
    ["src/core/services/push/push_service.ts", "../../../views/home/home_screen", true],
    ["src/core/navigation/app_navigator.ts", "../registry/registry", false],
    ["src/core/routes/routes.ts", "@/views/home/home_screen", false],
    ["src/common/bottom_sheets.tsx", "../views/kyc/kyc_controller", true],
    ["src/views/dashboard/wallet_screen.tsx", "@/views/register/register_widgets", true],
    ["src/views/login/login_controller.ts", "@/views/notification/notification_controller", false],
    ["src/base/base_view.tsx", "@/views/home/home_screen", true],
    ["src/base/base_view.tsx", "../views/home/home_screen", true],
    ["src/base/networking/upload_controller.ts", "@/views/kyc/kyc_controller", true],
    ["src/base/base_controller.ts", "@/repository/repositories", false],
    ["src/repository/repositories.ts", "@/core/manager/user_manager", true],
    ["src/repository/repositories.ts", "../core/manager/user_manager", true],
    ["src/repository/repositories.ts", "@/base/networking/upload_controller", true],
    ["src/repository/repositories.ts", "@/base/networking/api_service", false],
    ["src/repository/repositories.ts", "@/models/params/filters_entry_param", false],
    ["src/views/home/home_screen.tsx", "@/binding/app_binding", true],
    ["src/views/home/home_screen.tsx", "../../binding/app_binding", true],
    ["src/core/services/push/push_service.ts", "@/my_app", true],
    ["src/common/bottom_sheets.tsx", "../main", true],
    ["src/utils/fill.ts", "../binding/app_binding", true],
    ["src/models/index.ts", "../my_app", true],
    ["src/test_hooks.ts", "./my_app", true],
    ["src/start_up.ts", "@/binding/app_binding", false],
    ["src/main.tsx", "./my_app", false],
    ["src/my_app.tsx", "@/binding/app_binding", false],
  ];
  const files = new Map<string, string[]>();
  const lineOf = cases.map(([path, specifier]) => {
    const specifiers = files.get(path) ?? [];
    files.set(path, [...specifiers, specifier]);
    return specifiers.length + 1;
  });
  // Filled by beforeAll, after the rows below are already registered, so it may be read only
  // inside a running test.
  let refused: { path: string; line: number }[] = [];

  // One Biome run over all probe files serves all the rows.
  beforeAll(() => {
    refused = restrictedImports(files);
  });

  // The line number is added as a fourth value, which the title leaves out, since the path alone
  // does not tell apart several rows for one file.
  it.each(cases.map((entry, i) => [...entry, lineOf[i]] as const))(
    "%s importing %s is refused: %s",
    (path, _specifier, breaks, line) => {
      expect(refused.some((found) => found.path === path && found.line === line)).toBe(breaks);
    },
  );
});
