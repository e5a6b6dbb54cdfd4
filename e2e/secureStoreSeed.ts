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

/**
 * Puts the store's module on the page as `__appSecureStore`, and beside it
 * `__storeLog`, a developer log that keeps its lines in `__storeLog.lines`;
 * the page must be on the app's origin.
 */
export async function loadSecureStore(page: Page): Promise<void> {
  // evaluated rather than added as a script tag: the export's Content
  // Security Policy refuses inline scripts, and rightly
  await page.evaluate(
    `globalThis.__appSecureStore = (() => { ${secureStoreScript()}; return __appSecureStore; })()`,
  );
  await page.evaluate(`(() => {
    const lines = [];
    globalThis.__storeLog = { lines, log: (message) => lines.push(message) };
  })()`);
}

/** Writes entries through the app's web secure store. */
export async function seedSecureStore(page: Page, entries: Record<string, string>): Promise<void> {
  await loadSecureStore(page);
  await page.evaluate(`(async () => {
    const store = globalThis.__appSecureStore.createSecureStore(globalThis.__storeLog);
    for (const [key, value] of Object.entries(${JSON.stringify(entries)})) {
      await store.setItem(key, value);
    }
  })()`);
}

/** Alters one sealed entry in place, as a damaged profile would hold it. */
export async function damageSecureEntry(page: Page, name: string): Promise<void> {
  await page.evaluate(`(async () => {
    const done = (req) => new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const db = await done(indexedDB.open("kvt-secure-store"));
    const values = () => db.transaction("values", "readwrite").objectStore("values");
    const sealed = await done(values().get(${JSON.stringify(name)}));
    if (!sealed) throw new Error("no sealed entry named " + ${JSON.stringify(name)});
    const data = new Uint8Array(sealed.data.slice(0));
    data[0] ^= 0xff;
    await done(values().put({ iv: sealed.iv, data: data.buffer }, ${JSON.stringify(name)}));
    db.close();
  })()`);
}

/** The names of the sealed entries the browser holds. */
export function sealedEntryNames(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const done = (req) => new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const db = await done(indexedDB.open("kvt-secure-store"));
    const names = await done(db.transaction("values").objectStore("values").getAllKeys());
    db.close();
    return names.map(String);
  })()`) as Promise<string[]>;
}

/** An expression for everything the page keeps in its storages, as text. */
export const DUMP_STORAGE = `(async () => {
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

/** What a damaged profile may hold in place of the store's key. */
export type KeyDamage = "text" | "encrypt-only key" | "HMAC key";

/** Puts something that cannot seal and open in place of the store's key entry. */
export async function damageSecureKey(page: Page, damage: KeyDamage): Promise<void> {
  await page.evaluate(`(async () => {
    const done = (req) => new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const damage = ${JSON.stringify(damage)};
    const entry =
      damage === "text"
        ? "not a key"
        : damage === "encrypt-only key"
          ? await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt"])
          : await crypto.subtle.generateKey({ name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
    const db = await done(indexedDB.open("kvt-secure-store"));
    await done(db.transaction("keys", "readwrite").objectStore("keys").put(entry, "master"));
    db.close();
  })()`);
}
