/*
 * Generated server replies are run through the dashboard store, the drawn dashboard, the check-in
 * and the sign-in, and the outcome is compared with a model computed from the same replies. serve
 * answers each endpoint for the phase a test has set, so a test moves the phase on before it
 * triggers the next load. afterOpening, afterRefresh and afterReload carry one Expected through
 * the phases, each building on the result of the one before. expectState holds the store against
 * that model and checkPanels holds the screen against it.
 */
import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import * as fc from "fast-check";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react-native";

import { HomeScreen } from "@/dashboard/frame/HomeScreen";
import type { DashboardState } from "@/dashboard/state/state";
import { createDashboardStore } from "@/dashboard/state/store";
import { fakeDashboardDeps, stateStore, renderInApp } from "@/dashboard/testing/panelHarness";
import { IDENTITY, paths } from "@/dashboard/testing/replies";
import { iconsReady, shownTexts } from "@/dashboard/testing/screenText";
import { handleScan } from "@/dashboard/checkin/handleScan";
import { formatTL } from "@/format/formatTL";
import { trimTR } from "@/format/trimTR";
import { wireAmount, wireText } from "@/format/wireText";
import { PlatformProvider } from "@/platform/PlatformContext";
import { createFakePlatform } from "@/platform/testing";
import type { HttpReply } from "@/platform/types";
import { ServicesProvider } from "@/services/ServicesContext";
import { testAppServices } from "@/services/testing/appServices";
import { LoginScreen } from "@/signin/LoginScreen";
import {
  dashboardAnswers,
  propertyRuns,
  runScale,
  textAnswer,
  type Answer,
  type DashboardAnswers,
  verificationAnswer,
} from "@/services/testing/anyReply";

// Replies of any shape against every load, the drawn dashboard with each of
// its panels, and the check-in. The expected state is worked out here from
// the replies alone, by the rules the servers' contract gives: a reply that
// is not accepted must leave what was there, and an accepted one must show.

beforeAll(iconsReady);
// A longer run gets the time its runs need.
jest.setTimeout(30_000 * runScale);

type Endpoint = keyof DashboardAnswers;
const endpointNames: Endpoint[] = [
  "staff",
  "announcement",
  "inventory",
  "salary",
  "attendance",
  "discounts",
];

/** Opening, the foreground reload, the attendance reload: the answers of each. */
interface Phases {
  opening: DashboardAnswers;
  refresh: DashboardAnswers;
  /**
   * A single answer is enough here, because in this phase serve fails every endpoint but
   * attendance.
   */
  reload: Answer;
}

const phases: fc.Arbitrary<Phases> = fc.record({
  opening: dashboardAnswers,
  refresh: dashboardAnswers,
  reload: dashboardAnswers.map((answers) => answers.attendance),
});

/** A platform whose servers answer from the phase the test has reached. */
function serve(p: Phases) {
  const platform = createFakePlatform({ user_tc: IDENTITY });
  // The handlers below close over this object and read the phase when a request arrives. They are
  // registered once, and assigning now.phase is all a test does to switch the answers.
  const now = { phase: "opening" as "opening" | "refresh" | "reload" };
  const answer = (name: Endpoint): Answer =>
    now.phase === "reload"
      ? name === "attendance"
        ? p.reload
        : { fail: true }
      : p[now.phase][name];
  for (const name of endpointNames) {
    platform.http.on(paths[name], (): HttpReply => {
      const a = answer(name);
      if (a.fail) throw new Error("bağlantı koptu");
      // The status travels with the body, but the model never looks at it: what is expected
      // follows from the body and the fail flag alone.
      return { status: a.status, body: a.body };
    });
  }
  // Answered the same in every phase, so the event endpoint adds no failure to those the generated
  // replies hold.
  platform.http.on(paths.event, "ok");
  return { platform, now };
}

