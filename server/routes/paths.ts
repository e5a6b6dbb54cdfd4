// Addresses of the staff services and discounts endpoints, below the base URL.

export const PATHS = {
  verification: "/mobilservis/dogrulama.php",
  staff: "/mobilservis/ikservismobil.php",
  announcement: "/mobilservis/duyuru.php",
  inventory: "/mobilservis/tasinir.php",
  salary: "/mobilservis/maas.php",
  attendance: "/mobilservis/pdksrapor.php",
  events: "/mobilservis/log.php",
  checkin: "/mobilservis/qr.php",
  discounts: "/indirimservis.php",
  /** For a load balancer: whether this process and its database can serve. */
  health: "/healthz",
} as const;

export const PHOTO_PREFIX = "/ik/";

const POSTED: ReadonlySet<string> = new Set([PATHS.events, PATHS.checkin]);
const ALL: ReadonlySet<string> = new Set(Object.values(PATHS));

/** A photo address: one path segment below the prefix, as the photo route takes it. */
const PHOTO_PATH = new RegExp(`^${PHOTO_PREFIX}[^/]+$`);

/** The one method an endpoint answers, or undefined for a path that is no endpoint. */
export function endpointMethod(path: string): "GET" | "POST" | undefined {
  if (PHOTO_PATH.test(path)) return "GET";
  if (!ALL.has(path)) return undefined;
  return POSTED.has(path) ? "POST" : "GET";
}

/** Paths the web export may never shadow. */
export function isServicePath(path: string): boolean {
  return (
    path.startsWith("/mobilservis/") ||
    path.startsWith(PHOTO_PREFIX) ||
    path === PATHS.discounts ||
    path === PATHS.health
  );
}
