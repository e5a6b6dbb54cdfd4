/*
 * Runs the whole HomeScreen over a fake platform and follows a person through presses, late
 * replies and restarts. serve builds the platform with its stored values and replies, openApp
 * draws the screen over it, and a test may then change a reply or send a lifecycle event on that
 * same platform. A restart is an unmount followed by openApp without a new serve, so stored values
 * carry over while the screen is mounted afresh.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { createFakePlatform, type FakePlatform } from "@/platform/testing";
import type { HttpReply } from "@/platform/types";

import { HomeScreen } from "./HomeScreen";
import { fakeDashboardDeps, renderInApp } from "../testing/panelHarness";
import { IDENTITY, paths, serveDashboard, type ReplyName } from "../testing/replies";
import { iconsReady } from "../testing/screenText";

// The panels of the profile, ID card, inventory, announcements, leave and
// salary cards as a person meets them on the dashboard, where what they show
// depends on loads, stored choices and the reopening of the app.

beforeAll(iconsReady);

const settle = () => act(async () => {});
const button = (name: string | RegExp) => screen.getByRole("button", { name });
const eye = () => screen.getByRole("switch", { name: "Maaşı gizle" });
// The dot as drawn, also while the open panel keeps the card from screen readers.
function dot() {
  // The label alone may match more than the card, so the element with the button role is taken.
  const card = screen
    .getAllByLabelText(/^Duyurular/, { includeHiddenElements: true })
    .find((element) => element.props.role === "button");
  return card ? within(card).queryByText("1", { includeHiddenElements: true }) : null;
}

let platform: FakePlatform;

/**
 * Call it before openApp and once per test: it replaces the platform, and with it everything
 * stored by an earlier opening.
 */
function serve(overrides: Partial<Record<ReplyName, unknown>> = {}, secure = {}) {
  platform = createFakePlatform({ user_tc: IDENTITY, ...secure });
  serveDashboard(platform, overrides);
}

/** Opens the dashboard over the current platform, as a new run of the app would. */
async function openApp() {
  const view = renderInApp(<HomeScreen />, fakeDashboardDeps(platform));
  // The name appears only once the staff record has landed, so the tests start past the loading
  // spinner.
  await screen.findByText("Ayşe Yılmaz");
  await settle();
  return view;
}

describe("the announcements card", () => {
  it("opened while the announcement loads: spinner, no dot, empty text saved, dot back on arrival", async () => {
    serve({}, { saved_duyuru_text: "Eski duyuru" });
    // Keeps the promise's resolver so that the test decides when the reply lands; the empty
    // function only fills the variable until the request is made.
    let answer: (reply: HttpReply) => void = () => {};
    platform.http.on(paths.announcement, () => new Promise<HttpReply>((r) => (answer = r)));
    await openApp();

    fireEvent.press(button("Duyurular"));
    await settle();
    expect(screen.getByRole("heading", { name: "Duyurular" })).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(dot()).toBeNull();
    // Opening the panel before the reply saves an empty text over "Eski duyuru". The announcement
    // that lands later differs from it, which is why the dot is expected again below.
    expect(platform.secureStore.values.get("saved_duyuru_text")).toBe("");

    await act(async () => answer({ status: 200, body: " Kan bağışı kampanyası başladı. " }));
    await settle();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("Kan bağışı kampanyası başladı.")).toBeTruthy();
    expect(dot()).toBeTruthy();
  });

  it("shows the dot for a new announcement after a reload, and not for the same one after a restart", async () => {
    serve({ announcement: "Birinci duyuru" });
    const first = await openApp();
    fireEvent.press(button("Duyurular"));
    fireEvent.press(button("Kapat"));
    await settle();
    expect(dot()).toBeNull();

    platform.http.on(paths.announcement, "İkinci duyuru");
    // Coming to the foreground makes the dashboard load again, and "İkinci duyuru" differs from
    // the text seen before, so the dot returns.
    await act(async () => platform.lifecycle.comeToForeground());
    await settle();
    expect(dot()).toBeTruthy();

    // Opening the panel marks the second text as seen; without this press the dot would still be
    // due after the restart.
    fireEvent.press(button("Duyurular"));
    await settle();
    first.unmount();

    await openApp();
    expect(dot()).toBeNull();
  });
});

describe("the salary card", () => {
  it("keeps the eye's choice for the next opening, without opening the history", async () => {
    serve();
    const first = await openApp();
    expect(within(button("Kasım 2026, *** ₺")).getByText("*** ₺")).toBeTruthy();

    fireEvent.press(eye());
    await settle();
    expect(within(button("Kasım 2026, 41.250,75 ₺")).getByText("41.250,75 ₺")).toBeTruthy();
    expect(screen.queryByText("Maaş Geçmişi")).toBeNull();
    first.unmount();

    await openApp();
    // The eye is not pressed in this second run, so the visible amount comes from the stored
    // choice.
    expect(within(button("Kasım 2026, 41.250,75 ₺")).getByText("41.250,75 ₺")).toBeTruthy();
    expect(screen.getByRole("switch", { name: "Maaşı gizle", checked: false })).toBeTruthy();
  });
});

describe("the staff ID card", () => {
  it("opens from its button and closes on the back action", async () => {
    serve();
    await openApp();
    fireEvent.press(button("Personel Kimlik Kartım"));
    expect(within(screen.getByTestId("kimlik-karti")).getByText("Ayşe Yılmaz")).toBeTruthy();

    act(() => {
      platform.lifecycle.pressBack();
    });
    expect(screen.queryByText("PERSONEL KİMLİK KARTI")).toBeNull();
  });
});
