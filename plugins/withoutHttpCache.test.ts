/*
 * Runs the plugin's text edit on a small sample of Kotlin source and checks where the new lines
 * land, that a second run adds nothing, and that an unfamiliar source raises an error.
 */
import { installCacheFreeClient } from "./withoutHttpCache";

// Shaped like a generated MainApplication: a package line, imports, and an
// onCreate that calls super first.
const MAIN_APPLICATION = `package tr.bel.kvtmobil

import android.app.Application
import com.facebook.react.ReactApplication

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe("installCacheFreeClient", () => {
  it("installs the factory right after super.onCreate(), before React Native loads", () => {
    const out = installCacheFreeClient(MAIN_APPLICATION);
    // Trimmed so that the checks below depend on line order and not on indentation.
    const lines = out.split("\n").map((l) => l.trim());
    const factory = lines.findIndex((l) =>
      l.startsWith("OkHttpClientProvider.setOkHttpClientFactory"),
    );
    // Two lines up, because one inserted line, not checked here, sits between the call and the
    // factory. Were no factory found, the index of -1 would make this fail as well.
    expect(lines[factory - 2]).toBe("super.onCreate()");
    expect(lines.indexOf("loadReactNative(this)")).toBe(factory + 1);
    expect(lines[factory]).toContain("OkHttpClientProvider.createClientBuilder().build()");
    expect(out).toContain("import com.facebook.react.modules.network.OkHttpClientFactory\n");
    expect(out).toContain("import com.facebook.react.modules.network.OkHttpClientProvider\n");
    // The new imports go ahead of the existing ones, straight after the package line and its blank
    // line.
    expect(out.startsWith("package tr.bel.kvtmobil\n\nimport com.facebook")).toBe(true);
  });

  it("changes nothing on a second prebuild", () => {
    const once = installCacheFreeClient(MAIN_APPLICATION);
    expect(installCacheFreeClient(once)).toBe(once);
  });

  it("stops the prebuild when it cannot find where the client is made", () => {
    // Takes away the line the edit is anchored to; the edit must then throw, not return the source
    // unchanged.
    const changed = MAIN_APPLICATION.replace("    super.onCreate()\n", "");
    expect(() => installCacheFreeClient(changed)).toThrow(/install the client factory by hand/);
  });
});
