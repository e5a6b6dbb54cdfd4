import type { Http, HttpReply, HttpRequest } from "./types";

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/**
 * How long a request may take, reply body included. A server that accepted
 * the connection and went silent would otherwise keep the screen waiting for
 * ever; after this the request fails like any other failed request.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export class RequestTimeoutError extends Error {
  constructor() {
    super(`İstek ${REQUEST_TIMEOUT_MS / 1000} saniye içinde yanıtlanmadı.`);
    this.name = "RequestTimeoutError";
  }
}

// The servers know staff only by the identity number in each request, so no
// cookie jar is consulted or filled. "omit" is honoured by Expo's fetch
// (no cookie jar), by React Native's XHR fetch (withCredentials off) and by browsers.
const credentials: RequestCredentials = "omit";

function toInit(request: HttpRequest): RequestInit {
  if (request.method === "GET") return { method: "GET", credentials };
  if ("form" in request) {
    // No Content-Type here: the platform writes it together with its boundary.
    const form = new FormData();
    for (const [name, value] of request.form) form.append(name, value);
    return { method: "POST", body: form, credentials };
  }
  // Every fetch the app runs on encodes a text body as UTF-8, byte for byte.
  return {
    method: "POST",
    body: request.json,
    headers: { "Content-Type": "application/json" },
    credentials,
  };
}

/**
 * HTTP over a fetch; `extra` is added to every request's options. The request
 * is aborted at the time limit, and its promise fails then even if a fetch
 * does not honour the abort.
 */
export function createFetchHttp(extra: RequestInit, fetchFunction?: FetchFunction): Http {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      // Looked up per call: the runtime may install its fetch after this module loads.
      const run = fetchFunction ?? ((url: string, init: RequestInit) => fetch(url, init));
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new RequestTimeoutError());
          controller.abort();
        }, REQUEST_TIMEOUT_MS);
      });
      const exchange = async (): Promise<HttpReply> => {
        const init = { ...toInit(request), ...extra, signal: controller.signal };
        const response = await run(request.url, init);
        return { status: response.status, body: await response.text() };
      };
      try {
        return await Promise.race([exchange(), timedOut]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
