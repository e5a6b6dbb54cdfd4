import { linkSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";

import { OUT, WEB_EXPORT } from "../paths";

const WATCHED_EXPORT = path.join(OUT, "web-watched");

const ERRORS_KEY = "__e2eErrors";

// Classic WebDriver passes on nothing from the console, so the pages keep
// count themselves, in every engine alike: console errors, uncaught errors,
// unhandled rejections and resources that failed to load. They are kept in
// the session's storage, which outlives a reload.
const WATCH = `(() => {
  if (window.__e2eWatching) return;
  window.__e2eWatching = true;
  const keep = (text) => {
    try {
      const seen = JSON.parse(sessionStorage.getItem(${JSON.stringify(ERRORS_KEY)}) || "[]");
      seen.push(location.pathname + ": " + text);
      sessionStorage.setItem(${JSON.stringify(ERRORS_KEY)}, JSON.stringify(seen));
    } catch (error) {}
  };
  const original = console.error;
  console.error = function (...args) {
    keep("console.error " + args.map(String).join(" "));
    return original.apply(this, args);
  };
  addEventListener("error", (event) => {
    const target = event.target;
    if (target && target !== window && (target.src || target.href)) {
      keep("failed to load " + (target.src || target.href));
    } else {
      keep("uncaught " + event.message + (event.error && event.error.stack ? "\\n" + event.error.stack : ""));
    }
  }, true);
  addEventListener("unhandledrejection", (event) => {
    const reason = event.reason;
    keep("unhandled rejection " + String(reason) + (reason && reason.stack ? "\\n" + reason.stack : ""));
  });
})();`;

/** The errors the pages of this tab have kept so far; a page without the watch counts as one. */
export const KEPT_ERRORS = `window.__e2eWatching
  ? JSON.parse(sessionStorage.getItem(${JSON.stringify(ERRORS_KEY)}) || "[]")
  : ["the page has no error watch"]`;

function copyWatched(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) {
      copyWatched(source, target);
    } else if (entry.name.endsWith(".html")) {
      const html = readFileSync(source, "utf8");
      const head = html.match(/<head[^>]*>/i);
      if (!head) throw new Error(`${source} has no head to put the watch in`);
      writeFileSync(target, html.replace(head[0], `${head[0]}<script>${WATCH}</script>`));
    } else {
      linkSync(source, target);
    }
  }
}

/**
 * The web export with a watch for errors first in every page's head; the
 * other files are the export's own, linked.
 */
export function prepareWatchedExport(): string {
  rmSync(WATCHED_EXPORT, { recursive: true, force: true });
  copyWatched(WEB_EXPORT, WATCHED_EXPORT);
  return WATCHED_EXPORT;
}
