import { BlockList, isIP, isIPv4, isIPv6 } from "node:net";

import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";

import type { Client } from "./limiter";

/**
 * The address the limits count a client under. IPv4 as it is; IPv6 by its
 * /64 network, because one phone or home line is handed a whole /64 and could
 * otherwise take a fresh address for every request.
 */
function addressKey(address: string): string {
  // IPv4, nearly every client: Node's IPv6 test is one long regular expression
  if (!address.includes(":")) return address;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head = "", tail = ""] = address.toLowerCase().split("::");
  const front = head === "" ? [] : head.split(":");
  const back = tail === "" ? [] : tail.split(":");
  const groups = address.includes("::")
    ? [...front, ...Array<string>(8 - front.length - back.length).fill("0"), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}

/** An IPv4 address written as IPv6 (::ffff:a.b.c.d) as the IPv4 it is. */
function plain(address: string): string {
  if (!address.startsWith("::")) return address;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped?.[1] ?? address;
}

/** A set of networks, asked whether it holds an address. */
export interface Networks {
  has(address: string): boolean;
}

/** Answers remembered per address: BlockList takes microseconds a look, and a client asks again and again. */
const REMEMBERED = 4096;

/**
 * A set of networks written as addresses or CIDR ranges (`10.20.0.0/16`,
 * `2001:db8:42::/48`). Throws on anything else, naming it.
 */
export function networkList(entries: readonly string[]): Networks {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = "", prefix, extra] = entry.trim().split("/");
    const family = isIP(address);
    const bits = prefix === undefined ? undefined : Number(prefix);
    const most = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      extra !== undefined ||
      (bits !== undefined && (!/^\d{1,3}$/.test(prefix ?? "") || bits > most))
    ) {
      throw new Error(`"${entry}" is no IPv4 or IPv6 address or CIDR range`);
    }
    const type = family === 6 ? "ipv6" : "ipv4";
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, bits, type);
  }
  if (entries.length === 0) return { has: () => false };
  const answers = new Map<string, boolean>();
  return {
    has(address) {
      let answer = answers.get(address);
      if (answer === undefined) {
        const bare = plain(address);
        answer = isIPv4(bare) ? list.check(bare, "ipv4") : isIPv6(bare) && list.check(bare, "ipv6");
        if (answers.size >= REMEMBERED) answers.clear();
        answers.set(address, answer);
      }
      return answer;
    },
  };
}

export interface AddressPolicy {
  /**
   * Peers whose X-Forwarded-For is believed: the proxies in front of the
   * server. Every other peer's header is the client's own say-so.
   */
  trustedProxies: Networks;
  /** The institution's own networks, whose addresses are many people each. */
  knownNetworks: Networks;
}

/**
 * The client of a request. A trusted proxy appends the address it saw to
 * X-Forwarded-For, so the header is read from its end: past every trusted
 * proxy (a chain of them), the first entry is the client. An entry that is
 * no plain IP address ends the walk at the hop that wrote it, so a proxy
 * must write bare addresses. Without a trusted peer the header is ignored.
 */
export function clientOf(c: Context, policy: AddressPolicy): Client {
  let address = plain(
    (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket.remoteAddress ?? "",
  );
  if (policy.trustedProxies.has(address)) {
    const hops = (c.req.header("x-forwarded-for") ?? "").split(",").map((hop) => hop.trim());
    while (policy.trustedProxies.has(address)) {
      const hop = plain(hops.pop() ?? "");
      if (!isIPv4(hop) && !isIPv6(hop)) break;
      address = hop;
    }
  }
  return { address: addressKey(address), known: policy.knownNetworks.has(address) };
}
