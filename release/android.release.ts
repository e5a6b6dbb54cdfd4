/*
 * Generates the Android project in a copy of the app and checks what a release build would be made
 * from: manifest, Gradle files, Kotlin sources and the list of linked native modules. The
 * generation runs once in beforeAll, and the tests share its result through project and android.
 * Library manifests and linked modules come from the autolinking commands, run in the same copy.
 * These are checks on files and text; no Gradle build takes place.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

import { AndroidConfig, XML } from "expo/config-plugins";

import { libraryManifestPaths, releasePermissions } from "./manifest";
import { copyProject, ROOT, run } from "./project";

const { readAndroidManifestAsync } = AndroidConfig.Manifest;

// Every permission the release app holds, and why. Anything else that the
// project template or a module adds must be blocked in app.config.ts.
// Libraries that come from Maven at Gradle time (Firebase messaging, under
// the notifications module) add their own, which cannot be read without a
// Gradle build; only the manifests on disk are merged here.
const PERMISSIONS: Record<string, string> = {
  "android.permission.CAMERA": "the QR check-in reads the workplace's code",
  "android.permission.ACCESS_FINE_LOCATION": "the check-in records where it was made",
  "android.permission.ACCESS_COARSE_LOCATION":
    "Android asks for it beside the fine location, and a person may grant only the approximate one",
  "android.permission.POST_NOTIFICATIONS": "push notifications on Android 13 and later",
  "android.permission.INTERNET": "the staff services and discounts servers",
};

/**
 * Both are set in beforeAll, so code that runs while the tests are being declared must not read
 * them.
 */
let project: { dir: string; remove: () => void };
let android: string;

beforeAll(() => {
  project = copyProject("kvt-prebuild-");
  // Writes the android directory into the copy, leaving out iOS and the installation of packages.
  run(project.dir, ["expo", "prebuild", "--platform", "android", "--no-install"]);
  android = path.join(project.dir, "android");
});

// If making the copy failed, project is still unset; the optional call keeps the cleanup from
// adding a second error.
afterAll(() => project?.remove());

/**
 * A function rather than a constant, because android has no value until beforeAll has run.
 */
const main = (...parts: string[]) => path.join(android, "app", "src", "main", ...parts);

const reactNativeModules = () =>
  JSON.parse(
    run(project.dir, [
      "expo-modules-autolinking",
      "react-native-config",
      "--platform",
      "android",
      "--json",
    ]),
  ) as {
    /**
     * The android entry is null for a package whose native side is switched off in
     * react-native.config.js.
     */
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };

async function linkedLibraryManifests() {
  const expoModules = JSON.parse(
    run(project.dir, ["expo-modules-autolinking", "resolve", "--platform", "android", "--json"]),
  );
  const reactNative = reactNativeModules();
  // Expo modules and plain React Native libraries are resolved by separate commands, so both lists
  // are needed. Candidate paths with no file on disk are dropped before reading.
  const paths = libraryManifestPaths(expoModules, reactNative).filter((file) => existsSync(file));
  return Promise.all(paths.map((file) => readAndroidManifestAsync(file)));
}

it("holds exactly the permissions the app uses, once the modules' manifests are merged", async () => {
  const app = await readAndroidManifestAsync(main("AndroidManifest.xml"));
  const libraries = await linkedLibraryManifests();
  // Modules with permissions must be among them, or the merge above proves nothing.
  expect(libraries.length).toBeGreaterThan(10);
  // Equality works both ways: an extra permission from a library fails, and so does a listed one
  // that the project no longer holds. The table is sorted to match the order of the computed list.
  expect(releasePermissions(app, libraries)).toEqual(Object.keys(PERMISSIONS).sort());
});

it("links no native module that only came along as a peer of the router's drawer", () => {
  const linked = Object.entries(reactNativeModules().dependencies)
    .filter(([, module]) => module.platforms?.android)
    .map(([name]) => name);
  // A library that must be linked is checked first, since an empty list would satisfy the three
  // checks after it.
  expect(linked).toContain("react-native-screens");
  expect(linked).not.toContain("react-native-reanimated");
  expect(linked).not.toContain("react-native-worklets");
  expect(linked).not.toContain("react-native-gesture-handler");
});

function mainApplication(manifest: AndroidConfig.Manifest.AndroidManifest) {
  // In the parsed XML, $ holds an element's attributes. The cast admits undefined, so a missing
  // attribute can be checked by name.
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<
    string,
    string | undefined
  >;
}

it("refuses cleartext traffic and turns on no debug flag in release", async () => {
  const application = mainApplication(await readAndroidManifestAsync(main("AndroidManifest.xml")));
  // Attribute values are parsed as text, so this is the string false and not a boolean.
  expect(application["android:usesCleartextTraffic"]).toBe("false");
  // A network security config could permit cleartext again, domain by domain.
  expect(application["android:networkSecurityConfig"]).toBeUndefined();
  // Both flags must be absent, not merely false; Android treats a missing one as false.
  expect(application["android:debuggable"]).toBeUndefined();
  expect(application["android:testOnly"]).toBeUndefined();

  const gradle = readFileSync(path.join(android, "app", "build.gradle"), "utf8");
  // Takes the release block that is indented by eight spaces and reads up to the first closing
  // brace, so it covers the whole block as long as that block has no braces inside.
  const release = gradle.match(/\n {8}release \{[^}]*\}/)?.[0];
  expect(release).toBeDefined();
  expect(release).not.toMatch(/debuggable|testCoverageEnabled|jniDebuggable/);
});

