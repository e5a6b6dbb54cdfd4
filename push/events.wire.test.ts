/** @jest-environment ./platform/testing/nodeFetchEnvironment.js */
import { createHttp } from "@/platform/http";
import {
  nodeFetch,
  parseMultipart,
  startWireServer,
  type WireServer,
} from "@/platform/testing/wireServer";
import { SecureKeys } from "@/storage/keys";
import { createStaffServices } from "@/services";

import { logAtDashboard, logAtSignIn } from "./events";
import { pushFixture } from "./testing/pushFixture";
import { checkAndUpdateToken } from "./tokenCheck";

let server: WireServer;

// One server serves every row, and its plain text answer lets the posts succeed.
beforeAll(async () => {
  server = await startWireServer();
  server.answer("mobilservis/log.php", "OK", 200, "text/plain");
});

// The result of close is returned so that Jest waits if it is a promise.
afterAll(() => server.close());

// The routines over the real client and HTTP, so each event is read back from
// the bytes the server received.
function wired() {
  // The stored token differs from the phone's "fcm-token-1", which gives the token check a change
  // to post.
  const fixture = pushFixture({
    [SecureKeys.userTc]: "12345678901",
    [SecureKeys.pushToken]: "fcm-old",
  });
  // The ü shows whether non-ASCII text survives the encoding, and the null model brings out the
  // fallbacks: "" in two events, "Unknown Model" in the dashboard's.
  fixture.platform.device.brand = "Türk Telekom";
  fixture.platform.device.model = null;
  // Only the services are replaced; clock, store, push and log stay fake, so the expected stamps
  // and tokens remain fixed. Both base URLs lead to the same server, so a request sent to either
  // one is recorded.
  fixture.deps.services = createStaffServices(createHttp(nodeFetch()), {
    staffServicesBaseUrl: server.baseUrl,
    discountsServiceBaseUrl: server.baseUrl,
  });
  return fixture;
}

it.each([
  [
    "sign-in event",
    (f: ReturnType<typeof wired>) => logAtSignIn(f.deps, "GİRİŞ"),
    [
      ["tc", "12345678901"],
      ["tarih", "2026-12-23 06:05:00"],
      ["cihaz_marka", "Türk Telekom"],
      ["cihaz_model", ""],
      ["aciklama", "GİRİŞ"],
      ["token", "fcm-token-1"],
      ["tokentype", "android"],
      ["cihaz_kimlik", "000102030405060708090a0b"],
    ],
  ],
  [
    "dashboard event",
    (f: ReturnType<typeof wired>) => logAtDashboard(f.deps, "ÇIKIŞ"),
    [
      ["tc", "12345678901"],
      ["tarih", "2026-12-23 06:05:00"],
      ["cihaz_marka", "Türk Telekom"],
      ["cihaz_model", "Unknown Model"],
      ["aciklama", "ÇIKIŞ"],
    ],
  ],
  [
    "token update",
    (f: ReturnType<typeof wired>) => checkAndUpdateToken(f.deps),
    [
      ["tc", "12345678901"],
      ["tarih", "2026-12-23 06:05:00"],
      ["cihaz_marka", "Türk Telekom"],
      ["cihaz_model", ""],
      ["aciklama", "TOKEN_GUNCELLEME"],
      ["token", "fcm-token-1"],
      ["tokentype", "android"],
    ],
  ],
])("the %s crosses the wire as a multipart form in field order", async (_name, run, fields) => {
  // The record is shared between rows and must be emptied first; otherwise the second row would
  // count two requests.
  server.requests.length = 0;
  const fixture = wired();
  await run(fixture);
  // The event routines swallow errors and only log them, so a failed post would not reject.
  // Looking for "hata" in the log first reports the failure itself rather than just a missing or
  // odd request.
  expect(fixture.platform.log.messages()).not.toContainEqual(expect.stringMatching(/hata/i));
  expect(server.requests).toHaveLength(1);
  const request = server.requests[0]!;
  expect(request.method).toBe("POST");
  expect(request.target).toBe("/mobilservis/log.php");
  // The event identifies its sender only through form fields; neither a cookie nor an
  // authorization header may travel with it.
  expect(request.headers.cookie).toBeUndefined();
  expect(request.headers.authorization).toBeUndefined();
  // The body is parsed back into a list of pairs rather than a map, so a changed field order fails
  // the comparison.
  expect(parseMultipart(request.headers["content-type"], request.body)).toEqual(fields);
});
