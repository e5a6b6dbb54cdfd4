/*
 * Runs the push token fetches, the token check and the event posts against a fixture, with and
 * without failures, and then searches everything they logged for token texts. Each flow first
 * arranges its fixture and then runs on it; the shared test body supplies the starting state and
 * does the searching. What a flow returns or throws is not examined, only what it leaves in the
 * log.
 */
import { SecureKeys } from "@/storage";

import { logAtDashboard, logAtSignIn } from "./events";
import { getPushTokenForDashboard, getPushTokenForSignIn } from "./pushToken";
import { pushFixture, type PushFixture } from "./testing/pushFixture";
import { checkAndUpdateToken } from "./tokenCheck";

/**
 * All three token texts contain "Secret", which the last check relies on; a token added here needs
 * that word too.
 */
const phoneToken = "dPhoneSecret:APA91bHx7";
const relayToken = "ExponentPushToken[RelaySecret9]";
const storedToken = "OldStoredSecret-42";

// Shaped like the push module's own errors, which quote the reply they refused.
function quotingErrors(f: PushFixture): void {
  f.platform.push.failures.failNext(
    "deviceToken",
    new Error(`Unexpected token received: {"type":"android","data":"${phoneToken}"}`),
  );
  // The relay's failure is armed along with the phone token's, so a flow that turns to the relay
  // after the first error meets a second one that quotes a token.
  f.platform.push.failures.failNext(
    "relayToken",
    new Error(
      `Error encountered while fetching the push token (body: "{\\"data\\":\\"${relayToken}\\"}")`,
    ),
  );
}

type Flow = [
  name: string,
  arrange: (f: PushFixture) => void,
  run: (f: PushFixture) => Promise<unknown>,
];

const flows: Flow[] = [
  ["sign-in fetch, android token", () => {}, (f) => getPushTokenForSignIn(f.deps)],
  [
    "sign-in fetch, other type",
    (f) => (f.platform.push.deviceToken = { type: "ios", data: phoneToken }),
    (f) => getPushTokenForSignIn(f.deps),
  ],
  [
    "sign-in fetch, phone token fails",
    (f) => f.platform.push.failures.failNext("deviceToken"),
    (f) => getPushTokenForSignIn(f.deps),
  ],
  [
    "sign-in fetch, store fails",
    (f) => f.platform.secureStore.failAlways("set"),
    (f) => getPushTokenForSignIn(f.deps),
  ],
  [
    "sign-in fetch, errors quoting the replies",
    (f) => quotingErrors(f),
    (f) => getPushTokenForSignIn(f.deps),
  ],
  ["dashboard fetch", () => {}, (f) => getPushTokenForDashboard(f.deps)],
  [
    "dashboard fetch, errors quoting the replies",
    (f) => quotingErrors(f),
    (f) => getPushTokenForDashboard(f.deps),
  ],
  [
    "dashboard fetch, relay",
    (f) => (f.platform.push.deviceToken = { type: "android", data: "" }),
    (f) => getPushTokenForDashboard(f.deps),
  ],
  [
    "check, unchanged",
    (f) => f.platform.secureStore.values.set(SecureKeys.pushToken, phoneToken),
    (f) => checkAndUpdateToken(f.deps),
  ],
  ["check, changed", () => {}, (f) => checkAndUpdateToken(f.deps)],
  [
    "check, no user_tc",
    (f) => f.platform.secureStore.values.delete(SecureKeys.userTc),
    (f) => checkAndUpdateToken(f.deps),
  ],
  [
    "check, post fails",
    (f) => {
      // The stored token differs from the phone's, so a third text that must stay out of the log
      // is in play when the post fails.
      f.platform.secureStore.values.set(SecureKeys.pushToken, storedToken);
      f.platform.http.failures.failNext("send");
    },
    (f) => checkAndUpdateToken(f.deps),
  ],
  [
    "check, put back fails",
    (f) => {
      f.platform.http.failures.failNext("send");
      f.platform.secureStore.failNext("delete");
    },
    (f) => checkAndUpdateToken(f.deps),
  ],
  ["sign-in event", () => {}, (f) => logAtSignIn(f.deps, "GİRİŞ")],
  [
    "sign-in event, post fails",
    (f) => f.platform.http.failures.failNext("send"),
    (f) => logAtSignIn(f.deps, "GİRİŞ"),
  ],
  ["dashboard event", () => {}, (f) => logAtDashboard(f.deps, "ÇIKIŞ")],
];

it.each(flows)("%s: no diagnostic carries a token text", async (_flow, arrange, run) => {
  // A fresh fixture for each row keeps failures armed by one flow from reaching the next.
  const fixture = pushFixture({
    [SecureKeys.userTc]: "12345678901",
    [SecureKeys.pushTokenType]: "expo",
  });
  // Set before arrange runs, because some rows replace the device token with one of their own.
  fixture.platform.push.deviceToken = { type: "android", data: phoneToken };
  fixture.platform.push.relayToken = { type: "expo", data: relayToken };
  arrange(fixture);
  // A flow may reject; the lines it logged before that still have to be searched.
  await run(fixture).catch(() => undefined);

  const log = fixture.platform.log;
  // Without this, a flow that logged nothing would pass every check below on empty text.
  expect(log.lines.length).toBeGreaterThan(0);
  // JSON.stringify leaves out an Error's message and stack, as they are not enumerable, so the
  // stacks are collected separately.
  const stacks = log.lines.map((l) => (l.detail instanceof Error ? (l.detail.stack ?? "") : ""));
  const written = [log.text(), JSON.stringify(log.lines.map((l) => l.detail ?? null)), ...stacks];
  const everything = written.join("\n");
  for (const secret of [phoneToken, relayToken, storedToken])
    expect(everything).not.toContain(secret);
  // Catches a shortened token as well: "dPhoneSecret:APA" is not the whole phone token, but it
  // matches here.
  expect(everything).not.toMatch(/Secret/);
});
