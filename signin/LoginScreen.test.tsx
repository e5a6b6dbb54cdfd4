/*
 * Runs the sign-in screen inside a small router with a fake platform, from typing the identity to
 * landing on the dashboard. A case launches the app, adjusts the fake's replies or failures, then
 * acts through the labels and buttons a user meets. The checks read what was sent, stored, logged
 * and shown, and which route is open. Since the code is drawn from queued bytes, a case knows in
 * advance which digits the screen will accept.
 */
import { Slot } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";

import { PlatformProvider } from "@/platform/PlatformContext";
import { createFakePlatform, type FakePlatform } from "@/platform/testing";
import { REQUEST_TIMEOUT_MS, type FetchFunction } from "@/platform/fetchHttp";
import { createHttp } from "@/platform/http";
import type { FormField, Http, HttpReply, HttpRequest } from "@/platform/types";
import { ServicesProvider } from "@/services/ServicesContext";
import { testAppServices } from "@/services/testing/appServices";
import type { Settings } from "@/settings";

import { LoginScreen } from "./LoginScreen";

type LoginSettings = Pick<
  Settings,
  | "staffServicesBaseUrl"
  | "discountsServiceBaseUrl"
  | "pushProjectId"
  | "demoIdentityNumber"
  | "demoCode"
>;

const VERIFY = "mobilservis/dogrulama.php";
const EVENT = "mobilservis/log.php";
const IDENTITY = "10000000146";

/**
 * With an empty demo identity, the cases go through the server unless they pass a demo of their
 * own.
 */
const baseSettings: LoginSettings = {
  staffServicesBaseUrl: "http://127.0.0.1:8787/",
  discountsServiceBaseUrl: "http://127.0.0.1:8787/",
  pushProjectId: "",
  demoIdentityNumber: "",
  demoCode: "1234",
};

/**
 * Replaced at every launch, so the helpers below read the platform of the latest one and are of
 * use only after it.
 */
let platform: FakePlatform;
let startOpening: jest.Mock<void, [string]>;
beforeEach(() => {
  startOpening = jest.fn();
});

/** `http`, when given, carries the staff requests instead of the fake. */
function launch(
  settings: Partial<LoginSettings> = {},
  before?: (p: FakePlatform) => void,
  http?: Http,
) {
  platform = createFakePlatform({}, { routed: true });
  // Two bytes 0x12 0x34 make the code 5660.
  platform.random.queue = [0x12, 0x34];
  // Default replies for a send that succeeds. A case that registers the same path again replaces
  // them, even after launch.
  platform.http.on(VERIFY, { success: true, telefon_last4: "0146" });
  platform.http.on(EVENT, "ok");
  const app = {
    ...testAppServices(http ?? platform.http, { ...baseSettings, ...settings }),
    startOpening,
  };
  // Called after the defaults and ahead of the first render, so it can override a reply or arm a
  // failure that the screen's opening work will already meet.
  before?.(platform);
  return renderRouter(
    {
      // The group names in parentheses are not part of the path: the sign-in is at "/login" and
      // the dashboard at "/", where a plain text stands in for it.
      _layout: () => (
        <PlatformProvider platform={platform}>
          <ServicesProvider {...app}>
            <Slot />
          </ServicesProvider>
        </PlatformProvider>
      ),
      "(auth)/login": () => <LoginScreen />,
      "(tabs)/index": () => <Text>Ana Sayfa</Text>,
    },
    { initialUrl: "/login" },
  );
}

const identityField = () => screen.getByLabelText("T.C. Kimlik Numarası");
/**
 * The label carries the number of digits typed so far, so the pattern accepts any count and finds
 * the field at each stage.
 */
const codeField = () => screen.getByLabelText(/^4 haneli doğrulama kodu, \d \/ 4 hane girildi$/);

async function sendFor(identity: string) {
  fireEvent.changeText(identityField(), identity);
  const button = screen.getByRole("button", { name: "SMS Gönder" });
  // The send settles over several promise turns; all of them run inside act.
  await act(async () => fireEvent.press(button));
}

async function reachVerifyStep(settings: Partial<LoginSettings> = {}) {
  const router = launch(settings);
  // `||` rather than `??`, so an empty demo identity also falls back to the ordinary one.
  await sendFor(settings.demoIdentityNumber || IDENTITY);
  await screen.findByText("Kodu Doğrula");
  return router;
}

const shownBoxes = () => [1, 2, 3, 4].map((n) => codeBox(n)).map((box) => textOf(box));