// ---- The expected state, from the replies alone ----

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The parsed body, or undefined when the request fails (no answer, or no JSON). */
function json(a: Answer): { value: unknown } | undefined {
  if (a.fail) return undefined;
  try {
    // The value is wrapped so that a body of null, which is valid JSON, gives { value: null } and
    // stays distinct from a failed request, which gives undefined. Callers can therefore test the
    // result for truth.
    return { value: JSON.parse(a.body) };
  } catch {
    return undefined;
  }
}

/**
 * Reads a key from anything JSON can hold without throwing: null, strings and numbers give
 * undefined, and so does an array asked for a name such as "basari".
 */
const field = (value: unknown, key: string) =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : undefined;
/**
 * Anything but a list counts as an empty one, and entries that are not plain objects drop out:
 * [{}, null, [], 3] leaves one record.
 */
const objects = (list: unknown) => (Array.isArray(list) ? list.filter(isPlainObject) : []);

interface Expected {
  staff: Record<string, unknown> | null;
  announcement: string;
  inventory: unknown[];
  salaries: Record<string, unknown>[];
  days: number;
  /**
   * Null means that no discount reply has been accepted yet, which is not the same as 0: after an
   * accepted empty list the first chip reads "TÜMÜ (0)", with null there is no chip.
   */
  offers: number | null;
}

/**
 * The flag only has to be truthy, and the first plain object in the list is the record: [null,
 * {"a": 1}] gives {"a": 1}. A failed request, a falsy flag or a list without records gives null.
 */
function acceptedStaff(a: Answer) {
  const reply = json(a)?.value;
  return field(reply, "basari") ? (objects(field(reply, "veriler"))[0] ?? null) : null;
}

/**
 * An empty list is turned into undefined, so that the callers' ?? falls back to the salaries known
 * before. A successful reply without records therefore clears nothing.
 */
function acceptedSalaries(value: unknown) {
  const records = field(value, "basari") ? objects(field(value, "maaslar")) : [];
  return records.length > 0 ? records : undefined;
}

/**
 * Here the flag must be exactly "ok", and unlike the salaries an empty list is accepted and counts
 * as 0.
 */
function acceptedOffers(value: unknown) {
  return field(value, "durum") === "ok" ? objects(field(value, "veriler")).length : undefined;
}

/**
 * This reply has no success flag: any parsed value is taken, and one without a list yields an
 * empty inventory that replaces the old one.
 */
const items = (value: unknown) => {
  const list = field(value, "aciklamalar");
  return Array.isArray(list)
    ? list.filter((i) => typeof i === "string" || typeof i === "number")
    : [];
};

/**
 * Each reply is judged on its own, so one failed request leaves the other five untouched. A part
 * that fails or is not accepted takes its empty value, as there is nothing earlier to keep.
 */
function afterOpening(a: DashboardAnswers): Expected {
  const inventory = json(a.inventory);
  const salary = json(a.salary);
  const attendance = json(a.attendance);
  const discounts = json(a.discounts);
  return {
    staff: acceptedStaff(a.staff),
    announcement: a.announcement.fail ? "" : trimTR(a.announcement.body),
    inventory: inventory ? items(inventory.value) : [],
    salaries: (salary && acceptedSalaries(salary.value)) ?? [],
    days: attendance ? objects(field(attendance.value, "veriler")).length : 0,
    offers: (discounts && acceptedOffers(discounts.value)) ?? null,
  };
}

/** One request after another; the first failure after the staff step ends the reload. */
function afterRefresh(before: Expected, a: DashboardAnswers): Expected {
  // The staff step cannot end the reload: when its reply fails or is refused the former record
  // stays, and the announcement is still taken.
  const next = { ...before, staff: acceptedStaff(a.staff) ?? before.staff };
  if (a.announcement.fail) return next;
  next.announcement = trimTR(a.announcement.body);
  const inventory = json(a.inventory);
  // Only a failed request or a body that is not JSON stops the chain. With an inventory body of
  // "<html>" the new announcement stays while inventory, salaries, days and offers keep their old
  // values; with "{}" the inventory becomes empty and the salary step follows.
  if (!inventory) return next;
  next.inventory = items(inventory.value);
  const salary = json(a.salary);
  if (!salary) return next;
  next.salaries = acceptedSalaries(salary.value) ?? next.salaries;
  const attendance = json(a.attendance);
  if (!attendance) return next;
  // Attendance is taken without an acceptance test, so valid JSON that lacks the list sets the
  // days to 0 instead of keeping the old count.
  next.days = objects(field(attendance.value, "veriler")).length;
  const discounts = json(a.discounts);
  if (discounts) next.offers = acceptedOffers(discounts.value) ?? next.offers;
  return next;
}

