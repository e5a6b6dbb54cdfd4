import { createStaffHeadStart } from "@/dashboard/state/headStart";
import { createHttp } from "@/platform/http";
import { createDevLog } from "@/platform/log";
import { createSecureStore } from "@/platform/secureStore";
import { createStaffServices } from "@/services/staffServices";
import { settings } from "@/settings";
import { readUserTc } from "@/storage/session";

import type { EarlyParts } from "./appStart";

let early: EarlyParts | undefined;

// The longest the start script waits for the identity before it goes on
// to evaluate the app: a database held up elsewhere must not hold the app.
const AT_MOST_MS = 250;

function makeParts(): EarlyParts {
  const http = createHttp();
  return {
    secureStore: createSecureStore(createDevLog()),
    http,
    headStart: createStaffHeadStart(createStaffServices(http, settings)),
  };
}

/**
 * Opened at the dashboard in the browser: the identity is read and the staff
 * request sent before the router and the screens are evaluated. That run
 * is one long task, and the database and the decryption would answer only
 * after it; with the main thread idle they take a few tens of milliseconds,
 * and the record is on its way the whole time the app is being evaluated and
 * drawn. Settles once the request is out (or there is none to send).
 */
export function sendStaffRequestEarly(parts: EarlyParts = makeParts()): Promise<void> {
  early = parts;
  const { secureStore, headStart } = parts;
  const tc = readUserTc(secureStore);
  headStart.start(tc);
  // the head start sends the request in the turn after the identity arrives
  const sent = tc.then(
    () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    () => undefined,
  );
  return Promise.race([sent, new Promise<void>((resolve) => setTimeout(resolve, AT_MOST_MS))]);
}

/** What was made for the early request, handed to the root once. */
export function takeEarlyParts(): EarlyParts | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
