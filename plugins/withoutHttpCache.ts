import { withMainApplication, type ConfigPlugin } from "expo/config-plugins";

// React Native's Android HTTP client, which Expo's fetch builds on too, keeps
// a 10 MB disk cache of replies in the app's cache folder. Staff replies name
// a person and carry their records, so the app hands React Native a client
// factory without that cache. The factory keeps React Native's own cookie
// jar container, which Expo's fetch expects to find on the client.

const IMPORTS = [
  "import com.facebook.react.modules.network.OkHttpClientFactory",
  "import com.facebook.react.modules.network.OkHttpClientProvider",
];

const INSTALL =
  "    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() })";

const MARK = "// kvt: HTTP replies are never stored on disk";

/** MainApplication.kt with the cache-free client factory installed first thing in onCreate. */
export function installCacheFreeClient(source: string): string {
  if (source.includes(MARK)) return source;
  const packageLine = /^package [\w.]+[ \t]*$/m.exec(source);
  const onCreate = /override fun onCreate\(\)\s*\{\s*\n(\s*super\.onCreate\(\)\s*\n)/.exec(source);
  if (!packageLine || !onCreate) {
    throw new Error(
      "withoutHttpCache: MainApplication.kt has no package line or no onCreate calling super.onCreate(); install the client factory by hand.",
    );
  }
  const missingImports = IMPORTS.filter((line) => !source.includes(line));
  const afterSuper = onCreate.index + onCreate[0].length;
  const withFactory =
    source.slice(0, afterSuper) + `    ${MARK}\n${INSTALL}\n` + source.slice(afterSuper);
  const afterPackage = packageLine.index + packageLine[0].length;
  return (
    withFactory.slice(0, afterPackage) +
    (missingImports.length ? "\n\n" + missingImports.join("\n") : "") +
    withFactory.slice(afterPackage)
  );
}

/** @public app.config.ts loads it through tsx, out of the import graph. */
export const withoutHttpCache: ConfigPlugin = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== "kt") {
      throw new Error("withoutHttpCache: expected a Kotlin MainApplication.");
    }
    mod.modResults.contents = installCacheFreeClient(mod.modResults.contents);
    return mod;
  });