// The boxes mirror the code field for the eye; screen readers read the field.
const codeBox = (n: number) => screen.getByTestId(`code-box-${n}`, { includeHiddenElements: true });

/**
 * An empty box has no children to show and reads as "", so four untouched boxes compare as four
 * empty strings. The search by type throws unless the box holds exactly one Text.
 */
function textOf(node: ReturnType<typeof screen.getByTestId>): string {
  const child = node.findByType(Text);
  return String(child.props.children ?? "");
}

const verifyRequests = () => platform.http.to(VERIFY);
const alerts = () => platform.alerts.shown.map(({ title, message }) => [title, message]);

describe("sending the code", () => {
  it("refuses an identity that is not 11 characters long without asking the server", async () => {
    launch();
    // Ten characters, one short of the eleven asked for.
    await sendFor("1000000014");
    await waitFor(() =>
      expect(alerts()).toEqual([["Hata", "T.C. Kimlik Numarası 11 haneli olmalıdır."]]),
    );
    expect(verifyRequests()).toHaveLength(0);
    expect(screen.getByRole("button", { name: "SMS Gönder" })).toBeTruthy();
  });

  // The screen checks the length alone: ten digits and one letter make eleven characters and go
  // out. In the address "ğ" becomes its two UTF-8 bytes, %C4%9F.
  it("sends eleven characters with letters as they are, percent-encoded, with the code made", async () => {
    launch();
    await sendFor("1234567890ğ");
    await screen.findByText("Kodu Doğrula");
    expect(verifyRequests().map((r) => r.url)).toEqual([
      "http://127.0.0.1:8787/mobilservis/dogrulama.php?tc=1234567890%C4%9F&kod=5660",
    ]);
  });

  it("shows the verify step with the phone ending of the reply, stored for the step", async () => {
    await reachVerifyStep();
    expect(
      await screen.findByText(
        "Sonu 0146 ile biten telefonunuza gönderilen doğrulama kodunu giriniz",
      ),
    ).toBeTruthy();
    expect(platform.secureStore.values.get("telefon_last4")).toBe("0146");
    expect(screen.queryByPlaceholderText("T.C. Kimlik Numarası")).toBeNull();
    // The verify step has no button at all, since the fourth digit starts the check.
    expect(screen.queryByRole("button")).toBeNull();
    expect(shownBoxes()).toEqual(["", "", "", ""]);
  });

  it("stores a phone ending sent as a number as its digits", async () => {
    launch();
    // Both values come as numbers here: 1 has to count as success, and 4417 has to be turned into
    // text for the store and the sentence shown.
    platform.http.on(VERIFY, { success: 1, telefon_last4: 4417 });
    await sendFor(IDENTITY);
    await screen.findByText(/Sonu 4417 ile biten/);
  });

  // Each row gives the reply and the message expected under the title "Hata"; undefined means the
  // alert still opens, with its title alone. In the last row the success mark sits inside a list,
  // where it does not count.
  it.each([
    [
      "its error text",
      { success: false, error: "Bu T.C. kimlik numarası kayıtlı değil." },
      "Bu T.C. kimlik numarası kayıtlı değil.",
    ],
    ["no message when it has none", { success: 0 }, undefined],
    ["a boolean error as its text", { success: false, error: true }, "true"],
    ["no message when the error is an object", { success: 0, error: { tr: "Hata" } }, undefined],
    ["no message when the reply is a list", [{ success: 1, telefon_last4: "4417" }], undefined],
  ])("shows a reply without success with %s and stays", async (_case, reply, message) => {
    launch();
    platform.http.on(VERIFY, reply);
    await sendFor(IDENTITY);
    await waitFor(() => expect(alerts()).toEqual([["Hata", message]]));
    expect(screen.getByText("Giriş Yap")).toBeTruthy();
    expect(screen.getByRole("button", { name: "SMS Gönder" })).toBeTruthy();
    // A refused send must leave no phone ending behind.
    expect(platform.secureStore.values.has("telefon_last4")).toBe(false);
  });

  // The rows break different stages of a send: the request, the reading of its reply, the storing
  // of the phone ending and the drawing of the code. They all end in the same message, with the
  // button ready for another try.
  it.each<[string, (p: FakePlatform) => void]>([
    ["the request fails", (p) => p.http.failures.failNext("send", new Error("ağ yok"))],
    ["the reply is not JSON", (p) => p.http.on(VERIFY, "<html>Bakımdayız</html>")],
    ["the phone ending cannot be stored", (p) => p.secureStore.failAlways("set")],
    ["no secure random code can be drawn", (p) => p.random.failures.failNext("bytes")],
  ])("reports a failed send when %s", async (_case, breakIt) => {
    launch();
    breakIt(platform);
    await sendFor(IDENTITY);
    await waitFor(() =>
      expect(alerts()).toEqual([["Hata", "Doğrulama Kodu Gönderimi Başarısız!"]]),
    );
    expect(screen.getByText("Giriş Yap")).toBeTruthy();
    expect(screen.getByRole("button", { name: "SMS Gönder" })).toBeTruthy();
  });

  it("gives up on a server that took the request and went silent, and reports the failed send", async () => {
    // What a silent server leaves the fetch with: no answer, until the request is aborted.
    const silent: FetchFunction = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    // The real client is used over the silent fetch, because its time limit is what has to end the
    // wait.
    launch({}, undefined, createHttp(silent));
    await sendFor(IDENTITY);
    await screen.findByRole("button", { name: "Gönderiliyor..." });

    // One millisecond short of the limit nothing is reported yet; the next one aborts the request,
    // which rejects the fetch and brings the alert.
    await act(async () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1));
    expect(alerts()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));

    await waitFor(() =>
      expect(alerts()).toEqual([["Hata", "Doğrulama Kodu Gönderimi Başarısız!"]]),
    );
    expect(screen.getByText("Giriş Yap")).toBeTruthy();
    expect(screen.getByRole("button", { name: "SMS Gönder" })).toBeTruthy();
  });

  it("ignores a press while a send is under way, and makes a new code on the next", async () => {
    launch();
    // Two bytes for each of two codes. Read as one number, 0x1234 is 4660 and 0x0001 is 1; the
    // codes expected below are 1000 higher, 5660 and 1001, so even the smallest has four digits.
    platform.random.queue = [0x12, 0x34, 0x00, 0x01];
    const pending: ((reply: HttpReply) => void)[] = [];
    // The reply is held back until the case gives it, which keeps the send under way while the
    // button is pressed again.
    platform.http.on(VERIFY, () => new Promise<HttpReply>((resolve) => pending.push(resolve)));

    await sendFor(IDENTITY);
    const busy = await screen.findByRole("button", { name: "Gönderiliyor..." });
    fireEvent.press(busy);
    expect(verifyRequests()).toHaveLength(1);

    // A refusal ends the first send without leaving the step, so the same button can start the
    // second.
    await act(async () => pending[0]?.({ status: 200, body: '{"success":false,"error":"x"}' }));
    fireEvent.press(await screen.findByRole("button", { name: "SMS Gönder" }));
    await waitFor(() => expect(verifyRequests()).toHaveLength(2));
    expect(verifyRequests().map((r) => new URL(r.url).searchParams.get("kod"))).toEqual([
      "5660",
      "1001",
    ]);
  });
});

