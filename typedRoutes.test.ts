/** @jest-environment node */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";

import ts from "typescript";

// Navigation takes only the app's own routes: the typecheck refuses a route
// that does not exist wherever it is written. Checked here on a small file
// compiled with the project's own settings and generated route types, one
// call to a route that exists and one that does not.
const ROOT = __dirname;
const ROUTE_TYPES = path.join(ROOT, ".expo", "types", "router.d.ts");

function routeErrors(route: string): string[] {
  const file = path.join(ROOT, "dashboard", "state", "probe.ts");
  const source = [
    'import type { Navigation } from "@/platform/types";',
    "",
    "declare const navigation: Navigation;",
    `navigation.replace(${JSON.stringify(route)});`,
    "",
  ].join("\n");
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, "tsconfig.json"),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (!config) throw new Error("tsconfig.json could not be read");
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.fileExists = (name) => name === file || ts.sys.fileExists(name);
  host.readFile = (name) => (name === file ? source : readFile(name));
  host.getSourceFile = (name, language, ...rest) =>
    name === file
      ? ts.createSourceFile(name, source, language)
      : getSourceFile(name, language, ...rest);
  const extraTypes = config.fileNames.filter((name) => name.endsWith(".d.ts"));
  const program = ts.createProgram([file, ...extraTypes], config.options, host);
  return ts
    .getPreEmitDiagnostics(program, program.getSourceFile(file))
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"));
}

beforeAll(() => {
  // The route types are generated (npm run typegen); a fresh clone has none yet.
  if (!existsSync(ROUTE_TYPES)) {
    execFileSync("node", [path.join(ROOT, "scripts", "typegen.js")], {
      cwd: ROOT,
      stdio: "ignore",
    });
  }
  // Generating the types and reading the packages' own ones is slow work on a cold machine.
}, 120_000);

it("refuses a mistyped route where the app navigates, and takes the route that exists", () => {
  expect(routeErrors("/login")).toEqual([]);
  expect(routeErrors("/logn")).toEqual([
    expect.stringContaining("Argument of type '\"/logn\"' is not assignable"),
  ]);
}, 120_000);
