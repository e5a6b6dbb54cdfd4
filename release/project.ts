import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

export const ROOT = path.resolve(__dirname, "..");

// Generated, installed or cached: none of it shapes the native project.
const LEFT_OUT = new Set(["node_modules", ".git", ".cache", ".expo", "android", "ios", "dist"]);

/**
 * A copy of the project in a temporary folder, sharing the installed
 * node_modules, so that prebuild can write its android/ folder without
 * touching the work tree.
 */
export function copyProject(prefix: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const inside = path.relative(ROOT, source);
      const top = inside.split(path.sep)[0] ?? "";
      return !LEFT_OUT.has(top) && !inside.startsWith(path.join("e2e", ".out"));
    },
  });
  symlinkSync(path.join(ROOT, "node_modules"), path.join(dir, "node_modules"), "dir");
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Runs a command of the project's own tools, failing with its output. */
export function run(cwd: string, args: string[], env: Record<string, string> = {}): string {
  const result = spawnSync("npx", args, {
    cwd,
    encoding: "utf8",
    env: { ...process.env, ...env, CI: "1" },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `npx ${args.join(" ")} failed (${result.error?.message ?? `exit ${result.status}`}):\n` +
        `${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}