function afterReload(before: Expected, a: Answer): Expected {
  const attendance = json(a);
  return attendance
    ? { ...before, days: objects(field(attendance.value, "veriler")).length }
    : before;
}

/** The shown name of a record, compared as the header draws it. */
const nameOf = (record: Record<string, unknown> | null) =>
  record === null ? null : wireText(record.isimsoyisim);

/**
 * Salaries, attendance days and discounts are compared by their number and the staff record by its
 * name, while announcement and inventory are compared in full. Of the salaries only the first is
 * looked into, as the net salary must come from it.
 */
function expectState(state: DashboardState, expected: Expected) {
  expect(nameOf(state.staff as Record<string, unknown> | null)).toBe(nameOf(expected.staff));
  expect(state.announcement).toBe(expected.announcement);
  expect(state.inventory).toEqual(expected.inventory);
  expect(state.salaryHistory).toHaveLength(expected.salaries.length);
  // With no salaries the right side is wireText of undefined, so an absent net salary is compared
  // in the same text form as a present one.
  expect(wireText(state.netSalary)).toBe(wireText(expected.salaries[0]?.NetMaas));
  expect(state.attendanceDays).toHaveLength(expected.days);
  expect(state.discounts).toHaveLength(expected.offers ?? 0);
  expect(state.discountChips[0]).toBe(
    expected.offers === null ? undefined : `TÜMÜ (${expected.offers})`,
  );
}

/** Catches a rejection that a load left to nobody. */
function unhandledRejections() {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on("unhandledRejection", listener);
  // The listener stays on the process until stop is called, which is why the caller does so in a
  // finally.
  return { seen, stop: () => process.off("unhandledRejection", listener) };
}

/**
 * Four zero-length timers in a row let chains of promises and timers started by a load run out. It
 * needs real timers: under fake ones the first wait would not end.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

it("keeps every load's state to what the replies allow, whatever they hold", async () => {
  const rejections = unhandledRejections();
  try {
    await fc.assert(
      fc.asyncProperty(phases, async (p) => {
        // Platform and store are built anew for each run, so state from one set of replies cannot
        // leak into the next.
        const { platform, now } = serve(p);
        const store = createDashboardStore(fakeDashboardDeps(platform));
        // The result of open is not awaited; settle gives the loads it starts the turns they need.
        store.open();
        await settle();
        let expected = afterOpening(p.opening);
        expectState(store.getState(), expected);

        const shownStaff = store.getState().staff;
        // The phase has to change before the reload starts, because the handlers choose their
        // answer at the moment of the request.
        now.phase = "refresh";
        await store.refreshAll();
        expected = afterRefresh(expected, p.refresh);
        expectState(store.getState(), expected);
        // A record not replaced is the very one shown before.
        if (acceptedStaff(p.refresh.staff) === null)
          expect(store.getState().staff).toBe(shownStaff);
        // The flag must drop also when the reload ended early at a failed request.
        expect(store.getState().refreshing).toBe(false);

        now.phase = "reload";
        await store.reloadAttendance();
        expectState(store.getState(), afterReload(expected, p.reload));
        store.close();
      }),
      propertyRuns(150),
    );
    // The list gathers over all runs, so a load that left a rejection behind is noticed even where
    // the state came out right.
    expect(rejections.seen).toEqual([]);
  } finally {
    rejections.stop();
  }
});

// ---- On screen ----

// The salary card is named by whatever month and amount the replies gave it.
const button = (name: string) =>
  name === "Maaş" ? screen.getByTestId("salary-card") : screen.getByRole("button", { name });
const count = (prefix: string) => shownTexts().filter((t) => t.startsWith(prefix)).length;

async function press(name: string) {
  // The async form of act waits for the promise turns after the press, so that state updates made
  // there are drawn before the next query.
  await act(async () => fireEvent.press(button(name)));
}

/** The card shows the text exactly, white space and all. */
function expectOnCard(card: string, text: string) {
  // An empty text leaves nothing on the card to look for.
  if (text === "") return;
  // By default the query trims a text and collapses its white space before comparing. The identity
  // normalizer switches that off, so a value such as "a  b" has to match with both spaces.
  expect(within(button(card)).getByText(text, { normalizer: (t) => t })).toBeTruthy();
}

