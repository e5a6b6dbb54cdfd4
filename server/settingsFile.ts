import { readFileSync } from "node:fs";

import { networkList } from "./clientAddress";
import { LIMITS, type DeepPartial, type Limits } from "./limits";

/** What a deployer may set in the settings file (`--settings FILE`), all optional. */
export interface SettingsFile {
  knownNetworks?: string[];
  trustedProxies?: string[];
  serverNames?: string[];
  allowedOrigins?: string[];
  limits?: DeepPartial<Limits>;
  /** A PostgreSQL address, as `--database` gives it (which wins over it). */
  database?: string;
}

const LISTS = ["knownNetworks", "trustedProxies", "serverNames", "allowedOrigins"] as const;

function stringList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new Error(`"${name}" must be a list of texts`);
  }
  return value;
}

/** A figure of the limits: a whole number of at least 1 (a time in milliseconds, a count). */
function figure(value: unknown, name: string): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1) {
    throw new Error(`"${name}" must be a whole number of at least 1`);
  }
  return value;
}

/** The limits given, checked against the names and kinds of LIMITS. */
function limitsOf(value: unknown): DeepPartial<Limits> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error('"limits" must be an object');
  }
  const given: Record<string, unknown> = {};
  for (const [group, figures] of Object.entries(value)) {
    const defaults = (LIMITS as unknown as Record<string, unknown>)[group];
    if (defaults === undefined) throw new Error(`"limits.${group}" is no limit`);
    if (typeof defaults === "number") {
      given[group] = figure(figures, `limits.${group}`);
      continue;
    }
    if (typeof figures !== "object" || figures === null || Array.isArray(figures)) {
      throw new Error(`"limits.${group}" must be an object`);
    }
    const checked: Record<string, number> = {};
    for (const [name, number] of Object.entries(figures)) {
      if (!(name in (defaults as object))) throw new Error(`"limits.${group}.${name}" is no limit`);
      checked[name] = figure(number, `limits.${group}.${name}`);
    }
    given[group] = checked;
  }
  return given as DeepPartial<Limits>;
}

/** Reads and checks a settings file; throws with a message naming what is wrong. */
export function readSettingsFile(file: string): SettingsFile {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new Error(`cannot read the settings file ${file}: ${(error as Error).message}`);
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new Error(`the settings file ${file} must hold a JSON object`);
  }
  const settings: SettingsFile = {};
  for (const [key, value] of Object.entries(data)) {
    if ((LISTS as readonly string[]).includes(key)) {
      settings[key as (typeof LISTS)[number]] = stringList(value, key);
    } else if (key === "limits") {
      settings.limits = limitsOf(value);
    } else if (key === "database") {
      if (typeof value !== "string") throw new Error('"database" must be a text');
      settings.database = value;
    } else {
      throw new Error(`the settings file has no setting "${key}"`);
    }
  }
  networkList([...(settings.knownNetworks ?? []), ...(settings.trustedProxies ?? [])]);
  return settings;
}
