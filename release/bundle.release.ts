import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { buildExport } from "../scripts/webExport";
import { ROOT } from "./project";

// Hermes bytecode files open with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from("c61fbc03c103191f", "hex");

const production: Record<string, string> = JSON.parse(
  readFileSync(path.join(ROOT, "eas.json"), "utf8"),
).build.production.env;

let out: string;

beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), "kvt-android-export-"));
  // With the production profile's settings, so the phone build is checked
  // with the values a release is made with.
  buildExport("android", {
    outDir: out,
    cacheDir: path.join(ROOT, ".cache", "metro-android"),
    stdio: ["ignore", "ignore", "inherit"],
    env: production,
  });
});

afterAll(() => rmSync(out, { recursive: true, force: true }));

it("exports the phone's JavaScript as one Hermes bytecode bundle with the production settings", () => {
  const metadata = JSON.parse(readFileSync(path.join(out, "metadata.json"), "utf8"));
  expect(Object.keys(metadata.fileMetadata)).toEqual(["android"]);
  const bundle: string = metadata.fileMetadata.android.bundle;
  expect(bundle).toMatch(/\.hbc$/);
  const bytes = readFileSync(path.join(out, bundle));
  expect(bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)).toBe(true);

  // Hermes keeps string literals as they are, so the inlined settings show.
  for (const name of [
    "EXPO_PUBLIC_STAFF_SERVICES_BASE_URL",
    "EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL",
  ]) {
    const value = production[name];
    expect(value).toMatch(/^https:/);
    expect(bytes.includes(value ?? "")).toBe(true);
  }

  const scripts = readdirSync(path.join(out, "_expo", "static", "js", "android"));
  expect(scripts).toEqual([path.basename(bundle)]);
});

it("reaches the native image cache module by the name it registers", () => {
  const metadata = JSON.parse(readFileSync(path.join(out, "metadata.json"), "utf8"));
  const bytes = readFileSync(path.join(out, metadata.fileMetadata.android.bundle));
  // The module's Kotlin side is named so in modules/image-cache.
  expect(bytes.includes("KvtImageCache")).toBe(true);
});
