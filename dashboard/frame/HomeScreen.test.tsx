/*
 * Runs the whole dashboard against a fake platform: replies come from fake HTTP handlers, and the
 * tests press what a screen reader would find, then read the requests, alerts, stored values and
 * navigation that follow. setUp replaces the shared platform and deps, and the helpers read them
 * when called, so they make sense only after it. A test that needs a special reply passes it as an
 * override before drawing, or replaces the handler on the platform later.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Image, RefreshControl, Text } from "react-native";

import { createFakePlatform, type FakePlatform } from "@/platform/testing";

import { HomeScreen } from "./HomeScreen";
import { fakeDashboardDeps, type TestDeps, renderInApp } from "../testing/panelHarness";
import {
  IDENTITY,
  dropped,
  holdRequests,
  pathOf,
  paths,
  replies,
  serveDashboard,
  staffRecord,
  type ReplyName,
} from "../testing/replies";
import { iconsReady, shownTexts } from "../testing/screenText";

beforeAll(iconsReady);

let platform: FakePlatform;
let deps: TestDeps;

/**
 * An empty async act lets promises already queued resolve and draws the state they change; a
 * longer chain of steps can need it twice.
 */
const settle = () => act(async () => {});

function setUp(overrides: Partial<Record<ReplyName, unknown>> = {}) {
  platform = createFakePlatform({ user_tc: IDENTITY });
  serveDashboard(platform, overrides);
  deps = fakeDashboardDeps(platform);
}

async function openHome(overrides: Partial<Record<ReplyName, unknown>> = {}) {
  setUp(overrides);
  const view = renderInApp(<HomeScreen />, deps);
  // The name is drawn only when the staff record is in and the spinner has gone, so each test that
  // opens this way starts from the whole dashboard.
  await screen.findByText("Ayşe Yılmaz");
  return view;
}

/**
 * Matches any button, so the header's photo and sign-out are found through it as well as the
 * cards.
 */
const card = (name: string | RegExp) => screen.getByRole("button", { name });
const darkSwitch = () => screen.getByRole("switch", { name: "Karanlık mod" });
const spinner = () => screen.queryByLabelText("Yükleniyor");
/**
 * Only forms whose aciklama is ÇIKIŞ count, so another event posted to the same path is not taken
 * for a sign-out. A request without a form gives flatMap an empty list and drops out.
 */
const signOutEvents = () =>
  platform.http
    .to(paths.event)
    .flatMap((r) => ("form" in r ? [r.form] : []))
    .filter((form) => form.some(([name, value]) => name === "aciklama" && value === "ÇIKIŞ"));