type Rule = { $: { domain: string; path: string } };
/**
 * A section without exclude elements gives an empty list, so the expectation fails on the missing
 * rule.
 */
const excludes = (section: unknown): Rule[] => (section as { exclude?: Rule[] }).exclude ?? [];
const SECURE_STORE = { domain: "sharedpref", path: "SecureStore" };

it("keeps the secure store out of backups and device transfers", async () => {
  const application = mainApplication(await readAndroidManifestAsync(main("AndroidManifest.xml")));
  // The manifest only names the rule files; their content is read and checked further down.
  expect(application["android:fullBackupContent"]).toBe("@xml/secure_store_backup_rules");
  expect(application["android:dataExtractionRules"]).toBe(
    "@xml/secure_store_data_extraction_rules",
  );
  // The two rule files ship in the secure store's own resources, merged at build time.
  const xml = (name: string) =>
    XML.readXMLAsync({
      path: path.join(ROOT, "node_modules/expo-secure-store/android/src/main/res/xml", name),
    }) as Promise<Record<string, Record<string, unknown[]>>>;
  const backup = await xml("secure_store_backup_rules.xml");
  expect(excludes(backup["full-backup-content"]).map((rule) => rule.$)).toContainEqual(
    SECURE_STORE,
  );
  // The root element is reached by its name, but child elements are parsed into arrays, which is
  // why each section below is taken with [0].
  const transfer = (await xml("secure_store_data_extraction_rules.xml"))["data-extraction-rules"];
  // Android keeps separate rules for cloud backups and for transfers to a new device, so the
  // exclusion has to stand in both sections.
  for (const kind of ["cloud-backup", "device-transfer"]) {
    expect(excludes(transfer?.[kind]?.[0]).map((rule) => rule.$)).toContainEqual(SECURE_STORE);
  }
});

it("names the package and the app, and builds with Hermes", async () => {
  const gradle = readFileSync(path.join(android, "app", "build.gradle"), "utf8");
  expect(gradle).toMatch(/applicationId 'tr\.bel\.kvtmobil'/);
  expect(gradle).toMatch(/namespace 'tr\.bel\.kvtmobil'/);
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: main("res", "values", "strings.xml"),
  });
  const appName = strings.resources.string?.find((entry) => entry.$.name === "app_name");
  // The text of a parsed element is under _, beside its attributes under $.
  expect(appName?._).toBe("KVT Mobil");
  const application = mainApplication(await readAndroidManifestAsync(main("AndroidManifest.xml")));
  // The label points at the string checked just above, so the two checks together fix the name
  // shown to the user.
  expect(application["android:label"]).toBe("@string/app_name");
  const properties = readFileSync(path.join(android, "gradle.properties"), "utf8");
  // The anchors work per line, so a commented-out setting does not count.
  expect(properties).toMatch(/^hermesEnabled=true$/m);
});

it("hands React Native an HTTP client without its disk cache before React Native loads", () => {
  const source = readFileSync(main("java", "tr", "bel", "kvtmobil", "MainApplication.kt"), "utf8");
  // Positions are measured from the start of onCreate, so a match earlier in the source cannot
  // count.
  const onCreate = source.slice(source.indexOf("override fun onCreate()"));
  const factory = onCreate.indexOf(
    "OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() })",
  );
  // A missing factory line gives -1, which would pass the order check below, so it has to be ruled
  // out first. A missing loadReactNative gives -1 there and fails that check.
  expect(factory).toBeGreaterThan(0);
  expect(factory).toBeLessThan(onCreate.indexOf("loadReactNative(this)"));
});

it("links the app's module that clears React Native's image cache, which sign-out calls", () => {
  // Staff photos go through Fresco, whose disk cache the HTTP client's factory
  // above does not reach; the module clears it at sign-out.
  const linked = JSON.parse(
    run(project.dir, ["expo-modules-autolinking", "resolve", "--platform", "android", "--json"]),
  ) as { modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[] };
  const imageCache = linked.modules.find((module) => module.packageName === "image-cache");
  // If the module is not linked, find gives undefined and the comparison fails. The list must hold
  // this one class and nothing else.
  expect(imageCache?.projects.flatMap((p) => p.modules.map((m) => m.classifier))).toEqual([
    "tr.bel.kvtmobil.imagecache.ImageCacheModule",
  ]);
  const kotlin = readFileSync(
    path.join(
      project.dir,
      "modules/image-cache/android/src/main/java/tr/bel/kvtmobil/imagecache/ImageCacheModule.kt",
    ),
    "utf8",
  );
  // JavaScript looks an Expo module up by this name, so a rename here has to be matched by its
  // callers.
  expect(kotlin).toContain('Name("KvtImageCache")');
  // clearCaches empties Fresco's memory caches as well as its disk cache.
  expect(kotlin).toContain("Fresco.getImagePipeline().clearCaches()");
});