/** Opens a card's panel, checks it, closes it again. */
async function inPanel(card: string, title: string, check: () => void | Promise<void>) {
  // Panels are opened strictly one at a time: getByRole throws when two buttons match, so a panel
  // left open could make the next press of "Kapat" ambiguous.
  await press(card);
  expect(screen.getByRole("heading", { name: title })).toBeTruthy();
  await check();
  await press("Kapat");
  expect(screen.queryByRole("heading", { name: title })).toBeNull();
}

async function checkPanels(expected: Expected) {
  // Needs a staff record. The drawn test returns before this call when the model holds none.
  const staff = expected.staff!;
  // A record whose name comes out as empty text is expected under the title "Bilgilerim" instead.
  expect(shownTexts()).toContain(nameOf(staff) || "Bilgilerim");
  expectOnCard("Kalan İzin", wireText(staff.kalanizin, "0"));
  // The switch is pressed before the amount is looked for on the card.
  await act(async () => fireEvent.press(screen.getByRole("switch", { name: "Maaşı gizle" })));
  expectOnCard("Maaş", formatTL(wireAmount(expected.salaries[0]?.NetMaas)));

  await inPanel("Bilgilerim", "Bilgilerim", () => {
    // Only the labels are checked, as the values beside them may be of any shape.
    for (const label of ["Ad Soyad", "Doğum Tarihi", "Belediyeye İşe Giriş Tarihi"])
      expect(screen.getByText(label)).toBeTruthy();
  });
  await inPanel("Taşınırlar", "Üzerimdeki Taşınırlar", () => {
    const n = expected.inventory.length;
    if (n === 0) expect(screen.getByText("Kayıt bulunamadı.")).toBeTruthy();
    else expect(screen.getByText(`${n} taşınır kaydı bulundu`)).toBeTruthy();
  });
  await inPanel("Kalan İzin", "Kullanılan İzin / Rapor", async () => {
    // Without a list of leave records the panel is expected to show progress, not an empty list.
    // The return leaves this check only; inPanel still closes the panel.
    if (!Array.isArray(staff.izinkullanim)) {
      expect(screen.getByRole("progressbar")).toBeTruthy();
      return;
    }
    const leave = count("Tür: ");
    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "Rapor" })));
    const reports = count("Tür: ");
    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "İzin" })));
    // The model does not work out which tab a record belongs to, so only the sum is held: three
    // records may come as 2 and 1 or as 3 and 0.
    expect(leave + reports).toBe(objects(staff.izinkullanim).length);
  });
  await inPanel("Maaş", "Maaş Geçmişi", () => {
    expect(count("Net Maaş: ")).toBe(expected.salaries.length);
  });
  await inPanel("PDKS Takip", "PDKS Takip (Haftalık)", () => {
    const rows = screen.queryAllByText("Giriş");
    expect(rows).toHaveLength(expected.days);
    // Expanded, a row also shows where the entry and exit were recorded.
    for (const row of rows) fireEvent.press(row);
  });
  await inPanel("İndirimler", "İndirimler", () => {
    const shown = screen.queryAllByRole("button", { name: /^Konumu Göster/ }).length;
    expect(shown).toBe(expected.offers ?? 0);
    // Typing and pressing the filters has no expected count. The point is that filtering records
    // of any shape does not throw, and the search is emptied again at the end.
    fireEvent.changeText(screen.getByPlaceholderText("Arama (Ad ile)"), "a");
    const chips = screen.queryAllByRole("radio", { checked: false });
    for (const chip of chips) fireEvent.press(chip);
    fireEvent.changeText(screen.getByPlaceholderText("Arama (Ad ile)"), "");
  });
  await inPanel("Duyurular", "Duyurular", () => {
    const none = screen.queryByText("Aktif duyuru bulunmamaktadır.");
    // The notice for no announcements must be there exactly when the text is empty. Since the
    // model trims the body, a reply of spaces alone counts as empty.
    expect(none === null).toBe(expected.announcement !== "");
  });

  await press("Personel Kimlik Kartım");
  expect(screen.getByText("PERSONEL KİMLİK KARTI")).toBeTruthy();
  await press("Kimlik kartını kapat");
  await press("Profil fotoğrafı");
  await press("Fotoğrafı kapat");
}