describe("entering the code", () => {
  it("names the code field by what it takes and how many digits are in, and keeps the boxes from screen readers", async () => {
    await reachVerifyStep();
    expect(screen.getByLabelText("4 haneli doğrulama kodu, 0 / 4 hane girildi")).toBeTruthy();
    // The box is there but hidden from accessibility, and a query without the option to include
    // hidden elements does not find it.
    expect(screen.queryByTestId("code-box-1")).toBeNull();

    fireEvent.changeText(codeField(), "56");
    expect(screen.getByLabelText("4 haneli doğrulama kodu, 2 / 4 hane girildi")).toBeTruthy();
  });

  it("rings the box the next digit goes into while the invisible field has the focus", async () => {
    await reachVerifyStep();
    // Lists the numbers of the boxes drawn with an outline; the style is flattened first, since it
    // may be an array.
    const ringed = () =>
      [1, 2, 3, 4].filter((n) => StyleSheet.flatten(codeBox(n).props.style).outlineWidth);
    expect(ringed()).toEqual([]);
    fireEvent(codeField(), "focus");
    expect(ringed()).toEqual([1]);
    // Three digits are in, so the ring moves to the fourth box.
    fireEvent.changeText(codeField(), "566");
    expect(ringed()).toEqual([4]);
    fireEvent(codeField(), "blur");
    expect(ringed()).toEqual([]);
  });

  it("runs no check on three digits and checks the fourth by itself", async () => {
    await reachVerifyStep();
    fireEvent.changeText(codeField(), "566");
    // Gives a check started by mistake the time to write, so that the absence of "user_tc" below
    // means something.
    await act(async () => {});
    expect(shownBoxes()).toEqual(["5", "6", "6", ""]);
    expect(platform.secureStore.writes()).not.toContain("user_tc");

    fireEvent.changeText(codeField(), "5660");
    await waitFor(() => expect(platform.secureStore.values.get("user_tc")).toBe(IDENTITY));
  });

  // The text is cut to its first four characters before non-digits are dropped. "56a60" becomes
  // "56a6" and then "566", three digits and no check; dropped in the other order it would give
  // "5660" and sign the user in.
  it.each([
    ["four leading digits start the check at once", "5660 doğrulama kodunuzdur", true],
    ["a non-digit among the first four leaves fewer digits", "56a60", false],
  ])("on a pasted text, %s", async (_case, pasted, checks) => {
    await reachVerifyStep();
    fireEvent.changeText(codeField(), pasted);
    await act(async () => {});
    if (checks) {
      await waitFor(() => expect(platform.secureStore.values.get("user_tc")).toBe(IDENTITY));
    } else {
      expect(shownBoxes()).toEqual(["5", "6", "6", ""]);
      expect(alerts()).toEqual([]);
      expect(platform.secureStore.values.has("user_tc")).toBe(false);
    }
  });

  it("keeps a wrong code's digits and checks again once they change", async () => {
    await reachVerifyStep();
    fireEvent.changeText(codeField(), "5661");
    await waitFor(() => expect(alerts()).toEqual([["Hata", "Kod hatalı."]]));
    expect(shownBoxes()).toEqual(["5", "6", "6", "1"]);

    // Going down to three digits and back to the same wrong code must count as a new attempt,
    // hence a second alert.
    fireEvent.changeText(codeField(), "566");
    fireEvent.changeText(codeField(), "5661");
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(platform.secureStore.values.has("user_tc")).toBe(false);
  });

  it("stores the sign-in, posts GİRİŞ and only then starts the staff record and replaces the route with the dashboard", async () => {
    const router = await reachVerifyStep();
    let finishEvent!: (reply: HttpReply) => void;
    // The event's reply is held open, so the state between the post and the move to the dashboard
    // can be looked at.
    platform.http.on(EVENT, () => new Promise<HttpReply>((resolve) => (finishEvent = resolve)));

    fireEvent.changeText(codeField(), "5660");
    await waitFor(() => expect(platform.http.to(EVENT)).toHaveLength(1));
    expect(router.getPathname()).toBe("/login");
    const writes = platform.secureStore.writes();
    // The token is written ahead of the identity.
    expect(writes.indexOf("user_auth_token")).toBeLessThan(writes.indexOf("user_tc"));
    // Thirteen characters, capital letters except for exactly one underscore: the lookahead fixes
    // the length, the rest the single underscore.
    expect(platform.secureStore.values.get("user_auth_token")).toMatch(
      /^(?=[A-Z_]{13}$)[A-Z]*_[A-Z]*$/,
    );
    expect(fieldsOf(platform.http.to(EVENT)[0])).toEqual(
      expect.arrayContaining([
        ["tc", IDENTITY],
        ["aciklama", "GİRİŞ"],
      ]),
    );

    // The post has left but is not answered, and the staff record must wait for that answer.
    expect(startOpening).not.toHaveBeenCalled();

    await act(async () => finishEvent({ status: 200, body: "ok" }));
    await screen.findByText("Ana Sayfa");
    expect(router.getPathname()).toBe("/");
    // Comparing the whole list of calls checks both that there was one and that it carried the
    // identity.
    expect(startOpening.mock.calls).toEqual([[IDENTITY]]);
  });

  it("has the device identity before the code is typed and reads nothing back between the correct code and the post", async () => {
    await reachVerifyStep();
    await waitFor(() => expect(platform.secureStore.values.get("kvt_device_id")).toBeDefined());
    const stored = platform.secureStore.values.get("kvt_device_id");
    // Marks where the store's calls stand before the code is typed. The list compared below is
    // exact, so a read after this point would show up as an extra entry and fail the case.
    const before = platform.secureStore.calls.length;

    fireEvent.changeText(codeField(), "5660");
    await screen.findByText("Ana Sayfa");
    expect(platform.secureStore.calls.slice(before).map(({ op, key }) => `${op} ${key}`)).toEqual([
      "set user_auth_token",
      "set user_tc",
      "set push_token",
    ]);
    expect(fieldsOf(platform.http.to(EVENT)[0])).toContainEqual(["cihaz_kimlik", stored]);
  });

  // The number is how many draws of the device identity are refused, the flag whether the event is
  // posted after all. With one refusal the second draw succeeds; with two, the sign-in goes on
  // without the event.
  it.each([
    ["once, while the code step shows: it is asked for again", 1, true],
    ["again after the correct code: no event, the dashboard still opens", 2, false],
  ])("when the device identity cannot be drawn %s", async (_case, refusals, posted) => {
    const router = launch();
    // The code takes two bytes, the device identity twelve.
    const draw = platform.random.getRandomBytes.bind(platform.random);
    let refused = 0;
    // Only draws of twelve bytes are refused, and only as often as the row says. The two-byte draw
    // for the code passes through, or the case would never reach the verify step.
    platform.random.getRandomBytes = async (count) => {
      if (count === 12 && refused < refusals) {
        refused++;
        throw new Error("no entropy");
      }
      return draw(count);
    };
    await sendFor(IDENTITY);
    await screen.findByText("Kodu Doğrula");

    fireEvent.changeText(codeField(), "5660");
    await screen.findByText("Ana Sayfa");
    expect(router.getPathname()).toBe("/");
    expect(refused).toBe(refusals);
    if (posted) {
      const id = platform.secureStore.values.get("kvt_device_id");
      // Twelve bytes written in hexadecimal make 24 digits.
      expect(id).toMatch(/^[0-9a-f]{24}$/);
      expect(platform.http.to(EVENT).map(fieldsOf)).toEqual([
        expect.arrayContaining([["cihaz_kimlik", id]]),
      ]);
    } else {
      expect(platform.http.to(EVENT)).toHaveLength(0);
      expect(platform.log.messages()).toContain("❌ Log hatası:");
      expect(platform.secureStore.values.has("kvt_device_id")).toBe(false);
    }
  });

  it("stays put without a message when the sign-in cannot be stored", async () => {
    const router = await reachVerifyStep();
    // Armed only now, because reaching the verify step itself needs a successful write of the
    // phone ending.
    platform.secureStore.failAlways("set", new Error("keystore locked"));
    fireEvent.changeText(codeField(), "5660");
    await waitFor(() => expect(platform.log.text()).toContain("keystore locked"));
    expect(alerts()).toEqual([]);
    // Neither the event nor the change of route may follow a sign-in that was not stored; the
    // failure shows in the log alone.
    expect(platform.http.to(EVENT)).toHaveLength(0);
    expect(router.getPathname()).toBe("/login");
  });
});

