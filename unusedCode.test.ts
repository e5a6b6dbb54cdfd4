/** @jest-environment node */
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";

// The unused-code check (knip.config.ts) run over a small project shaped like
// this one: a route, a routine with its test, a platform module with its web
// twin, and one of each thing the check must refuse.
const ROOT = __dirname;

/**
 * Keys are paths relative to the temporary project's root, values the full text written there. The
 * expected lists in the tests below are tied to these entries, so an extra file, export or import
 * here can change what they must hold.
 */
const FILES: Record<string, string> = {
  "package.json": JSON.stringify({
    name: "probe",
    private: true,
    main: "expo-router/entry",
    scripts: { test: "jest" },
    // qrcode is listed and never imported
    dependencies: { "expo-router": "*", react: "*", qrcode: "*" },
    devDependencies: { jest: "*", typescript: "*" },
  }),
  "tsconfig.json": JSON.stringify({
    compilerOptions: { strict: true, jsx: "react-jsx", paths: { "@/*": ["./*"] } },
  }),
  "jest.config.js": 'module.exports = { testEnvironment: "node" };\n',
  "app/_layout.tsx": 'import { Stack } from "expo-router";\nexport default Stack;\n',
  "app/(tabs)/index.tsx": [
    'import { useState } from "react";',
    'import { twice } from "@/format/twice";',
    'import { opener } from "@/platform/opener";',
    "export default function Screen() {",
    "  useState(twice(1) + opener.length);",
    "  return null;",
    "}",
  ].join("\n"),
  // thrice is exported and never imported
  "format/twice.ts": [
    "export function twice(n: number): number {",
    "  return n * 2;",
    "}",
    "export function thrice(n: number): number {",
    "  return n * 3;",
    "}",
  ].join("\n"),
  "format/twice.test.ts":
    'import { twice } from "./twice";\nit("doubles", () => expect(twice(2)).toBe(4));\n',
  "platform/opener.ts": 'export const opener = "native";\n',
  // lodash is imported and not listed
  "platform/opener.web.ts": 'import lodash from "lodash";\nexport const opener = String(lodash);\n',
  // nothing imports this file
  "format/leftOver.ts": "export const left = 1;\n",
};

/**
 * Covers just the parts of the JSON report that the tests read. The lists are optional, so each
 * one is defaulted to an empty array before use.
 */
interface KnipReport {
  issues: {
    file: string;
    files?: unknown[];
    dependencies?: { name: string }[];
    unlisted?: { name: string }[];
    exports?: { name: string }[];
  }[];
}

/**
 * Filled once by `beforeAll` and only read by the tests, so all the cases share a single knip run.
 */
let findings: Record<"files" | "dependencies" | "unlisted" | "exports", string[]>;

beforeAll(async () => {
  const project = mkdtempSync(join(tmpdir(), "unused-code-"));
  try {
    for (const [file, text] of Object.entries(FILES)) {
      mkdirSync(join(project, dirname(file)), { recursive: true });
      writeFileSync(join(project, file), text);
    }
    // Linking the real packages lets the temporary project resolve its imports without an install
    // of its own.
    symlinkSync(join(ROOT, "node_modules"), join(project, "node_modules"));
    // The rules come from the real config while the scanned directory is the temporary one, so an
    // edit to knip.config.ts is what these tests exercise.
    const args = ["--config", join(ROOT, "knip.config.ts"), "--directory", project];
    // It exits with 1 when it finds anything; the report is on stdout either way.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [join(ROOT, "node_modules/knip/bin/knip.js"), ...args, "--reporter", "json", "--no-progress"],
      { cwd: project, maxBuffer: 16 * 1024 * 1024 },
    ).catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? "" }));
    // A run that failed without printing anything leaves an empty text here, and parsing it
    // throws, so a broken run cannot pass for one with no findings.
    const { issues } = JSON.parse(stdout) as KnipReport;
    // Turns issues grouped by file into one flat list per kind. An entry for format/twice.ts whose
    // exports hold the name thrice becomes "format/twice.ts: thrice"; a file counts as unused when
    // its own `files` list is not empty.
    findings = {
      files: issues.filter((i) => (i.files ?? []).length > 0).map((i) => i.file),
      dependencies: issues.flatMap((i) => (i.dependencies ?? []).map((d) => d.name)),
      unlisted: issues.flatMap((i) => (i.unlisted ?? []).map((d) => d.name)),
      exports: issues.flatMap((i) => (i.exports ?? []).map((e) => `${i.file}: ${e.name}`)),
    };
  } finally {
    // Runs even when a step above throws. Recursive removal deletes the node_modules link itself
    // and does not follow it, so the real packages stay in place.
    rmSync(project, { recursive: true, force: true });
  }
});

describe("the unused-code check", () => {
  it.each([
    ["a file nothing imports", "files", ["format/leftOver.ts"]],
    ["an export nothing imports", "exports", ["format/twice.ts: thrice"]],
    ["a dependency nothing imports", "dependencies", ["qrcode"]],
    ["an import of a package the project does not list", "unlisted", ["lodash"]],
  ] as const)(
    "refuses %s, and only that: routes, tests and web twins are in use",
    (_case, kind, expected) => {
      // The whole list is compared, so an additional finding fails the case just as a missing one
      // does. That is how the route, the test and the web twin are shown to count as used.
      expect(findings[kind]).toEqual(expected);
    },
  );
});
