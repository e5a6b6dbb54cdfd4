/** @jest-environment node */
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";

// The dependency rules of .dependency-cruiser.cjs, run over small trees: one
// of sound imports only, and one where imports breaking the rules are added.
type Import = [from: string, to: string];

/**
 * Each pair is a file of the tree and the specifier written into it. A rule reported for any of
 * these pairs fails the first test, which expects an empty list.
 */
const SOUND: Import[] = [
  // down the layers, inside a folder, to packages and Node's modules
  ["app/(tabs)/index.tsx", "@/dashboard/frame/HomeScreen"],
  ["app/_layout.tsx", "@/shell/RootLayout"],
  ["shell/RootLayout.tsx", "@/push/pushToken"],
  ["dashboard/frame/HomeScreen.tsx", "@/dashboard/panels/leave/LeavePanel"],
  ["dashboard/frame/HomeScreen.tsx", "@/dashboard/checkin/ScannerLayers"],
  ["dashboard/panels/leave/LeavePanel.tsx", "../box/PanelBox"],
  ["dashboard/panels/leave/LeavePanel.tsx", "@/dashboard/layers/PanelFrame"],
  ["dashboard/layers/PanelFrame.tsx", "@/dashboard/state/types"],
  ["dashboard/state/types.ts", "@/push/events"],
  ["push/events.ts", "@/services/records"],
  ["services/records.ts", "@/platform/types"],
  ["services/records.ts", "react"],
  ["server/routes/records.ts", "../db"],
  ["server/db.ts", "node:fs"],
  ["server/demo.ts", "../scripts/webExport"],
  // a test may assemble its subject from anywhere
  ["platform/http.test.ts", "@/dashboard/state/types"],
];

// Each with the rule it breaks.
const BREACHES: [...Import, string][] = [
  // back up the layers; a type-only import counts
  ["platform/camera.ts", "type:@/dashboard/state/types", "down-the-layers"],
  ["push/pushToken.ts", "@/signin/LoginScreen", "down-the-layers"],
  ["signin/LoginScreen.tsx", "@/app/(tabs)/index", "down-the-layers"],
  ["dashboard/frame/Header.tsx", "@/shell/RootLayout", "down-the-layers"],
  ["dashboard/state/store.ts", "@/dashboard/frame/HomeScreen", "down-the-dashboard"],
  ["dashboard/layers/PhotoViewer.tsx", "../panels/leave/LeavePanel", "down-the-dashboard"],
  // apart
  ["signin/useLoginFlow.ts", "@/dashboard/state/types", "features-apart"],
  ["dashboard/panels/salary/SalaryPanel.tsx", "../leave/LeavePanel", "panels-apart"],
  // kept to themselves
  ["format/money.ts", "@/settings", "format-imports-nothing-of-the-app"],
  ["server/routes/photos.ts", "../../services/records", "server-imports-nothing-of-the-app"],
  ["server/demo.ts", "../scripts/freePort", "demo-builds-the-export-only"],
  ["scripts/webExport.ts", "../server/db", "scripts-not-into-the-server"],
];

// Rings of files, one closed by a type-only import, and two folders that
// import each other through different files.
const FILE_RINGS: Import[][] = [
  [
    ["storage/keys.ts", "./session"],
    ["storage/session.ts", "./keys"],
  ],
  [
    ["format/dates.ts", "type:./numbers"],
    ["format/numbers.ts", "./dates"],
  ],
];
/**
 * No file here imports back to itself: `Card.tsx` leads to `deviceId.ts`, which leads to
 * `theme.ts`, which imports nothing. The ring closes only when files are taken together as
 * folders.
 */
const FOLDER_RING: Import[] = [
  ["components/Card.tsx", "@/storage/deviceId"],
  ["storage/deviceId.ts", "@/components/theme"],
];

/**
 * The cruiser and its configuration are found from here by absolute path, because the run itself
 * has the temporary tree as its working directory.
 */