describe("the demo identity", () => {
  // Eleven characters, so the demo identity passes the same length check as any other.
  const demo = { demoIdentityNumber: "99999999999", demoCode: "4321" };

  it("skips the server, shows the demo code as the phone ending and accepts it", async () => {
    await reachVerifyStep(demo);
    await screen.findByText(/Sonu 4321 ile biten/);
    expect(verifyRequests()).toHaveLength(0);

    fireEvent.changeText(codeField(), "4321");
    await screen.findByText("Ana Sayfa");
    expect(platform.secureStore.values.get("user_tc")).toBe("99999999999");
  });

  // The demo skips the request but not the store, so a failed write is reported like any other
  // failed send.
  it("reports a failed send when the demo's phone ending cannot be stored", async () => {
    launch(demo);
    platform.secureStore.failAlways("set");
    await sendFor("99999999999");
    await waitFor(() =>
      expect(alerts()).toEqual([["Hata", "Doğrulama Kodu Gönderimi Başarısız!"]]),
    );
    expect(screen.getByRole("button", { name: "SMS Gönder" })).toBeTruthy();
  });
});

describe("opening the screen", () => {
  it("starts the push token fetch once, which stores the phone's token", async () => {
    launch();
    await waitFor(() => expect(platform.secureStore.values.get("push_token")).toBe("fcm-token-1"));
    // A single status call shows that drawing the screen again does not start the fetch again.
    expect(platform.push.calls.filter((c) => c === "status")).toHaveLength(1);
  });

  it("shows nothing when the token fetch fails", async () => {
    // Armed through the launch hook, since the fetch starts as the screen opens and a failure set
    // afterwards could come too late.
    launch({}, (p) => p.push.failures.failAlways("status", new Error("push unavailable")));
    await act(async () => {});
    // The fetch stops at the failed status call and asks the push service for nothing more.
    expect(platform.push.calls).toEqual(["status"]);
    expect(alerts()).toEqual([]);
    expect(screen.getByText("Giriş Yap")).toBeTruthy();
  });
});

/**
 * Throws when there is no request or it is not a form post, so a case fails with a clear reason
 * instead of comparing against undefined.
 */
function fieldsOf(request: HttpRequest | undefined): readonly FormField[] {
  if (!request || !("form" in request)) throw new Error("not a form post");
  return request.form;
}
