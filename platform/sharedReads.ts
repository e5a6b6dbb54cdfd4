import type { SecureStore } from "./types";

/**
 * A read of an entry asked for while an earlier read of the same entry is
 * still on its way, with no write to it asked for in between, is answered by
 * that read. Opened at the dashboard, the root, the gate and each of the
 * dashboard's first loads all read the identity at once; in the browser each
 * read is a database round and a decryption, waiting in turn for a main
 * thread that is busy drawing. Nothing is kept once a read has settled: the
 * next one goes to the store again.
 */
export function withSharedReads(store: SecureStore): SecureStore {
  const reading = new Map<string, Promise<string | null>>();
  return {
    getItem(name) {
      const pending = reading.get(name);
      if (pending) return pending;
      const read = store.getItem(name);
      reading.set(name, read);
      const settled = () => {
        if (reading.get(name) === read) reading.delete(name);
      };
      read.then(settled, settled);
      return read;
    },
    setItem(name, value) {
      // a read asked for from now on must see this write
      reading.delete(name);
      return store.setItem(name, value);
    },
    setItems(entries) {
      for (const [name] of entries) reading.delete(name);
      return store.setItems(entries);
    },
    deleteItem(name) {
      reading.delete(name);
      return store.deleteItem(name);
    },
  };
}
