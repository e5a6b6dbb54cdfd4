/** Text to match: exactly this, or a pattern (sent to the page as its source and flags). */
export type TextMatch = string | { source: string; flags: string };

/**
 * An element as a user finds it: by role and accessible name, by its text,
 * its placeholder or its test id, optionally inside another.
 */
export interface Query {
  role?: string;
  name?: TextMatch;
  text?: TextMatch;
  placeholder?: string;
  testId?: string;
  selected?: boolean;
  expanded?: boolean;
  within?: Query;
  /** Which of several matches, counted from 0. */
  nth?: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Found {
  count: number;
  box?: Box;
  text?: string;
  reachable?: boolean;
}

/** A pattern as a query carries it. */
export function pattern(regex: RegExp): TextMatch {
  return { source: regex.source, flags: regex.flags };
}

/** A query for readable messages. */
export function describeQuery(query: Query): string {
  const parts: string[] = [];
  const shown = (match: TextMatch) =>
    typeof match === "string" ? JSON.stringify(match) : `/${match.source}/${match.flags}`;
  if (query.role) parts.push(`role ${query.role}`);
  if (query.name !== undefined) parts.push(`name ${shown(query.name)}`);
  if (query.text !== undefined) parts.push(`text ${shown(query.text)}`);
  if (query.placeholder !== undefined)
    parts.push(`placeholder ${JSON.stringify(query.placeholder)}`);
  if (query.testId) parts.push(`test id ${query.testId}`);
  if (query.selected !== undefined) parts.push(query.selected ? "selected" : "not selected");
  if (query.expanded !== undefined) parts.push(query.expanded ? "expanded" : "collapsed");
  if (query.nth) parts.push(`number ${query.nth + 1}`);
  const own = parts.join(", ");
  return query.within ? `${own} inside (${describeQuery(query.within)})` : own;
}
