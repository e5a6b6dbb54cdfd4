import { accessSync, constants } from "node:fs";
import path from "node:path";

function runnable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The program an environment setting names, or else the first of `names` on PATH; never a download. */
export function findProgram(
  setting: { name: string; value: string | undefined },
  names: string[],
  what: string,
): string {
  if (setting.value) return setting.value;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (runnable(candidate)) return candidate;
    }
  }
  throw new Error(`${what} bulunamadı: PATH'e ekleyin ya da ${setting.name} ile gösterin.`);
}

// Debian keeps MiniBrowser beside the WebKitGTK library, under the
// architecture's folder and the API version's name.
const MINIBROWSER_FOLDERS = ["webkit2gtk-4.1", "webkitgtk-6.0", "webkit2gtk-4.0"];

/** WebKitGTK's MiniBrowser, from MINIBROWSER_PATH or where Debian installs it. */
export function findMiniBrowser(): string {
  const fromSetting = process.env.MINIBROWSER_PATH;
  if (fromSetting) return fromSetting;
  const roots = ["/usr/lib", "/usr/libexec", "/usr/local/lib"];
  for (const root of roots) {
    const arches = [".", `${process.arch === "arm64" ? "aarch64" : "x86_64"}-linux-gnu`];
    for (const arch of arches) {
      for (const folder of MINIBROWSER_FOLDERS) {
        const candidate = path.join(root, arch, folder, "MiniBrowser");
        if (runnable(candidate)) return candidate;
      }
    }
  }
  throw new Error(
    "MiniBrowser bulunamadı: webkit2gtk-driver paketini kurun ya da MINIBROWSER_PATH ile gösterin.",
  );
}
