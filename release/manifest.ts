import type { AndroidConfig } from "expo/config-plugins";

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

function permissionEntries(manifest: AndroidManifest) {
  return (manifest.manifest["uses-permission"] ?? []).map((entry) => ({
    name: entry.$["android:name"],
    removed: (entry.$ as Record<string, string | undefined>)["tools:node"] === "remove",
  }));
}

/**
 * The permissions of the release app as Gradle's manifest merger makes them:
 * the app's own and every linked library's, less those the app's manifest
 * marks for removal (which is how the app config's blocked permissions land).
 */
export function releasePermissions(
  app: AndroidManifest,
  libraries: readonly AndroidManifest[],
): string[] {
  const own = permissionEntries(app);
  const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
  const declared = [
    ...own.filter((entry) => !entry.removed),
    ...libraries.flatMap(permissionEntries),
  ];
  return [...new Set(declared.map((entry) => entry.name))]
    .filter((name) => !removed.has(name))
    .sort();
}

/** Where each natively linked package keeps its Android manifest. */
export function libraryManifestPaths(
  expoModules: { modules: { projects?: { sourceDir: string }[] }[] },
  reactNativeConfig: {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  },
): string[] {
  const dirs = [
    ...expoModules.modules.flatMap((module) => (module.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(reactNativeConfig.dependencies).flatMap(
      (dependency) => dependency.platforms?.android?.sourceDir ?? [],
    ),
  ];
  return [...new Set(dirs)].map((dir) => `${dir}/src/main/AndroidManifest.xml`);
}
