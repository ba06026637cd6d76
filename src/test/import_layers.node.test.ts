// The import layers of the app, checked over the whole source tree, `await import()` included:
// Biome's restricted-import rules (biome.json) say the same for static imports as they are
// typed; this test also resolves relative paths and sees dynamic imports and cycles.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const SRC = join(dirname(fileURLToPath(import.meta.url)), "..");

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

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[\w*${},\s]+?\s+from\s+)?["']([^"']+)["']|\bimport\(\s*["']([^"']+)["']\s*\)/g;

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
      if (statSync(candidate).isFile()) return relative(SRC, candidate);
    } catch {
      // not this one
    }
  }
  return relative(SRC, base);
}

function importEdges(): Edge[] {
  const edges: Edge[] = [];
  for (const file of appFiles()) {
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(IMPORT)) {
      const spec = match[2] ?? match[3];
      const to = resolve(file, spec);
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

// Pieces of the wallet pages that the card pages draw too; still to move to common/ (the same
// list stands in biome.json). Nothing may join it.
const SHARED_VIEW_PIECES = ["views/dashboard/topup_payment_method_screen.tsx"];

const under = (path: string, folder: string) => path.startsWith(`${folder}/`);
const feature = (path: string) => (under(path, "views") ? path.split("/")[1] : null);

/** Each layer rule: the files it governs and what they may not import. */
const LAYER_RULES: readonly {
  rule: string;
  applies: (from: string) => boolean;
  allows: (to: string, from: string) => boolean;
}[] = [
  {
    rule: "utils/ (but the Utilities facade) imports nothing of the app",
    applies: (from) => under(from, "utils") && from !== "utils/utilities.ts",
    allows: (to) => under(to, "utils"),
  },
  {
    rule: "models/ imports only models/ and utils/",
    applies: (from) => under(from, "models"),
    allows: (to) => under(to, "models") || under(to, "utils"),
  },
  {
    // The upload controller is a controller on top of the client (it shows its dialogs and
    // reads files); the client itself is the rest of the folder.
    rule: "base/networking imports only config, models and utils",
    applies: (from) =>
      under(from, "base/networking") &&
      !["base/networking/upload_controller.ts", "base/networking/upload_files.ts"].includes(from),
    allows: (to) =>
      under(to, "base/networking") || under(to, "models") || under(to, "utils") || to === "core/config.ts",
  },
  {
    rule: "core/ knows no view (the route table aside)",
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
    allows: (to, from) =>
      feature(to) === null ||
      feature(to) === feature(from) ||
      /_controller\.ts$/.test(to) ||
      SHARED_VIEW_PIECES.includes(to),
  },
];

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
    if (typeOnly) continue;
    next.set(from, [...(next.get(from) ?? []), to]);
  }
  // Tarjan's strongly connected components.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || next.get(node)?.includes(node)) circles.push(component.sort());
    }
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return circles;
}

describe("import layers", () => {
  const edges = importEdges();

  it("the scan sees the app's imports, dynamic ones included", () => {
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
    expect(layerViolations([reverse]).length > 0).toBe(breaks);
  });

  it("finds a circle closed by an await import", () => {
    const circle = [edge("a.ts", "b.ts"), edge("b.ts", "c.ts"), edge("c.ts", "a.ts", true)];
    expect(importCircles(circle)).toEqual([["a.ts", "b.ts", "c.ts"]]);
    expect(importCircles([edge("a.ts", "b.ts"), { ...edge("b.ts", "a.ts"), typeOnly: true }])).toEqual([]);
  });
});

function edge(from: string, to: string, dynamic = false): Edge {
  return { from, to, typeOnly: false, dynamic };
}
