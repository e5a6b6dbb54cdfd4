import type { Exchange } from "./observingHttp";
import type { Recorder } from "./findings";

/** What a reply should be, as the app reads it. */
export type BodyKind = "json" | "text" | "image";

export interface WireExpectations {
  kind: BodyKind;
  /** A reply about one person, which no cache may keep. */
  personal: boolean;
  /** With --web-origin: the origin the web build is served from. */
  webOrigin?: string;
}

const SHOWN_BODY = 60;

/** The start of a body, on one line, for a reason. */
export function preview(text: string): string {
  const line = text.replace(/\s+/g, " ").trim();
  return line.length > SHOWN_BODY ? `${line.slice(0, SHOWN_BODY)}…` : line;
}

function charsetOf(contentType: string): string | undefined {
  return /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
}

// UTF-8 read as Latin-1 and encoded again: "ı" becomes "Ä±", "ş" "ÅŸ", "ü" "Ã¼".
const ENCODED_TWICE = /[ÃÄÅ][\u0080-\u00bf\u0152\u0153\u0160\u0161\u0178\u017d\u017e\u2018-\u203a]/;

/**
 * The checks every reply gets, whatever it holds: where it came from, its
 * text encoding, its content type, whether a cache may keep it, and whether
 * the web build may read it. Returns the body as text when it is UTF-8.
 */
export function checkWire(
  exchange: Exchange,
  expect: WireExpectations,
  say: Recorder,
): string | undefined {
  const finalUrl = new URL(exchange.finalUrl);
  if (exchange.finalUrl !== exchange.url) {
    if (finalUrl.protocol === "http:") {
      say.fail("redirect", `redirected to ${exchange.finalUrl}: release builds refuse cleartext`);
    } else {
      say.warn("redirect", `redirected to ${exchange.finalUrl}: every request pays an extra trip`);
    }
  }
  if (exchange.status < 200 || exchange.status > 299) {
    say.warn(
      "status",
      `HTTP ${exchange.status}: the app reads the body alike, whatever the status`,
    );
  }

  const contentType = exchange.headers.get("content-type") ?? "";
  let text: string | undefined;
  if (expect.kind === "image") {
    if (contentType.startsWith("image/")) say.pass("content type", contentType);
    else say.fail("content type", `"${contentType || "none"}", not an image: no photo is drawn`);
  } else {
    text = checkEncoding(exchange.bytes, contentType, say);
    if (expect.kind === "json") {
      const json = /^application\/(?:[\w.+-]+\+)?json\b/i.test(contentType);
      if (json) say.pass("content type", contentType);
      else say.warn("content type", `"${contentType || "none"}"; application/json is expected`);
    } else if (contentType.startsWith("text/")) {
      say.pass("content type", contentType);
    } else {
      say.warn("content type", `"${contentType || "none"}"; a text type is expected`);
    }
  }

  if (expect.personal) checkCaching(exchange.headers.get("cache-control"), say);
  if (expect.webOrigin) checkCors(exchange.headers, expect.webOrigin, say);
  return text;
}

function checkEncoding(bytes: Uint8Array, contentType: string, say: Recorder): string | undefined {
  const declared = charsetOf(contentType);
  if (declared && declared !== "utf-8" && declared !== "utf8") {
    say.fail("encoding", `declared as ${declared}: the app reads every body as UTF-8`);
  }
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    say.fail("encoding", "the body is not UTF-8 (Latin-1?): Turkish letters would show as �");
    return undefined;
  }
  if (ENCODED_TWICE.test(text)) {
    say.warn("encoding", 'the text looks encoded twice ("Ä±" for "ı"): shown as it is');
  } else if (!declared || declared === "utf-8" || declared === "utf8") {
    say.pass("encoding", "UTF-8: Turkish letters arrive as sent");
  }
  return text;
}

function checkCaching(cacheControl: string | null, say: Recorder): void {
  const directives = (cacheControl ?? "").toLowerCase();
  if (/\bno-store\b/.test(directives)) say.pass("Cache-Control", cacheControl ?? "");
  else if (/\b(private|no-cache)\b/.test(directives)) {
    say.warn("Cache-Control", `"${cacheControl}": a device may still keep it; no-store is safer`);
  } else {
    say.warn(
      "Cache-Control",
      `"${cacheControl ?? "none"}": a proxy or cache may keep this person's data`,
    );
  }
}

function checkCors(headers: Headers, origin: string, say: Recorder): void {
  const allowed = headers.get("access-control-allow-origin");
  if (allowed === origin || allowed === "*")
    say.pass("CORS", `Access-Control-Allow-Origin: ${allowed}`);
  else
    say.fail(
      "CORS",
      `Access-Control-Allow-Origin is "${allowed ?? "absent"}": the web build at ${origin} cannot read it`,
    );
}