// Twenty-five whole dashboards, each with every panel opened and closed: some
// 3 s of drawing on a quiet machine and 5 s on a cold cache, which three suites
// side by side on the machine stretched past 30 s. This test alone gets longer.
const DRAWN_RUNS_TIMEOUT = 120_000 * runScale;

it(
  "draws the dashboard and every panel from replies of any shape, and checks in",
  async () => {
    await fc.assert(
      fc.asyncProperty(phases, textAnswer, async (p, qrAnswer) => {
        const { platform, now } = serve(p);
        // The check-in answer is generated apart from the phases, so any scan result can meet any
        // dashboard.
        platform.http.on("mobilservis/qr.php", (): HttpReply => {
          if (qrAnswer.fail) throw new Error("bağlantı koptu");
          return { status: qrAnswer.status, body: qrAnswer.body };
        });
        try {
          renderInApp(<HomeScreen />, fakeDashboardDeps(platform));
          await act(settle);
          let expected = afterOpening(p.opening);
          if (expected.staff === null) {
            // Waiting for a record: the spinner alone, until a reload brings one.
            expect(screen.getByLabelText("Yükleniyor")).toBeTruthy();
            expect(screen.queryByRole("button", { name: "Bilgilerim" })).toBeNull();
          }

          now.phase = "refresh";
          await act(async () => {
            // The reload is started the way the app gets it, by the platform reporting a return to
            // the foreground, not by calling the store.
            platform.lifecycle.comeToForeground();
            await settle();
          });
          expected = afterRefresh(expected, p.refresh);
          // With still no record there are no cards to press, so the run ends here. The finally
          // below unmounts the screen all the same.
          if (expected.staff === null) return;

          // Set before the scan, because confirming the answer's alert sets off the attendance
          // reload.
          now.phase = "reload";
          await press("QR Okut");
          await act(async () => {
            platform.camera.scan("100001");
            await settle();
          });
          const answer = platform.alerts.last!;
          // After a failed scan no attendance reload is expected, so the model stays as the
          // refresh left it.
          if (qrAnswer.fail) {
            expect([answer.title, answer.message]).toEqual([
              "Lütfen Tekrar Deneyin!",
              "Konum Alınamadı!",
            ]);
          } else {
            expect([answer.title, answer.message]).toEqual(["KVT Mobil", qrAnswer.body]);
            await act(async () => {
              // The reload hangs on this press: only once the alert is confirmed may the model
              // take the attendance answer of the last phase.
              platform.alerts.press("Tamam");
              await settle();
            });
            expected = afterReload(expected, p.reload);
          }
          await checkPanels(expected);
        } finally {
          // The library's own cleanup comes after a whole test, not after each generated run.
          // Without this call the dashboards of earlier runs would stay mounted.
          cleanup();
        }
      }),
      propertyRuns(25),
    );
  },
  DRAWN_RUNS_TIMEOUT,
);

