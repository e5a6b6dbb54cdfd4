/*
 * Holds the table of endpoints and turns a row of it into a full address. The row picks the base
 * address from the settings, the path and any suffix follow, and the query comes last. These parts
 * are joined without a separator, so a base address must end in "/". The exported types are
 * derived from the table, which makes the compiler demand exactly the query values a row lists.
 */
import type { Settings } from "@/settings";

// Every address the app calls, in one table; query keys go out in the order
// listed, values percent-encoded.

export type ServiceSettings = Pick<Settings, "staffServicesBaseUrl" | "discountsServiceBaseUrl">;

interface Endpoint {
  server: "staff" | "discounts";
  path: string;
  query: readonly string[];
}

/**
 * "as const" keeps the query keys as literals for QueryKey, while "satisfies" still checks each
 * row's shape.
 */
export const endpoints = {
  verification: { server: "staff", path: "mobilservis/dogrulama.php", query: ["tc", "kod"] },
  staffRecord: { server: "staff", path: "mobilservis/ikservismobil.php", query: ["tc"] },
  announcement: { server: "staff", path: "mobilservis/duyuru.php", query: [] },
  inventory: { server: "staff", path: "mobilservis/tasinir.php", query: ["tc"] },
  salary: { server: "staff", path: "mobilservis/maas.php", query: ["tc"] },
  weeklyAttendance: { server: "staff", path: "mobilservis/pdksrapor.php", query: ["tc"] },
  event: { server: "staff", path: "mobilservis/log.php", query: [] },
  qrCheckIn: { server: "staff", path: "mobilservis/qr.php", query: [] },
  photo: { server: "staff", path: "ik/", query: [] },
  discounts: { server: "discounts", path: "indirimservis.php", query: [] },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;

/**
 * An empty query list gives never here, so such an endpoint takes {} as its values.
 */
export type QueryKey<N extends EndpointName> = (typeof endpoints)[N]["query"][number];

export type QueryValues<N extends EndpointName> = Readonly<Record<QueryKey<N>, string>>;

function baseOf(settings: ServiceSettings, server: Endpoint["server"]): string {
  return server === "staff" ? settings.staffServicesBaseUrl : settings.discountsServiceBaseUrl;
}

/** The full address of an endpoint; `suffix` is appended unchanged after the path. */
export function endpointUrl<N extends EndpointName>(
  settings: ServiceSettings,
  name: N,
  values: QueryValues<N>,
  suffix = "",
): string {
  const endpoint: Endpoint = endpoints[name];
  const url = baseOf(settings, endpoint.server) + endpoint.path + suffix;
  // Leaves no bare "?" behind when there is no query.
  if (endpoint.query.length === 0) return url;
  const lookup: Readonly<Record<string, string>> = values;
  // The table's order decides, not that of the values; "a&b" goes out as "a%26b" and cannot start
  // another pair.
  const pairs = endpoint.query.map((key) => `${key}=${encodeURIComponent(lookup[key] ?? "")}`);
  return `${url}?${pairs.join("&")}`;
}