const ROOT = __dirname;
const CRUISER = join(ROOT, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs");

/**
 * True for `@/…` and relative specifiers, which need a file in the tree; false for `react` or
 * `node:fs`, which must not get one.
 */
const isFile = (specifier: string) => /^(@\/|\.)/.test(specifier);

/** The file an import lands on: one of the tree's own, or a new one named after it. */
function target(imports: readonly Import[], from: string, to: string): string {
  const specifier = to.replace(/^type:/, "");
  // `@/` counts from the tree's root, anything else from the importing file's folder:
  // `../box/PanelBox` in `dashboard/panels/leave/LeavePanel.tsx` becomes
  // `dashboard/panels/box/PanelBox`.
  const path = specifier.startsWith("@/") ? specifier.slice(2) : join(dirname(from), specifier);
  const own = new Set(imports.map(([file]) => file));
  // Only files that import something are in `own`. They settle the extension first:
  // `@/app/(tabs)/index` finds `index.tsx`, which the naming rule below would have called
  // `index.ts`.
  const existing = [".ts", ".tsx"].map((ext) => path + ext).find((file) => own.has(file));
  return existing ?? `${path}${/^[A-Z]/.test(path.split("/").pop() ?? "") ? ".tsx" : ".ts"}`;
}

/**
 * Gathers the text of every file in memory before writing, since one file can import several times
 * and be a target as well.
 */
function writeTree(tree: string, imports: readonly Import[]): void {
  const files = new Map<string, string[]>();
  const lines = (file: string) => {
    // Every file exports `Shape`, so that a type-only import of it has something to name.
    const own = files.get(file) ?? ["export type Shape = { readonly id: string };"];
    files.set(file, own);
    return own;
  };
  imports.forEach(([from, to], i) => {
    const specifier = to.replace(/^type:/, "");
    // The position in the list keeps names unique when a file has several imports. Each import is
    // also used, by `void` or by an exported type, because TypeScript drops an unused one from its
    // output.
    lines(from).unshift(
      to.startsWith("type:")
        ? `import type { Shape as S${i} } from "${specifier}";\nexport type T${i} = S${i};`
        : `import * as m${i} from "${specifier}";\nvoid m${i};`,
    );
    // Asking for the target's lines is enough to create it, even if it imports nothing, so the
    // specifier resolves to a real file.
    if (isFile(specifier)) lines(target(imports, from, to));
  });
  for (const [file, text] of files) {
    mkdirSync(join(tree, dirname(file)), { recursive: true });
    writeFileSync(join(tree, file), `${text.join("\n")}\n`);
  }
  writeFileSync(
    join(tree, "tsconfig.json"),
    JSON.stringify({ compilerOptions: { jsx: "react-jsx", paths: { "@/*": ["./*"] } } }),
  );
  // The temporary folder has no installed packages, so a bare stub stands in for `react` to let
  // that import resolve.
  mkdirSync(join(tree, "node_modules/react"), { recursive: true });
  writeFileSync(join(tree, "node_modules/react/package.json"), '{"name":"react","main":"i.js"}');
  writeFileSync(join(tree, "node_modules/react/i.js"), "");
}

interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

/** What the rules say of the tree, as "rule: from → to" (files, or folders for a folder rule). */
async function cruise(imports: readonly Import[]): Promise<string[]> {
  // A folder of its own for each call, which lets two runs go on at the same time.
  const tree = mkdtempSync(join(tmpdir(), "dependency-rules-"));
  try {
    writeTree(tree, imports);
    const args = [CRUISER, "--config", join(ROOT, ".dependency-cruiser.cjs")];
    // It exits with the number of errors found; the report is on stdout either way.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [...args, "--output-type", "json", "."],
      { cwd: tree, maxBuffer: 16 * 1024 * 1024 },
    ).catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? "" }));
    // If the run gave no report, `stdout` is empty and parsing throws. The failure then shows,
    // instead of passing for a tree without violations.
    const result = JSON.parse(stdout) as { summary: { violations: Violation[] } };
    return result.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
}

/**
 * The rule names are cut off the breaches here, leaving plain imports that `writeTree` can take.
 */
const ALL: Import[] = [
  ...SOUND,
  ...BREACHES.map(([from, to]): Import => [from, to]),
  ...FILE_RINGS.flat(),
  ...FOLDER_RING,
];

let ofSound: string[];
let ofAll: string[];
// Both trees are cruised once, side by side, and the tests below only read the two lists.
beforeAll(async () => {
  [ofSound, ofAll] = await Promise.all([cruise(SOUND), cruise(ALL)]);
});

describe("the dependency rules", () => {
  it("find nothing in a tree of sound imports", () => {
    expect(ofSound).toEqual([]);
  });

  it.each(BREACHES)("refuse %s importing %s: %s", (from, to, rule) => {
    // The target is worked out from `ALL`, the list this tree was written from, because the
    // extension depends on which files are in it.
    expect(ofAll).toContain(`${rule}: ${from} → ${target(ALL, from, to)}`);
  });

  it("refuse nothing but the breaches and the rings", () => {
    const expected = BREACHES.map(
      ([from, to, rule]) => `${rule}: ${from} → ${target(ALL, from, to)}`,
    );
    // Rings have their own tests below. `filter` returns a new array, so sorting it leaves `ofAll`
    // as it was; sorting both sides makes the order of the report irrelevant, while a violation
    // reported twice still fails.
    const others = ofAll.filter((v) => !/^no-(file|folder)-cycle: /.test(v));
    expect(others.sort()).toEqual(expected.sort());
  });

  it.each(FILE_RINGS.map((ring) => [ring.map(([file]) => file).join(" and "), ring] as const))(
    "refuse the ring of %s",
    (_files, ring) => {
      // A ring can be reported from either of its files, so one matching edge is enough.
      const edges = ring.map(([from, to]) => `no-file-cycle: ${from} → ${target(ALL, from, to)}`);
      expect(ofAll.some((v) => edges.includes(v))).toBe(true);
    },
  );

  it("refuse two folders that import each other, and name them", () => {
    expect(ofAll).toEqual(
      expect.arrayContaining([
        "no-folder-cycle: components → storage",
        "no-folder-cycle: storage → components",
      ]),
    );
  });
});