describe("the loading gate", () => {
  it("shows only the spinner until the staff record arrives", async () => {
    setUp();
    // The hold is in place before the drawing, so no reply can land ahead of the first look at the
    // screen.
    const gate = holdRequests(platform);
    renderInApp(<HomeScreen />, deps);
    await settle();
    expect(spinner()).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Bilgilerim" })).toBeNull();
    // Pull to refresh belongs to the whole screen's scroll area, which is not drawn yet.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    await act(async () => gate.releaseAll());
    await screen.findByText("Ayşe Yılmaz");
    expect(spinner()).toBeNull();
  });

  it("keeps the spinner when the staff reply is refused", async () => {
    setUp({ staff: { basari: 0 } });
    renderInApp(<HomeScreen />, deps);
    await settle();
    // Settled a second time, so that a repeat request set off by the refusal would be seen in the
    // count below.
    await settle();
    expect(spinner()).toBeTruthy();
    expect(platform.http.to(paths.staff)).toHaveLength(1);
  });

  const gateLine = () => screen.queryByText("Bilgileriniz yüklenemedi.");

  // The second case has basari 1 and still ends at the retry: an accepted reply without a record
  // is no better than a refused one.
  it.each<[string, unknown]>([
    ["refused without a record", { basari: 0, veriler: [] }],
    ["accepted but empty", { basari: 1, veriler: [] }],
    ["a failed request", dropped],
  ])(
    "offers a retry and the sign-out under the spinner once the staff step ended %s",
    async (_case, reply) => {
      setUp({ staff: reply });
      renderInApp(<HomeScreen />, deps);
      await screen.findByText("Bilgileriniz yüklenemedi.");
      expect(spinner()).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Bilgilerim" })).toBeNull();

      // The retry runs the staff request alone; while it is out, only the spinner shows.
      platform.http.on(paths.staff, replies.staff);
      const gate = holdRequests(platform);
      // Counted after the opening's requests and before the press, so the slice below holds just
      // what the retry set off.
      const before = platform.http.requests.length;
      fireEvent.press(screen.getByRole("button", { name: "Tekrar Dene" }));
      await settle();
      expect(gateLine()).toBeNull();
      expect(screen.queryByRole("button", { name: "Tekrar Dene" })).toBeNull();
      expect(gate.waiting()).toEqual([paths.staff]);

      await act(async () => gate.releaseAll());
      await screen.findByText("Ayşe Yılmaz");
      // Checked again after the release, because further loads could start only once the record is
      // in.
      expect(platform.http.requests.slice(before).map(pathOf)).toEqual([paths.staff]);
      expect(spinner()).toBeNull();
    },
  );

  it("shows the line again when the retry also ends without a record", async () => {
    setUp({ staff: { basari: 0 } });
    renderInApp(<HomeScreen />, deps);
    await screen.findByText("Bilgileriniz yüklenemedi.");
    fireEvent.press(screen.getByRole("button", { name: "Tekrar Dene" }));
    await settle();
    expect(gateLine()).toBeTruthy();
    // Two requests, the opening's and the retry's, show that the line stands for a second failure
    // and was not simply left on screen.
    expect(platform.http.to(paths.staff)).toHaveLength(2);
  });

  it("signs out from the gate after the confirmation, posting ÇIKIŞ first", async () => {
    setUp({ staff: { basari: 0 } });
    renderInApp(<HomeScreen />, deps);
    await screen.findByText("Bilgileriniz yüklenemedi.");
    // The gate's button is written "Çıkış Yap" and the header's "Çıkış yap"; both lead to the same
    // question.
    fireEvent.press(screen.getByRole("button", { name: "Çıkış Yap" }));
    expect(platform.alerts.last?.title).toBe("Çıkış Yapmak İstediğinize Emin Misiniz?");
    platform.alerts.press("Evet");
    await settle();
    expect(signOutEvents()).toHaveLength(1);
    expect(platform.secureStore.values.has("user_tc")).toBe(false);
    expect(deps.platform.navigation.replaced).toEqual(["/login"]);
  });

  it("shows the dashboard when a foreground reload brings the record later", async () => {
    setUp({ staff: dropped });
    renderInApp(<HomeScreen />, deps);
    await screen.findByText("Bilgileriniz yüklenemedi.");
    // The good reply must be in place before the app returns to the foreground, since that reload
    // is what fetches the record; no button is pressed here.
    platform.http.on(paths.staff, replies.staff);
    await act(async () => platform.lifecycle.comeToForeground());
    await screen.findByText("Ayşe Yılmaz");
    expect(gateLine()).toBeNull();
  });
});

