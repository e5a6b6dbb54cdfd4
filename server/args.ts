/*
 * Turns an argument list into checked options for starting the server, and turns listening
 * failures into messages that speak of those options. The caller's switches decide which flags
 * exist; a settings file, if one is named, is read next, its values are joined with the command
 * line's, and the joined values are checked before the result is built. A refused command line is
 * thrown as UsageError, while a recognised listening failure is returned as StartError, so a
 * caller can tell both from unexpected errors.
 */
import { isIP } from "node:net";
import { resolve } from "node:path";
import { parseArgs } from "node:util";

import { networkList } from "./clientAddress";
import { DEFAULT_HOST, DEFAULT_PORT } from "./index";
import type { DeepPartial, Limits } from "./limits";
import { readSettingsFile, type SettingsFile } from "./settingsFile";

/**
 * Only port, host and dataDir are present in each result. The parser leaves any other key out when
 * it was not asked for, so its absence is what tells the reader to use a default.
 */
export interface CommandLine {
  port: number;
  host: string;
  dataDir: string;
  staticDir?: string;
  printSms?: boolean;
  /** A PostgreSQL server's address, instead of the SQLite file in the data folder. */
  database?: string;
  behindProxy?: boolean;
  allowedOrigins?: string[];
  knownNetworks?: string[];
  trustedProxies?: string[];
  serverNames?: string[];
  /**
   * Has no flag of its own: it comes from the settings file alone, holding just the limits named
   * there.
   */
  limits?: DeepPartial<Limits>;
}

/** The data folder inside the project; git ignores it. */
export const DEFAULT_DATA_DIR = resolve(__dirname, "data");

export class UsageError extends Error {}

/** A listening failure told in terms of the command line. */
export class StartError extends Error {}

/**
 * Returns the error instead of throwing it. A value without one of the known codes, even null or
 * undefined, comes back unchanged.
 */
export function explainStartFailure(error: unknown, options: CommandLine): unknown {
  const at = `${options.host}:${options.port}`;
  switch ((error as NodeJS.ErrnoException | undefined)?.code) {
    case "EADDRINUSE":
      return new StartError(`${at} is already in use; choose another port with --port N.`);
    case "EADDRNOTAVAIL":
      return new StartError(`This machine has no address ${options.host}; see --host.`);
    case "EACCES":
      // Unix-like systems commonly keep ports below 1024 for privileged processes, hence the
      // number.
      return new StartError(`Not allowed to listen on ${at}; choose a port above 1023.`);
    default:
      return error;
  }
}

/**
 * A switch decides whether its flags are registered at all, so one that is off makes them fail
 * like a misspelt flag instead of being ignored. networkFlags also brings --known-network,
 * --trusted-proxy, --server-name, --settings and --database.
 */
export interface Flags {
  /** --static DIR: serve a web export on the same origin. */
  staticFlag: boolean;
  /**
   * How the server meets the network: --host ADDRESS (the interface to listen
   * on), --behind-proxy, --allow-origin ORIGIN (repeatable) and --print-sms.
   */
  networkFlags: boolean;
  /** --host ADDRESS alone, for the demo, which picks the rest itself. */
  hostFlag?: boolean;
}

/** Scheme, host and port only, written as browsers send them in Origin. */
function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    // Comparing with url.origin refuses whatever the URL parser drops or rewrites: a trailing
    // slash, a path, capitals in the host, or a default port such as :443 after https. Text
    // without a scheme makes new URL throw and ends in the catch.
    return (url.protocol === "https:" || url.protocol === "http:") && url.origin === text;
  } catch {
    return false;
  }
}

/**
 * Begins and ends with a letter or digit, and one character is enough. Colons, slashes and spaces
 * do not match, so a URL or a name with a port is refused.
 */
const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/;

/**
 * Takes the arguments alone, without the node and script paths. The first failed check ends the
 * call, in this order: flags, port, host, settings file, networks, server names, origins,
 * database.
 */
