/*
 * Lays the findings out as aligned text columns, sized by the longest entry, and closes with a
 * count per verdict.
 */
import type { Finding, Verdict } from "./findings";

const MARK: Record<Verdict, string> = { pass: "pass", warn: "WARN", fail: "FAIL" };

/**
 * Spreading counts code points, not UTF-16 units; text already too wide is left uncut.
 */
function pad(text: string, width: number): string {
  return text + " ".repeat(Math.max(0, width - [...text].length));
}

/** The findings as a table for a person: one line each, the reason last. */
export function formatTable(findings: readonly Finding[]): string {
  // 7 and 5 are the lengths of the headings "request" and "check", the minimum when findings is
  // empty.
  const requestWidth = Math.max(7, ...findings.map((f) => [...f.request].length));
  const checkWidth = Math.max(5, ...findings.map((f) => [...f.check].length));
  const lines = [
    `${pad("result", 6)}  ${pad("request", requestWidth)}  ${pad("check", checkWidth)}  reason`,
    ...findings.map(
      (f) =>
        `${pad(MARK[f.verdict], 6)}  ${pad(f.request, requestWidth)}  ${pad(f.check, checkWidth)}  ${f.reason}`,
    ),
  ];
  const count = (verdict: Verdict) => findings.filter((f) => f.verdict === verdict).length;
  lines.push("", `pass ${count("pass")} · warn ${count("warn")} · fail ${count("fail")}`);
  return lines.join("\n");
}
