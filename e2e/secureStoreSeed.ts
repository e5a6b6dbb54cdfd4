import path from "node:path";

import { buildSync } from "esbuild";
import type { Page } from "playwright-core";

import { ROOT } from "./paths";

// Code that runs in the page is passed as text: the test transform would
// otherwise rewrite it with helpers that exist only in Node.

let bundled: string | undefined;

// The app's own web secure store, bundled for the page, so a journey can
// start signed in exactly as a past sign-in would have left the browser.
function secureStoreScript(): string {
  bundled ??= buildSync({
    entryPoints: [path.join(ROOT, "platform", "secureStore.web.ts")],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "__appSecureStore",
    platform: "browser",
  }).outputFiles[0]!.text;
  return bundled;
}

/** Puts the store's module on the page as `__appSecureStore`; the page must be on the app's origin. */
export async function loadSecureStore(page: Page): Promise<void> {
  await page.addScriptTag({ content: secureStoreScript() });
}

/** Writes entries through the app's web secure store. */
export async function seedSecureStore(page: Page, entries: Record<string, string>): Promise<void> {
  await loadSecureStore(page);
  await page.evaluate(`(async () => {
    const store = globalThis.__appSecureStore.createSecureStore();
    for (const [key, value] of Object.entries(${JSON.stringify(entries)})) {
      await store.setItem(key, value);
    }
  })()`);
}

const DUMP_STORAGE = `(async () => {
  const parts = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    parts.push(key, localStorage.getItem(key) ?? "");
  }
  const done = (req) => new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await done(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = () => db.transaction(storeName).objectStore(storeName);
      parts.push(...(await done(store().getAllKeys())).map(String));
      for (const value of await done(store().getAll())) {
        if (value && value.data instanceof ArrayBuffer) {
          parts.push(new TextDecoder().decode(value.data));
        } else if (typeof value === "string") {
          parts.push(value);
        }
      }
    }
    db.close();
  }
  return parts.join("\\n");
})()`;

/** Everything the page keeps in its storages, as text, to look for values left in the clear. */
export function readBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(DUMP_STORAGE) as Promise<string>;
}