describe("the frame", () => {
  it("draws the header, the eight cards in order, the ID card button and the footer", async () => {
    await openHome();
    expect(screen.getByText("Veri Hazırlama ve Kontrol İşletmeni")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Ayşe Yılmaz" })).toBeTruthy();
    for (const name of ["Profil fotoğrafı", "Çıkış yap"]) {
      expect(card(name)).toBeTruthy();
    }
    expect(screen.getByRole("switch", { name: "Karanlık mod", checked: false })).toBeTruthy();
    // The salary starts hidden: this switch is on, and the card's name below carries *** where the
    // amount would be.
    expect(screen.getByRole("switch", { name: "Maaşı gizle", checked: true })).toBeTruthy();
    const texts = shownTexts({ icons: true });
    // The fourth title is the salary card's, which is headed by a month: November here, while the
    // tests' clock stands in December 2026.
    const titles = [
      "Bilgilerim",
      "Taşınırlar",
      "Kalan İzin",
      "Kasım 2026",
      "PDKS Takip",
      "QR Okut",
      "İndirimler",
      "Duyurular",
      "Personel Kimlik Kartım",
    ];
    // The filter keeps the drawing order, so this checks the sequence as well as the presence, and
    // a title drawn twice would fail it.
    expect(texts.filter((t) => titles.includes(t))).toEqual(titles);
    // Each card as a screen reader names it: the title, then what it shows.
    for (const name of [
      "Bilgilerim",
      "Taşınırlar, 2",
      "Kalan İzin, 14",
      "Kasım 2026, *** ₺",
      "PDKS Takip",
      "QR Okut",
      "İndirimler",
      "Duyurular, 1 okunmamış",
      "Personel Kimlik Kartım",
    ]) {
      expect(card(name)).toBeTruthy();
    }
    expect(texts).toContain("icon:moon-outline");
    // The year is read from the fake platform's clock, so this holds in whichever year the tests
    // run.
    expect(screen.getByText(/^2026 \| Bilgi İşlem Dairesi Başkanlığı/)).toBeTruthy();
    expect(screen.getByText("v1.3", { exact: false })).toBeTruthy();
  });

  // An empty list draws no badge at all, rather than a 0; twelve items check a count of two
  // digits.
  it.each([
    [[], null],
    [Array.from({ length: 12 }, (_, i) => `Eşya ${i + 1}`), "12"],
  ])("shows the inventory badge for %j as %s", async (items, badge) => {
    await openHome({ inventory: { aciklamalar: items } });
    // The card's name goes on with the count, so it is found by its beginning; a text made of
    // digits alone is then the badge.
    const texts = within(card(/^Taşınırlar/))
      .queryAllByText(/^\d+$/)
      .map((n) => n.props.children);
    expect(texts).toEqual(badge === null ? [] : [badge]);
  });

  // A missing field and the number 0 both show "0". An empty text is drawn as it is, so the line
  // is still there but adds nothing to the card's name.
  it.each([
    ["absent", "0", {}],
    ["0", "0", { kalanizin: 0 }],
    ["an empty text", "", { kalanizin: "" }],
    ["14", "14", { kalanizin: 14 }],
  ])("shows kalanizin %s as %j", async (_case, shown, fields) => {
    const record: Record<string, unknown> = { ...staffRecord, ...fields };
    // Spreading an empty object over the base record leaves its kalanizin in place, so the absent
    // case has to delete it.
    if (!("kalanizin" in fields)) delete record.kalanizin;
    await openHome({ staff: { basari: 1, veriler: [record] } });
    // The name TalkBack reads: the title, then the days when there are any.
    expect(card(/^Kalan İzin/).props.accessibilityLabel).toBe(
      shown === "" ? "Kalan İzin" : `Kalan İzin, ${shown}`,
    );
    // Looked up by component type, so that a line holding an empty text is found too; the filter
    // then drops the title and children that are not plain strings.
    const lines = within(card(/^Kalan İzin/))
      .UNSAFE_queryAllByType(Text)
      .map((n) => n.props.children)
      .filter((c) => typeof c === "string" && c !== "Kalan İzin");
    expect(lines).toEqual([shown]);
  });

  it("shows the unread dot inside the announcements card until the card is tapped", async () => {
    await openHome();
    expect(within(card("Duyurular, 1 okunmamış")).getByText("1")).toBeTruthy();
    fireEvent.press(card("Duyurular, 1 okunmamış"));
    await settle();
    // The panel is closed before the card is looked up again, as role queries do not find the
    // dashboard while a layer covers it.
    fireEvent.press(screen.getByRole("button", { name: "Kapat" }));
    await settle();
    expect(within(card("Duyurular")).queryByText("1")).toBeNull();
    // The label is read as well, because a lookup by title alone also finds a card whose name goes
    // on, as the panel tests below do with "Taşınırlar".
    expect(card("Duyurular").props.accessibilityLabel).toBe("Duyurular");
  });

  it.each([
    ["Bilgilerim", "profileVisible"],
    ["Taşınırlar", "inventoryVisible"],
    ["PDKS Takip", "attendanceVisible"],
    ["İndirimler", "discountsVisible"],
  ])("the %s card opens its panel, whose × closes it", async (name) => {
    await openHome();
    fireEvent.press(card(name));
    await settle();
    // While the panel is open a screen reader finds it alone, not the cards behind it.
    expect(screen.queryByRole("button", { name: "QR Okut" })).toBeNull();
    expect(screen.queryByRole("switch", { name: "Karanlık mod" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Kapat" }));
    await settle();
    expect(screen.queryByRole("button", { name: "Kapat" })).toBeNull();
    expect(card("QR Okut")).toBeTruthy();
  });

  it("opens the photo viewer from the avatar and closes it with a tap", async () => {
    await openHome();
    fireEvent.press(card("Profil fotoğrafı"));
    // The viewer is itself the button that closes it, so looking for the image within it keeps the
    // header's avatar out of the match.
    const viewer = screen.getByRole("button", { name: "Fotoğrafı kapat" });
    expect(within(viewer).UNSAFE_getByType(Image).props.source).toEqual({
      uri: "http://127.0.0.1:9/ik/10000000146.jpg",
    });
    fireEvent.press(viewer);
    expect(screen.queryByRole("button", { name: "Fotoğrafı kapat" })).toBeNull();
  });

  it("runs the full reload on a pull", async () => {
    await openHome();
    // The gate's retry sends the staff request alone, so one more salary request tells a full
    // reload from that.
    const before = platform.http.to(paths.salary).length;
    // The handler is called directly in place of a pull gesture. It returns nothing to wait for;
    // the async act gives the request time to leave before the count.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(platform.http.to(paths.salary)).toHaveLength(before + 1);
  });
});

describe("dark mode", () => {
  it("flips at once, is stored, and is found again on the next opening", async () => {
    const view = await openHome();
    fireEvent.press(darkSwitch());
    // Read before settle, so the flip cannot be waiting for the preference to be written.
    expect(shownTexts({ icons: true })).toContain("icon:moon");
    expect(screen.getByRole("switch", { name: "Karanlık mod", checked: true })).toBeTruthy();
    await settle();
    expect(platform.preferences.values.get("HOME_DARK")).toBe("1");
    view.unmount();

    // New deps over the same platform make a new store, so the mode can come only from what the
    // platform kept.
    renderInApp(<HomeScreen />, fakeDashboardDeps(platform));
    await screen.findByText("Ayşe Yılmaz");
    expect(shownTexts({ icons: true })).toContain("icon:moon");
  });

  it("keeps the new mode on screen when it cannot be stored", async () => {
    await openHome();
    // Set before the press, so that it is the switch's own write that fails; the flag in the store
    // is not rolled back.
    platform.preferences.failNext("set");
    fireEvent.press(darkSwitch());
    await settle();
    expect(shownTexts({ icons: true })).toContain("icon:moon");
    expect(platform.preferences.values.get("HOME_DARK")).toBeUndefined();
  });
});

describe("the back action", () => {
  it("closes the open panel and asks nothing", async () => {
    await openHome();
    fireEvent.press(card("Bilgilerim"));
    await settle();
    expect(screen.getByRole("button", { name: "Kapat" })).toBeTruthy();
    // Closing a panel redraws the screen, hence the act; the presses in the tests below only raise
    // a question.
    act(() => void platform.lifecycle.pressBack());
    expect(screen.queryByRole("button", { name: "Kapat" })).toBeNull();
    expect(platform.alerts.shown).toEqual([]);
  });

  it("with nothing open asks before ending the app", async () => {
    await openHome();
    // As with React Native's BackHandler, true means the press has been taken, so the app does not
    // close before the question is answered.
    expect(platform.lifecycle.pressBack()).toBe(true);
    expect(platform.alerts.last).toMatchObject({ title: "Uygulamadan çıkılsın mı?", message: "" });
    expect(platform.alerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ["Hayır", "cancel"],
      ["Evet", undefined],
    ]);
    // Hayır must leave the handler in place, so that the second press asks again and Evet then
    // ends the app once.
    platform.alerts.press("Hayır");
    expect(platform.lifecycle.exits).toBe(0);
    platform.lifecycle.pressBack();
    platform.alerts.press("Evet");
    expect(platform.lifecycle.exits).toBe(1);
  });

  it("asks the same while only the spinner shows", async () => {
    setUp();
    // Never released in this test, so the staff record cannot arrive and the spinner stays.
    holdRequests(platform);
    renderInApp(<HomeScreen />, deps);
    await settle();
    expect(spinner()).toBeTruthy();
    expect(platform.lifecycle.pressBack()).toBe(true);
    expect(platform.alerts.last?.title).toBe("Uygulamadan çıkılsın mı?");
  });

  it("is removed when the dashboard closes", async () => {
    const view = await openHome();
    view.unmount();
    // A listener left behind would go on answering for a dashboard that is no longer drawn.
    expect(platform.lifecycle.listenerCount).toBe(0);
  });
});

describe("signing out", () => {
  // Stops with the question open and unanswered, so each test can set its failure or hold first
  // and have it meet the sign-out's own steps, not the opening's requests.
  async function askToSignOut() {
    await openHome();
    fireEvent.press(card("Çıkış yap"));
    expect(platform.alerts.last).toMatchObject({
      title: "Çıkış Yapmak İstediğinize Emin Misiniz?",
      message: "",
    });
    expect(platform.alerts.last?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ["Vazgeç", "cancel"],
      ["Evet", "destructive"],
    ]);
  }

  it("changes nothing on Vazgeç", async () => {
    await askToSignOut();
    platform.alerts.press("Vazgeç");
    await settle();
    expect(signOutEvents()).toHaveLength(0);
    expect(platform.secureStore.values.get("user_tc")).toBe(IDENTITY);
    expect(deps.platform.navigation.replaced).toEqual([]);
  });

  it("posts ÇIKIŞ while the identity is still stored, then deletes it and goes to /login", async () => {
    let storedAtPost: string | undefined;
    await askToSignOut();
    // The handler looks into the store at the moment the post arrives; the end state alone could
    // not show that the delete came after it.
    platform.http.on(paths.event, () => {
      storedAtPost = platform.secureStore.values.get("user_tc");
      return { status: 200, body: String(replies.event) };
    });
    platform.alerts.press("Evet");
    await settle();
    // Compared as a whole list of pairs, so a second event, an extra field or another field order
    // would fail.
    expect(signOutEvents()).toEqual([
      [
        ["tc", IDENTITY],
        ["tarih", "2026-12-23 06:05:00"],
        ["cihaz_marka", "Samsung"],
        ["cihaz_model", "SM-A546E"],
        ["aciklama", "ÇIKIŞ"],
      ],
    ]);
    expect(storedAtPost).toBe(IDENTITY);
    expect(platform.secureStore.values.has("user_tc")).toBe(false);
    expect(deps.platform.navigation.replaced).toEqual(["/login"]);
    // The image pipeline's cache, which holds the photo named by the identity, is cleared.
    expect(platform.imageCache.clears).toBe(1);
    // The fake's record of calls shows one delete, of this key, and no other secure value removed
    // along the way.
    expect(platform.secureStore.calls.filter((c) => c.op === "delete")).toEqual([
      { op: "delete", key: "user_tc" },
    ]);
  });

  it("stays on the dashboard when user_tc cannot be deleted", async () => {
    await askToSignOut();
    platform.secureStore.failNext("delete");
    platform.alerts.press("Evet");
    await settle();
    // The move to /login depends on the delete having worked, so a failed one leaves the dashboard
    // as it was.
    expect(deps.platform.navigation.replaced).toEqual([]);
    expect(screen.getByText("Ayşe Yılmaz")).toBeTruthy();
    // The one alert is the question itself: the failure raises no second one.
    expect(platform.alerts.shown).toHaveLength(1);
  });

  it("ignores a second confirmation while the first sign-out is still posting", async () => {
    await askToSignOut();
    // Held after the opening, so the first sign-out is still waiting on its post when Evet is
    // pressed again.
    const gate = holdRequests(platform);
    platform.alerts.press("Evet");
    fireEvent.press(card("Çıkış yap"));
    platform.alerts.press("Evet");
    await settle();
    await act(async () => gate.releaseAll());
    await settle();
    expect(signOutEvents()).toHaveLength(1);
    expect(platform.secureStore.calls.filter((c) => c.op === "delete")).toHaveLength(1);
    expect(deps.platform.navigation.replaced).toHaveLength(1);
  });

  it("can be confirmed again after a delete that failed", async () => {
    await askToSignOut();
    platform.secureStore.failNext("delete");
    platform.alerts.press("Evet");
    await settle();
    // Whatever drops a second confirmation during a sign-out must be released when the delete
    // fails, or this Evet would do nothing.
    fireEvent.press(card("Çıkış yap"));
    platform.alerts.press("Evet");
    await settle();
    expect(deps.platform.navigation.replaced).toEqual(["/login"]);
  });

  it("still signs out when the image cache cannot be cleared", async () => {
    await askToSignOut();
    // Unlike a failed delete, a failed clear of the cache does not keep the user from /login.
    platform.imageCache.failures.failNext("clear");
    platform.alerts.press("Evet");
    await settle();
    expect(deps.platform.navigation.replaced).toEqual(["/login"]);
  });

  it("still signs out when the event post fails", async () => {
    await askToSignOut();
    // Throws in place of a reply: the sign-out waits for the post, but does not need it to
    // succeed.
    platform.http.on(paths.event, () => {
      throw new Error("bağlantı koptu");
    });
    platform.alerts.press("Evet");
    await settle();
    expect(deps.platform.navigation.replaced).toEqual(["/login"]);
  });
});