it("shows the check-in answer verbatim whatever the server sends, and unlocks", async () => {
  await fc.assert(
    fc.asyncProperty(textAnswer, async (answer) => {
      const platform = createFakePlatform({ user_tc: IDENTITY });
      platform.http.on("mobilservis/qr.php", (): HttpReply => {
        if (answer.fail) throw new Error("bağlantı koptu");
        return { status: answer.status, body: answer.body };
      });
      const store = stateStore({ scannerVisible: true });
      // Calls the scan handler directly on a store whose reloadAttendance is a mock, so the calls
      // can be counted without drawing anything.
      await handleScan(store, fakeDashboardDeps(platform), { data: "100001" });
      const shown = platform.alerts.last!;
      if (answer.fail) {
        expect([shown.title, shown.message]).toEqual([
          "Lütfen Tekrar Deneyin!",
          "Konum Alınamadı!",
        ]);
        expect(store.getState().scanBusy).toBe(false);
      } else {
        expect([shown.title, shown.message]).toEqual(["KVT Mobil", answer.body]);
        platform.alerts.press("Tamam");
        expect(store.reloadAttendance).toHaveBeenCalledTimes(1);
      }
      // The guard is checked only after a second on the fake clock, on both the failed and the
      // answered path.
      platform.clock.advance(1000);
      expect(store.scanGuard.locked).toBe(false);
    }),
    propertyRuns(100),
  );
});

// ---- Sign-in ----

const VERIFY = "mobilservis/dogrulama.php";

/**
 * The handlers are registered before the router renders, and the services use the same fake http,
 * so the press in the test reaches the generated answer.
 */
function launchSignIn(answer: Answer) {
  const platform = createFakePlatform({}, { routed: true });
  platform.http.on(VERIFY, (): HttpReply => {
    if (answer.fail) throw new Error("bağlantı koptu");
    return { status: answer.status, body: answer.body };
  });
  platform.http.on(paths.event, "ok");
  const app = testAppServices(platform.http);
  renderRouter(
    {
      // The layout supplies both contexts, and Slot draws the login route inside them.
      _layout: () => (
        <PlatformProvider platform={platform}>
          <ServicesProvider {...app}>
            <Slot />
          </ServicesProvider>
        </PlatformProvider>
      ),
      "(auth)/login": () => <LoginScreen />,
    },
    { initialUrl: "/login" },
  );
  return platform;
}

it("answers a verification reply of any shape with the code step or an alert", async () => {
  await fc.assert(
    fc.asyncProperty(verificationAnswer, async (answer) => {
      try {
        const platform = launchSignIn(answer);
        fireEvent.changeText(screen.getByPlaceholderText("T.C. Kimlik Numarası"), IDENTITY);
        // The router's test renderer runs on fake timers: only promise turns move here.
        await act(async () => {
          fireEvent.press(screen.getByRole("button", { name: "SMS Gönder" }));
          // settle would hang here, as its timers wait for a clock that nothing advances. Fifty
          // promise turns give the request and the updates after it room to finish.
          for (let i = 0; i < 50; i++) await Promise.resolve();
        });
        const alerts = platform.alerts.shown.map(({ title, message }) => [title, message]);
        const reply = json(answer);
        // No answer and a body that is not JSON end in the same alert, since json gives undefined
        // for both.
        if (!reply) {
          expect(alerts).toEqual([["Hata", "Doğrulama Kodu Gönderimi Başarısız!"]]);
        } else if (field(reply.value, "success")) {
          expect(alerts).toEqual([]);
          expect(screen.getByText("Kodu Doğrula")).toBeTruthy();
          // The field can hold any JSON value or be missing, so the ending is put through wireText
          // before it is compared with the stored text.
          const ending = wireText(field(reply.value, "telefon_last4"));
          expect(platform.secureStore.values.get("telefon_last4")).toBe(ending);
        } else {
          expect(alerts).toEqual([["Hata", wireText(field(reply.value, "error"), undefined)]]);
          // The first step must still be on screen, so that the user can ask for a code again.
          expect(screen.getByRole("button", { name: "SMS Gönder" })).toBeTruthy();
        }
      } finally {
        cleanup();
        // Rendering the router left fake timers on. Real ones are put back after each run, or
        // later code that waits on setTimeout would stall.
        jest.useRealTimers();
      }
    }),
    propertyRuns(30),
  );
});
