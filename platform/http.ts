import type { Http, HttpReply, HttpRequest } from "./types";

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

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

/** HTTP over the global fetch (phone and web); tests may hand in another fetch. */
export function createHttp(fetchFunction?: FetchFunction): Http {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      // Looked up per call: the runtime may install its fetch after this module loads.
      const run = fetchFunction ?? ((url: string, init: RequestInit) => fetch(url, init));
      const response = await run(request.url, toInit(request));
      return { status: response.status, body: await response.text() };
    },
  };
}
