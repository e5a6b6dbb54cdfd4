/*
 * Keeps values in a map for tests and logs what is asked of it. Reads, writes and deletes share
 * one order: record the call, let `failures` throw, then touch the map. A call that fails is
 * therefore still in `calls`, while `values` stays as it was.
 */
import type { PreferenceStore, SecureStore, StoreEntry } from "../types";
import { Failures } from "./failures";

type StoreOp = "get" | "set" | "delete";

export type StoreCall =
  | { op: "get"; key: string }
  | { op: "set"; key: string; value: string }
  | { op: "delete"; key: string };

/** An in-memory key-value store that records every call. */
export class FakeStore implements SecureStore, PreferenceStore {
  readonly values = new Map<string, string>();
  readonly calls: StoreCall[] = [];
  readonly failures = new Failures<StoreOp>();

  constructor(initial: Record<string, string> = {}) {
    // Seeded straight into the map, so starting values show up neither in `calls` nor in
    // `writes()`.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failNext(op: StoreOp, error?: Error): this {
    this.failures.failNext(op, error);
    return this;
  }

  failAlways(op: StoreOp, error?: Error): this {
    this.failures.failAlways(op, error);
    return this;
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push({ op: "get", key });
    this.failures.check("get");
    return this.values.get(key) ?? null;
  }

  /** The browser's preferences read at once; recorded as a get. */
  peekItem(key: string): string | null {
    this.calls.push({ op: "get", key });
    // Not async: a failure here is thrown at the caller at once, where `getItem` rejects its
    // promise.
    this.failures.check("get");
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push({ op: "set", key, value });
    this.failures.check("set");
    this.values.set(key, value);
  }

  /** Entry by entry, as the phone's store writes them. */
  async setItems(entries: readonly StoreEntry[]): Promise<void> {
    // If the second of three entries fails, the first stays stored and the third is neither tried
    // nor recorded.
    for (const [key, value] of entries) await this.setItem(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.calls.push({ op: "delete", key });
    this.failures.check("delete");
    this.values.delete(key);
  }

  /** The keys written, in order. */
  writes(): string[] {
    // Counts attempts: a key whose write failed is listed too, and a key written twice appears
    // twice.
    return this.calls.flatMap((call) => (call.op === "set" ? [call.key] : []));
  }
}
