import type { Http, HttpReply, HttpRequest } from "@/platform/types";

/** One request as it crossed the wire, with what the app's Http does not keep. */
export interface Exchange {
  method: string;
  url: string;
  /** Where the reply really came from, after any redirects. */
  finalUrl: string;
  status: number;
  headers: Headers;
  bytes: Uint8Array;
  ms: number;
}

export class NoReplyError extends Error {
  constructor(
    readonly url: string,
    readonly reason: "timeout" | "network",
    detail: string,
  ) {
    super(detail);
    this.name = "NoReplyError";
  }
}

export interface ObservingHttp extends Http {
  /** The exchange of the last request that got a reply. */
  readonly last: Exchange | undefined;
  /** Sends a request the app never makes (a preflight), outside the app's client. */
  raw(url: string, init: RequestInit): Promise<Exchange>;
}

export interface ObservingOptions {
  /** The time after which the app gives up on a request. */
  limitMs: number;
  /** Sent as Origin on every request, as the web build's browser would. */
  origin?: string;
}

function bodyOf(request: HttpRequest): RequestInit {
  if (request.method === "GET") return { method: "GET" };
  if ("form" in request) {
    const form = new FormData();
    for (const [name, value] of request.form) form.append(name, value);
    return { method: "POST", body: form };
  }
  return { method: "POST", body: request.json, headers: { "Content-Type": "application/json" } };
}

/**
 * The platform's HTTP for the check: the app's own client sends through it,
 * and it keeps the headers, the raw bytes and the time of each reply. Bodies
 * are decoded as UTF-8 without repair, so a wrongly encoded body shows as the
 * app would show it.
 */
export function createObservingHttp(options: ObservingOptions): ObservingHttp {
  let last: Exchange | undefined;

  async function exchange(url: string, init: RequestInit): Promise<Exchange> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.limitMs);
    const headers = new Headers(init.headers);
    if (options.origin) headers.set("Origin", options.origin);
    const started = performance.now();
    try {
      const response = await fetch(url, { ...init, headers, signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        method: init.method ?? "GET",
        url,
        finalUrl: response.url || url,
        status: response.status,
        headers: response.headers,
        bytes,
        ms: performance.now() - started,
      };
    } catch (error) {
      if (controller.signal.aborted) {
        throw new NoReplyError(url, "timeout", `no reply within ${options.limitMs / 1000} s`);
      }
      const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
      throw new NoReplyError(
        url,
        "network",
        cause instanceof Error ? cause.message : String(cause),
      );
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    get last() {
      return last;
    },
    async send(request: HttpRequest): Promise<HttpReply> {
      const done = await exchange(request.url, bodyOf(request));
      last = done;
      return { status: done.status, body: new TextDecoder().decode(done.bytes) };
    },
    raw: exchange,
  };
}