export function parseCommandLine(argv: string[], flags: Flags): CommandLine {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: "string" },
        data: { type: "string" },
        ...(flags.networkFlags || flags.hostFlag ? { host: { type: "string" as const } } : {}),
        ...(flags.networkFlags
          ? {
              "behind-proxy": { type: "boolean" as const },
              "allow-origin": { type: "string" as const, multiple: true as const },
              "print-sms": { type: "boolean" as const },
              "known-network": { type: "string" as const, multiple: true as const },
              "trusted-proxy": { type: "string" as const, multiple: true as const },
              "server-name": { type: "string" as const, multiple: true as const },
              settings: { type: "string" as const },
              database: { type: "string" as const },
            }
          : {}),
        ...(flags.staticFlag ? { static: { type: "string" as const } } : {}),
      },
    });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  // The option table depends on the switches, so the cast lists each flag that may be in it; one
  // that was not registered reads as undefined. A new flag has to be added in both places.
  const values = parsed.values as {
    port?: string;
    host?: string;
    data?: string;
    static?: string;
    "behind-proxy"?: boolean;
    "allow-origin"?: string[];
    "print-sms"?: boolean;
    "known-network"?: string[];
    "trusted-proxy"?: string[];
    "server-name"?: string[];
    settings?: string;
    database?: string;
  };
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  // Number alone would read "0x50" as 80 and an empty value as 0, so the text must be digits
  // first. Without the flag, "0" stands in to satisfy the pattern and port keeps its default.
  if (!/^\d+$/.test(values.port ?? "0") || !Number.isInteger(port) || port > 65535) {
    throw new UsageError(`--port must be a number from 0 to 65535, not "${values.port}"`);
  }
  const host = values.host ?? DEFAULT_HOST;
  // isIP gives 0 for anything but an IP address. It is needed beside the pattern because the
  // colons of an IPv6 address would fail there.
  if (isIP(host) === 0 && !HOST_NAME.test(host)) {
    throw new UsageError(`--host must be an IP address or a host name, not "${host}"`);
  }
  let file: SettingsFile = {};
  if (values.settings !== undefined) {
    try {
      file = readSettingsFile(values.settings);
    } catch (error) {
      throw new UsageError(`--settings: ${(error as Error).message}`);
    }
  }
  // the flags add to what the file names
  const origins = [...(file.allowedOrigins ?? []), ...(values["allow-origin"] ?? [])];
  // Plain joining: an entry named in both places appears twice.
  const knownNetworks = [...(file.knownNetworks ?? []), ...(values["known-network"] ?? [])];
  const trustedProxies = [...(file.trustedProxies ?? []), ...(values["trusted-proxy"] ?? [])];
  const serverNames = [...(file.serverNames ?? []), ...(values["server-name"] ?? [])];
  for (const [flag, list] of [
    ["--known-network", knownNetworks],
    ["--trusted-proxy", trustedProxies],
  ] as const) {
    try {
      // Called only for the error it throws on a bad range; the result is dropped and the strings
      // themselves are passed on.
      networkList(list);
    } catch (error) {
      throw new UsageError(`${flag}: ${(error as Error).message}`);
    }
  }
  for (const name of serverNames) {
    if (isIP(name) === 0 && !HOST_NAME.test(name)) {
      throw new UsageError(
        `--server-name takes a host name such as personel.kvt.example, not "${name}"`,
      );
    }
  }
  for (const origin of origins) {
    if (!isOrigin(origin)) {
      throw new UsageError(
        `--allow-origin takes an origin such as https://kvt.example, not "${origin}"`,
      );
    }
  }
  // An empty --database value still counts as given: it does not fall back to the file's but is
  // refused by the next check.
  const database = values.database ?? file.database;
  if (database !== undefined && !/^postgres(?:ql)?:\/\/./i.test(database)) {
    // the value may hold a password: it is not repeated
    throw new UsageError(
      `${values.database === undefined ? "The settings file's database" : "--database"} takes a PostgreSQL address: postgres://user@host:5432/name`,
    );
  }
  // Both folders are made absolute here, so a later change of the working directory does not move
  // them.
  return {
    port,
    host,
    dataDir: resolve(values.data ?? DEFAULT_DATA_DIR),
    ...(values.static === undefined ? {} : { staticDir: resolve(values.static) }),
    ...(values["print-sms"] ? { printSms: true } : {}),
    ...(values["behind-proxy"] ? { behindProxy: true } : {}),
    ...(origins.length > 0 ? { allowedOrigins: origins } : {}),
    ...(knownNetworks.length > 0 ? { knownNetworks } : {}),
    ...(trustedProxies.length > 0 ? { trustedProxies } : {}),
    ...(serverNames.length > 0 ? { serverNames } : {}),
    ...(file.limits ? { limits: file.limits } : {}),
    ...(database === undefined ? {} : { database }),
  };
}
