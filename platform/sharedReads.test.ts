/*
 * Runs withSharedReads over an in-memory store whose reads stay pending until the test calls
 * release, so several can be on their way at once. The store logs the name of each read that
 * reaches it, and that log tells a shared read from a repeated one where the answers would look
 * alike. A read must be released before it is awaited, or the test hangs.
 */
import { withSharedReads } from "./sharedReads";
import type { SecureStore } from "./types";

/** A store whose reads wait until the test lets them through, in order. */
function heldStore(values: Record<string, string>) {
  const held: (() => void)[] = [];
  const reads: string[] = [];
  const store: SecureStore = {
    getItem: (name) => {
      reads.push(name);
      // the value is taken when the read is let through, as a store in turn would
      return new Promise((resolve, reject) =>
        held.push(() =>
          name === "broken" ? reject(new Error("unreadable")) : resolve(values[name] ?? null),
        ),
      );
    },
    setItem: async (name, value) => {
      values[name] = value;
    },
    setItems: async (entries) => {
      for (const [name, value] of entries) values[name] = value;
    },
    deleteItem: async (name) => {
      delete values[name];
    },
  };
  // splice(0) empties the queue before the reads run, so one asked for later waits for the next
  // release.
  const release = () => held.splice(0).forEach((go) => go());
  return { store, reads, release };
}

describe("shared reads of the secure store", () => {
  it("answers reads of one entry asked for together with one read, and other entries apart", async () => {
    const { store, reads, release } = heldStore({ user_tc: "10000000146", telefon_last4: "2763" });
    const shared = withSharedReads(store);
    const asked = [
      shared.getItem("user_tc"),
      shared.getItem("user_tc"),
      shared.getItem("telefon_last4"),
    ];
    release();
    expect(await Promise.all(asked)).toEqual(["10000000146", "10000000146", "2763"]);
    expect(reads).toEqual(["user_tc", "telefon_last4"]);
  });

  it("reads again after a write, and once the earlier read has settled", async () => {
    const { store, reads, release } = heldStore({ user_tc: "10000000146" });
    const shared = withSharedReads(store);
    const before = shared.getItem("user_tc");
    // Writes are not held: the entry is gone before release, so even the earlier read gives null.
    // Only the log shows that the second read went to the store.
    await shared.deleteItem("user_tc");
    const afterDelete = shared.getItem("user_tc");
    release();
    expect([await before, await afterDelete]).toEqual([null, null]);
    await shared.setItem("user_tc", "20000000148");
    const afterSet = shared.getItem("user_tc");
    release();
    expect(await afterSet).toBe("20000000148");
    expect(reads).toEqual(["user_tc", "user_tc", "user_tc"]);
  });

  it("reads each entry of a write of several afresh", async () => {
    const { store, reads, release } = heldStore({ user_tc: "10000000146" });
    const shared = withSharedReads(store);
    const before = shared.getItem("user_tc");
    await shared.setItems([
      ["user_auth_token", "KVT_OTURUMU"],
      ["user_tc", "20000000148"],
    ]);
    // The first read is still pending here. Had setItems left it shared, the log would hold one
    // name, not two.
    const after = shared.getItem("user_tc");
    release();
    await Promise.all([before, after]);
    expect(reads).toEqual(["user_tc", "user_tc"]);
  });

  it("gives a failed read to everyone who waited on it, and asks afresh next time", async () => {
    const { store, reads, release } = heldStore({});
    const shared = withSharedReads(store);
    const asked = [shared.getItem("broken"), shared.getItem("broken")];
    release();
    // Awaiting the rejections also lets the wrapper forget the settled read, so the next call
    // reaches the store.
    for (const read of asked) await expect(read).rejects.toThrow("unreadable");
    const again = shared.getItem("broken");
    release();
    await expect(again).rejects.toThrow("unreadable");
    expect(reads).toEqual(["broken", "broken"]);
  });
});
