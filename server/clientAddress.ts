import { isIPv4, isIPv6 } from "node:net";

import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";

/**
 * The address the limits count a client under. IPv4 as it is; IPv6 by its
 * /64 network, because one phone or home line is handed a whole /64 and could
 * otherwise take a fresh address for every request.
 */
export function addressKey(address: string): string {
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

/**
 * Behind a proxy every connection comes from the proxy, which appends the
 * address it saw to X-Forwarded-For; only that last entry is the proxy's own
 * word, anything before it is whatever the client chose to send. Without a
 * proxy the header is the client's say-so and is ignored.
 */
export function clientAddress(c: Context, behindProxy: boolean): string {
  const connection = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket.remoteAddress;
  if (behindProxy) {
    const forwarded = c.req.header("x-forwarded-for")?.split(",").pop()?.trim() ?? "";
    if (isIPv4(forwarded) || isIPv6(forwarded)) return addressKey(forwarded);
  }
  return addressKey(connection ?? "");
}
