/*
 * Runs the token fetches, the event routines and the token check over a fake platform, and
 * searches what they logged for token texts. A row of the table arranges the fixture, often by
 * arming a failure whose error quotes a token, and then names the routine to run. One test body
 * serves every row: it sets default tokens, lets the row override them, runs the routine and
 * searches messages, details and stacks.
 */
import { SecureKeys } from "@/storage/keys";

import { logAtDashboard, logAtSignIn } from "./events";
import { getPushTokenForDashboard, getPushTokenForSignIn } from "./pushToken";
import { pushFixture, type PushFixture } from "./testing/pushFixture";
import { checkAndUpdateToken } from "./tokenCheck";

/**
 * The sample tokens all contain the word Secret, so the final pattern can also catch a piece of a
 * token that the whole-text searches would miss.
 */
const phoneToken = "dPhoneSecret:APA91bHx7";
const relayToken = "ExponentPushToken[RelaySecret9]";
const storedToken = "OldStoredSecret-42";
// A phone token without the usual marker: only holding it lets a diagnostic mask it.
const plainPhoneToken = "cPlainSecret7:fL5tQ7iS1tA9gM3iM2kI6y";

// A store or relay that quotes the token it was handed, as an Error or as a
// plain object that was thrown.
function quotingTheHeldToken(f: PushFixture): void {
  // Type "android" sends the sign-in fetch into its store step, where the armed write fails. The
  // error quotes the token URL-encoded, with its colon as %3A, so a mask that looks for the raw
  // text alone would let it through.
  f.platform.push.deviceToken = { type: "android", data: plainPhoneToken };
  f.platform.secureStore.failNext(
    "set",
    new Error(`write refused: push_token=${encodeURIComponent(plainPhoneToken)}`),
  );
  // The fetch moves on to the relay after the failed write, and this second failure is a plain
  // object with the token one level down in refused.data. The cast is needed because the value is
  // not an Error.
  f.platform.push.failures.failNext("relayToken", {
    refused: { type: "android", data: plainPhoneToken },
  } as unknown as Error);
}

// Shaped like the push module's own errors, which quote the reply they refused.
function quotingErrors(f: PushFixture): void {
  // The request rejects before it returns a token, so the fetch has nothing to hold and the mask
  // must recognise this token from the message alone.
  f.platform.push.failures.failNext(
    "deviceToken",
    new Error(`Unexpected token received: {"type":"android","data":"${phoneToken}"}`),
  );
  // Reached because the phone token request failed first. The body is JSON inside a quoted string,
  // so backslashes stand right next to the token text.
  f.platform.push.failures.failNext(
    "relayToken",
    new Error(
      `Error encountered while fetching the push token (body: "{\\"data\\":\\"${relayToken}\\"}")`,
    ),
  );
}

/**
 * The name fills the %s in the test title, arrange changes the fixture before the run, and run may
 * resolve to anything because its result is ignored.
 */
type Flow = [
  name: string,
  arrange: (f: PushFixture) => void,
  run: (f: PushFixture) => Promise<unknown>,
];

/**
 * Rows with an empty arrange still matter: a successful fetch or post writes log lines too, and
 * those must be just as free of token texts.
 */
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
  [
    "sign-in fetch, store and relay quoting the phone's token",
    (f) => quotingTheHeldToken(f),
    (f) => getPushTokenForSignIn(f.deps),
  ],
  [
    "sign-in event, store and relay quoting the phone's token",
    (f) => quotingTheHeldToken(f),
    (f) => logAtSignIn(f.deps, "GİRİŞ"),
  ],
  [
    "sign-in event, post refused with the token object",
    (f) => {
      f.platform.push.deviceToken = { type: "android", data: plainPhoneToken };
      // The thrown value is a bare array, neither an Error nor an object with named fields. The
      // token was fetched and held before the post, so the event routine's own catch is the one
      // that has to mask it.
      f.platform.http.failures.failNext("send", [plainPhoneToken] as unknown as Error);
    },
    (f) => logAtSignIn(f.deps, "GİRİŞ"),
  ],
  [
    "check, post refused quoting the stored and the new token",
    (f) => {
      f.platform.secureStore.values.set(SecureKeys.pushToken, storedToken);
      f.platform.push.deviceToken = { type: "android", data: plainPhoneToken };
      // The refusal quotes both texts in one message, so masking only the new token would leave
      // the stored one in the log.
      f.platform.http.failures.failNext(
        "send",
        new Error(`was ${storedToken}, now ${plainPhoneToken}`),
      );
    },
    (f) => checkAndUpdateToken(f.deps),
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
      f.platform.secureStore.values.set(SecureKeys.pushToken, storedToken);
      f.platform.http.failures.failNext("send");
    },
    (f) => checkAndUpdateToken(f.deps),
  ],
  [
    "check, put back fails",
    (f) => {
      f.platform.http.failures.failNext("send");
      // The fixture seeds no push_token, so the failure for putting the old state back is armed on
      // delete rather than on set.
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
  const fixture = pushFixture({
    [SecureKeys.userTc]: "12345678901",
    [SecureKeys.pushTokenType]: "expo",
  });
  // These defaults must come before arrange, or they would overwrite the tokens a row sets.
  fixture.platform.push.deviceToken = { type: "android", data: phoneToken };
  fixture.platform.push.relayToken = { type: "expo", data: relayToken };
  arrange(fixture);
  // A rejection is ignored because only the log is judged here; what the routines return or throw
  // is tested elsewhere.
  await run(fixture).catch(() => undefined);

  const log = fixture.platform.log;
  // Without this check a routine that logged nothing would pass, since an empty log contains no
  // token.
  expect(log.lines.length).toBeGreaterThan(0);
  // JSON.stringify turns an Error into {} because its message and stack are not enumerable, so
  // stacks are collected separately.
  const stacks = log.lines.map((l) => (l.detail instanceof Error ? (l.detail.stack ?? "") : ""));
  const written = [log.text(), JSON.stringify(log.lines.map((l) => l.detail ?? null)), ...stacks];
  const everything = written.join("\n");
  // Both spellings are searched: "dPhoneSecret:APA91bHx7" would appear in a URL-encoded text as
  // "dPhoneSecret%3AAPA91bHx7", which the raw search does not find.
  for (const secret of [phoneToken, relayToken, storedToken, plainPhoneToken])
    for (const form of [secret, encodeURIComponent(secret)]) expect(everything).not.toContain(form);
  // Catches partial leaks. If a mask stopped at the colon and left "dPhoneSecret", the searches
  // above would pass and this one would fail.
  expect(everything).not.toMatch(/Secret/);
});
