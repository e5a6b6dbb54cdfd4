import { isIP } from "node:net";
import { networkInterfaces } from "node:os";

const LOOPBACK_NAME = /^(?:localhost|127(?:\.\d{1,3}){3}|::1)$/;

/** The host name of a Host header, lower-cased, without its port or IPv6 brackets. */
function hostName(header: string): string | undefined {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(header);
  if (bracketed?.[1]) return bracketed[1].toLowerCase();
  const plain = /^([^:]+)(?::\d+)?$/.exec(header);
  return plain?.[1]?.toLowerCase();
}

/** The addresses of this machine's interfaces: what a client on the network reaches it by. */
function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .map((entry) => entry.address.toLowerCase().replace(/%.*$/, ""));
}

/**
 * Whether a request's Host header names this server. A page on another site
 * can point a name of its own at an internal address (DNS rebinding) and so
 * reach a server its visitor's browser can reach; that request carries the
 * other site's name, and is refused. The names answered: loopback ones, the
 * address the server listens on, every address of the machine when it
 * listens on all of them, and those the deployer gives.
 */
export function hostPolicy(
  listenHost: string,
  names: readonly string[],
  addresses: () => string[] = interfaceAddresses,
): (header: string | undefined) => boolean {
  const everywhere = listenHost === "0.0.0.0" || listenHost === "::";
  const known = new Set(
    [...names, ...(everywhere ? addresses() : [listenHost])].map((name) => name.toLowerCase()),
  );
  return (header) => {
    const name = header === undefined ? undefined : hostName(header.trim());
    if (name === undefined || name === "") return false;
    return (
      LOOPBACK_NAME.test(name) || known.has(name) || (isIP(name) === 6 && known.has(`[${name}]`))
    );
  };
}
