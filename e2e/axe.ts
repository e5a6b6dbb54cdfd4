import { readFileSync } from "node:fs";

import type { Page } from "playwright-core";

const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

/** The WCAG 2.0, 2.1 and 2.2 rules at levels A and AA. */
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

export interface FailingNode {
  target: string;
  html: string;
  summary: string;
  /** The element's own text, as a person sees it. */
  text: string;
  /** For a contrast failure: the colours axe measured, as #rrggbb. */
  fg?: string;
  bg?: string;
}

export interface Violation {
  rule: string;
  impact: string | null;
  nodes: FailingNode[];
}

/** Runs axe-core over the page as it stands and returns what it found. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate("typeof axe !== 'undefined'"))) await page.evaluate(AXE_SOURCE);
  // A text, not a function: Babel's transform of the callback would reach for
  // helpers that exist in Node, not in the page.
  const run = `axe.run(document, {
    runOnly: { type: "tag", values: ${JSON.stringify(WCAG_TAGS)} },
    resultTypes: ["violations"],
  }).then((result) => result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? null,
    nodes: v.nodes.map((n) => {
      const data = (n.any[0] && n.any[0].data) || {};
      const element = document.querySelector(n.target[0]);
      return {
        target: n.target.join(" "),
        html: n.html,
        summary: n.failureSummary ?? "",
        text: element ? element.textContent.trim() : "",
        fg: data.fgColor,
        bg: data.bgColor,
      };
    }),
  })))`;
  return (await page.evaluate(run)) as Violation[];
}

/**
 * Colours the app's design fixes that fall below 4.5:1, each with the text it
 * is drawn on and why it stays. A failure passes only when its colour pair and
 * its text both match one entry, so nothing else slips in under them.
 */
export interface FixedColour {
  fg: string;
  bg: string;
  text: RegExp;
  reason: string;
}

/** What axe finds that no entry of `allowed` excuses. */
export function unexcused(violations: Violation[], allowed: readonly FixedColour[]): Violation[] {
  return violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) =>
          violation.rule !== "color-contrast" ||
          !allowed.some(
            (entry) =>
              entry.fg === node.fg?.toLowerCase() &&
              entry.bg === node.bg?.toLowerCase() &&
              entry.text.test(node.text),
          ),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

/** One line per failing element, for a failure message a person can act on. */
export function describeFailures(violations: Violation[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${v.rule} (${v.impact}): ${n.html.slice(0, 200)}` +
        (n.fg ? ` [${n.fg} on ${n.bg}, "${n.text}"]` : ""),
    ),
  );
}
