import { createFetchHttp, type FetchFunction } from "./fetchHttp";
import type { Http } from "./types";

export type { FetchFunction } from "./fetchHttp";

/**
 * HTTP over the phone's fetch; tests may hand in another fetch. Requests go
 * out as the protocol writes them: the phone's HTTP stack is kept from
 * storing replies natively (see plugins/withoutHttpCache.ts), because the
 * fetch option for it rewrites GET queries on React Native's own fetch.
 */
export function createHttp(fetchFunction?: FetchFunction): Http {
  return createFetchHttp({}, fetchFunction);
}
