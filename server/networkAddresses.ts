import { isIP } from "node:net";
import { networkInterfaces, type NetworkInterfaceInfo } from "node:os";

export type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** Whether an address only ever reaches this machine. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, "");
  if (bare === "localhost" || bare === "::1") return true;
  return isIP(bare) === 4 && bare.startsWith("127.");
}

export function listensEverywhere(host: string): boolean {
  return host === "0.0.0.0" || host === "::";
}

/**
 * The machine's own addresses on its networks, for a server listening on
 * every interface: IPv4 first, and IPv6 when it listens on "::" too (link-local
 * addresses need a zone a browser cannot take, so they are left out).
 */
export function networkHosts(host: string, interfaces: Interfaces = networkInterfaces()): string[] {
  if (!listensEverywhere(host)) return [];
  const v4: string[] = [];
  const v6: string[] = [];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.internal) continue;
      if (entry.family === "IPv4") v4.push(entry.address);
      else if (host === "::" && !entry.address.toLowerCase().startsWith("fe80:")) {
        v6.push(entry.address);
      }
    }
  }
  return [...v4, ...v6];
}

export function addressOf(scheme: "http" | "https", host: string, port: number): string {
  const written = isIP(host) === 6 ? `[${host}]` : host;
  return `${scheme}://${written}:${port}/`;
}
