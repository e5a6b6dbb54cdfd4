import { withSharedReads } from "./sharedReads";
import type { DevLog, SecureStore } from "./types";

// The browser has no encrypted store of its own. Values are sealed with
// AES-GCM under a key that cannot be exported; the key object and the sealed
// values live in IndexedDB, so nothing readable lies in browser storage.

const DB_NAME = "kvt-secure-store";
const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

// Settles when the transaction does, not when its request does: a write is
// kept only once its transaction completes, and it may still abort after the
// request succeeded.
function inStore<T>(
  db: IDBDatabase,
  name: string,
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(name, mode);
    let req: IDBRequest<T>;
    try {
      req = action(transaction.objectStore(name));
    } catch (error) {
      // Requests placed before the one that threw would otherwise be kept.
      transaction.abort();
      throw error;
    }
    const fail = () =>
      reject(transaction.error ?? req.error ?? new Error("IndexedDB transaction failed"));
    transaction.oncomplete = () => resolve(req.result);
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

// The entry's name is bound in as associated data, so sealed values cannot be
// swapped between entries.
async function seal(key: CryptoKey, name: string, value: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

/** The stored key entry when it still seals and opens; anything else in its place does not. */
async function usableKey(entry: unknown): Promise<CryptoKey | null> {
  if (!(entry instanceof CryptoKey)) return null;
  try {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const probe = encoder.encode("probe");
    const sealed = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, entry, probe);
    const opened = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, entry, sealed);
    return decoder.decode(opened) === "probe" ? entry : null;
  } catch {
    return null;
  }
}

async function readKeyEntry(db: IDBDatabase): Promise<unknown> {
  try {
    return await inStore<unknown>(db, KEYS, "readonly", (s) => s.get(MASTER));
  } catch (error) {
    // An entry the browser can no longer read back is as useless as a wrong one.
    return error;
  }
}

/**
 * The key every value is sealed under. A key entry that cannot seal and open
 * (another kind of object, a key without both usages, an entry that no longer
 * reads) would fail every write for good: it is replaced, and the values
 * sealed under it, which nothing can open now, are dropped with it.
 */
async function loadOrCreateKey(db: IDBDatabase, log: DevLog): Promise<CryptoKey> {
  const existing = await readKeyEntry(db);
  if (existing !== undefined) {
    const usable = await usableKey(existing);
    if (usable) return usable;
    log.log("⚠ Güvenli kayıt anahtarı kullanılamıyor, yenilendi");
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction([KEYS, VALUES], "readwrite");
      transaction.objectStore(KEYS).delete(MASTER);
      transaction.objectStore(VALUES).clear();
      transaction.oncomplete = () => resolve();
      transaction.onerror = transaction.onabort = () =>
        reject(transaction.error ?? new Error("IndexedDB transaction failed"));
    });
  }
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  // add() refuses to overwrite, so a key made by another tab at the same moment wins.
  try {
    await inStore(db, KEYS, "readwrite", (s) => s.add(key, MASTER));
    return key;
  } catch {
    const winner = await inStore<CryptoKey | undefined>(db, KEYS, "readonly", (s) => s.get(MASTER));
    if (!winner) throw new Error("secure store key missing");
    return winner;
  }
}

/** The browser's encrypted store; `log` hears of entries that no longer decrypt. */
export function createSecureStore(log: DevLog): SecureStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  const open = () => {
    if (!ready) {
      const opening = openDatabase().then(async (db) => ({
        db,
        key: await loadOrCreateKey(db, log),
      }));
      // A failed opening is tried afresh by the next call.
      opening.catch(() => {
        if (ready === opening) ready = null;
      });
      ready = opening;
    }
    return ready;
  };

  // Sealing takes a moment of its own, so two calls could reach the database
  // in another order than they were made; one after another, the last write
  // stays and a read sees every write made before it.
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const run = tail.then(operation, operation);
    tail = run.catch(() => undefined);
    return run;
  };

  return withSharedReads({
    getItem: (name) =>
      inTurn(async () => {
        const { db, key } = await open();
        const sealed = await inStore<Sealed | undefined>(db, VALUES, "readonly", (s) =>
          s.get(name),
        );
        if (!sealed) return null;
        let plain: ArrayBuffer;
        try {
          plain = await crypto.subtle.decrypt(
            {
              name: "AES-GCM",
              iv: sealed.iv as BufferSource,
              additionalData: encoder.encode(name),
            },
            key,
            sealed.data,
          );
        } catch (error) {
          // Altered, or sealed under a key that is gone: it can never be read
          // again, so it counts as missing and makes room for a new value.
          log.log(`⚠ Güvenli kayıt çözülemedi, silindi: ${name}`, error);
          await inStore(db, VALUES, "readwrite", (s) => s.delete(name));
          return null;
        }
        return decoder.decode(plain);
      }),
    setItem: (name, value) =>
      inTurn(async () => {
        const { db, key } = await open();
        const sealed = await seal(key, name, value);
        await inStore(db, VALUES, "readwrite", (s) => s.put(sealed, name));
      }),
    // One transaction: every entry is kept or none is, and the entries cost
    // one round to the database instead of one each.
    setItems: (entries) =>
      inTurn(async () => {
        if (entries.length === 0) return;
        const { db, key } = await open();
        const sealed = await Promise.all(
          entries.map(async ([name, value]) => [name, await seal(key, name, value)] as const),
        );
        await inStore(db, VALUES, "readwrite", (s) =>
          sealed.map(([name, entry]) => s.put(entry, name)).at(-1)!,
        );
      }),
    deleteItem: (name) =>
      inTurn(async () => {
        const { db } = await open();
        await inStore(db, VALUES, "readwrite", (s) => s.delete(name));
      }),
  });
}
