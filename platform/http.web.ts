import { createFetchHttp, type FetchFunction } from "./fetchHttp";
import type { Http } from "./types";

export type { FetchFunction } from "./fetchHttp";

/**
 * HTTP over the browser's fetch. Replies name a person and carry their
 * records, so none is written to the browser's HTTP cache, where it would
 * outlive the session on a shared computer.
 */
export function createHttp(fetchFunction?: FetchFunction): Http {
  return createFetchHttp({ cache: "no-store" }, fetchFunction);
}
