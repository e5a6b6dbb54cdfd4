import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..", "..");

// The least an expo-router app can be: a stack and one screen with a line of
// text, on the same installed SDK as the app, built the way the app is.
const FILES: Record<string, string> = {
  "package.json": JSON.stringify({
    name: "bare-router-app",
    version: "1.0.0",
    private: true,
    main: "expo-router/entry",
  }),
  "app.json": JSON.stringify({
    expo: {
      name: "Bare",
      slug: "bare-router-app",
      web: { bundler: "metro", output: "single" },
      plugins: ["expo-router"],
    },
  }),
  "app/_layout.tsx": [
    'import { Stack } from "expo-router";',
    "",
    "export default function Layout() {",
    "  return <Stack screenOptions={{ headerShown: false }} />;",
    "}",
  ].join("\n"),
  "app/index.tsx": [
    'import { Text, View } from "react-native";',
    "",
    "export default function Home() {",
    "  return (",
    "    <View style={{ padding: 24 }}>",
    "      <Text style={{ fontSize: 24 }}>Merhaba</Text>",
    "    </View>",
    "  );",
    "}",
  ].join("\n"),
};

/**
 * Writes the bare app into a temporary folder and exports it for the web and
 * for Android (Hermes bytecode); returns the folder and both exports.
 */
export function buildBareApp(): { app: string; out: string; android: string } {
  const app = mkdtempSync(path.join(tmpdir(), "kvt-bare-app-"));
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(app, name)), { recursive: true });
    writeFileSync(path.join(app, name), `${text}\n`);
  }
  symlinkSync(path.join(ROOT, "node_modules"), path.join(app, "node_modules"), "dir");
  const cache = path.join(app, ".metro-cache");
  mkdirSync(cache);
  const exportFor = (platform: "web" | "android", out: string) => {
    const args = ["expo", "export", "--platform", platform, "--output-dir", out];
    if (platform === "web") args.push("--source-maps");
    const build = spawnSync("npx", args, {
      cwd: app,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, CI: "1", TMPDIR: cache },
    });
    if (build.status !== 0) {
      throw new Error(`the bare app's ${platform} export failed (exit ${build.status})`);
    }
    return out;
  };
  return {
    app,
    out: exportFor("web", path.join(app, "dist")),
    android: exportFor("android", path.join(app, "dist-android")),
  };
}
