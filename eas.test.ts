/*
 * Checks the development, preview and production profiles in eas.json against the app's own
 * settings code, so that a setting added or renamed on one side only makes a test fail.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

import { bundledVariables, readSettings, type RawSettings } from "./settings";

/**
 * Read while the file loads, so a missing or malformed eas.json fails before a test can run.
 */
const profiles: Record<string, { env: RawSettings }> = JSON.parse(
  readFileSync(path.join(__dirname, "eas.json"), "utf8"),
).build;

// The development profile makes a debug build; the others are release builds.
it.each([
  ["development", false],
  ["preview", true],
  ["production", true],
])("the %s build profile names every setting, and the settings read back", (name, release) => {
  const profile = profiles[name];
  expect(profile).toBeDefined();
  // Sorting makes the order in the file irrelevant, and full equality catches a surplus name as
  // well as a missing one.
  expect(Object.keys(profile!.env).sort()).toEqual(Object.keys(bundledVariables()).sort());
  expect(() => readSettings(profile!.env, release)).not.toThrow();
});

it("points the production build at https servers with no demo identity", () => {
  const settings = readSettings(profiles.production!.env, true);
  expect(new URL(settings.staffServicesBaseUrl).protocol).toBe("https:");
  expect(new URL(settings.discountsServiceBaseUrl).protocol).toBe("https:");
  expect(settings.demoIdentityNumber).toBe("");
});
