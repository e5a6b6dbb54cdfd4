import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { startServer, type DevelopmentSmsGateway, type RunningServer } from "../server";
import { ENGINE_NAMES, startEngine, type Engine, type EngineName } from "./engines";
import { pattern, type Box, type Query, type TextMatch } from "./engines/query";
import { Screen } from "./engines/screen";
import { KEPT_ERRORS, prepareWatchedExport } from "./engines/watchedExport";
import { PORT_FILE } from "./paths";
import { DUMP_STORAGE } from "./secureStoreSeed";

// One journey through the whole web build, run in Chromium, Firefox and
// WebKit side by side against one reference server. To run one engine's
// alone: npm run e2e -- e2e/everyEngine.e2e.ts -t firefox

const IDENTITY = "10000000146";
const NAME = "Mehmet Ali Kaya";
const LATEST_NET = "68.420,35 ₺";
const LIGHT_HEADER = "rgb(30, 78, 144)";
const DARK_HEADER = "rgb(15, 23, 42)";
// The salary card is named by its month and year, then the amount or its stars.
const SALARY = pattern(/^\S+ \d{4}, (\*\*\*|[\d.,]+) ₺$/);
// Each card by the name a screen reader gives it: the title, then what it shows.
const CARDS: TextMatch[] = [
  "Bilgilerim",
  "Taşınırlar, 6",
  "Kalan İzin, 18",
  SALARY,
  "PDKS Takip",
  "QR Okut",
  "İndirimler",
  "Duyurular, 1 okunmamış",
];
const switchOf = (name: string): Query => ({ role: "switch", name });

const ID_CARD_BUTTON = "Personel Kimlik Kartım";
// How far apart the engines may lay the same thing out, in CSS pixels.
const LAYOUT_TOLERANCE = 4;

/** Where an engine drew the dashboard's cards and a panel. */
interface Layout {
  boxes: Record<string, Box>;
}

const layouts = new Map<EngineName, Layout>();

let server: RunningServer<DevelopmentSmsGateway>;
let dataDir: string;

beforeAll(async () => {
  const port = Number(readFileSync(PORT_FILE, "utf8"));
  dataDir = mkdtempSync(path.join(os.tmpdir(), "kvt-e2e-engines-"));
  server = await startServer({ port, dataDir, staticDir: prepareWatchedExport(), log: () => {} });
});

afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const url = (route: string) => new URL(route.replace(/^\//, ""), server.url).toString();
const button = (name: TextMatch, within?: Query): Query => ({ role: "button", name, within });
const text = (match: string | RegExp, within?: Query): Query => ({
  text: typeof match === "string" ? match : pattern(match),
  within,
});
const dialog = (name: string): Query => ({ role: "dialog", name });

// The gateway keeps one code per identity, so the engines ask for theirs in turn.
let signInTurn: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const mine = signInTurn.then(step);
  signInTurn = mine.catch(() => {});
  return mine;
}

async function signIn(screen: Screen): Promise<void> {
  await screen.engine.goto(url("/"));
  await screen.waitForPath("/login");
  await inTurn(async () => {
    await screen.press({ placeholder: "T.C. Kimlik Numarası" });
    await screen.type(IDENTITY);
    await screen.press(button("SMS Gönder"));
    await screen.waitFor(text("Kodu Doğrula"));
    const sms = server.sms.lastMessage(IDENTITY);
    if (!sms) throw new Error("the gateway carried no message");
    const ending = sms.to.replace(/\D/g, "").slice(-4);
    // The step first paints without the ending, which is read back from the store.
    await screen.waitFor(
      text(`Sonu ${ending} ile biten telefonunuza gönderilen doğrulama kodunu giriniz`),
    );
    await screen.press({ testId: "code-box-1" });
    await screen.type(sms.code);
    await screen.waitFor(text(NAME));
  });
  expect(new URL(await screen.engine.currentUrl()).pathname).toBe("/");
}

/** Opens a card's panel, runs `check` in it and closes it with its ×. */
async function inPanel(
  screen: Screen,
  card: TextMatch,
  title: string,
  check: (panel: Query) => Promise<void>,
): Promise<void> {
  await screen.press(button(card));
  const panel = dialog(title);
  await screen.waitFor({ role: "heading", name: title, within: panel });
  await check(panel);
  await screen.press(button("Kapat", panel));
  await screen.waitGone(panel);
}

async function visitPanels(screen: Screen): Promise<void> {
  await inPanel(screen, "Bilgilerim", "Bilgilerim", async (panel) => {
    await screen.waitFor(text(NAME, panel));
    await screen.waitFor(text("17.04.1986", panel));
    const layout = layouts.get(screen.engine.name)!;
    layout.boxes["the profile panel"] = await screen.settled(panel);
    layout.boxes["the profile panel's ×"] = await screen.settled(button("Kapat", panel));
    layout.boxes["the profile panel's title"] = await screen.settled({
      role: "heading",
      name: "Bilgilerim",
      within: panel,
    });
    // Below two boxes of labels and values: where it stands sums their lines.
    layout.boxes["the birth date in the profile panel"] = await screen.settled(
      text("17.04.1986", panel),
    );
  });
  await inPanel(screen, "Taşınırlar, 6", "Üzerimdeki Taşınırlar", async (panel) => {
    await screen.waitFor(text("6 taşınır kaydı bulundu", panel));
    await screen.waitFor(
      text("Dizüstü Bilgisayar - Dell Latitude 5440 (Demirbaş No: 255.3.2.1-00418)", panel),
    );
  });
  await inPanel(screen, "Kalan İzin, 18", "Kullanılan İzin / Rapor", async (panel) => {
    await screen.waitFor({ role: "tab", name: "İzin", selected: true, within: panel });
    await screen.waitFor(text("Tür: Yıllık İzin", panel));
    await screen.press({ role: "tab", name: "Rapor", within: panel });
    await screen.waitFor(text("Tür: Rapor (İstirahat)", panel));
    expect(await screen.count(text("Tür: Yıllık İzin", panel))).toBe(0);
  });
  await inPanel(screen, SALARY, "Maaş Geçmişi", async (panel) => {
    await screen.waitFor(text(`Net Maaş: ${LATEST_NET}`, panel));
  });
  await inPanel(screen, "PDKS Takip", "PDKS Takip (Haftalık)", async (panel) => {
    await screen.waitFor(text("Yerleşkeniz", panel));
    await screen.press({ role: "button", expanded: false, within: panel });
    await screen.waitFor({ role: "button", expanded: true, within: panel });
  });
  await inPanel(screen, "İndirimler", "İndirimler", async (panel) => {
    await screen.press({ placeholder: "Arama (Ad ile)", within: panel });
    await screen.type("tırmanış");
    await screen.waitFor(text("Zirve Tırmanış Merkezi", panel));
    await screen.waitGone(text("Başarı Etüt Merkezi", panel));
  });
  await screen.waitFor(text("1", button("Duyurular, 1 okunmamış")));
  await inPanel(screen, "Duyurular, 1 okunmamış", "Duyurular", async (panel) => {
    await screen.waitFor(text(/^Değerli çalışma arkadaşlarımız, personelimize/, panel));
  });
  expect(await screen.count(text("1", button(pattern(/^Duyurular/))))).toBe(0);

  await screen.press(button(ID_CARD_BUTTON));
  const card: Query = { testId: "kimlik-karti" };
  await screen.waitFor(text("PERSONEL KİMLİK KARTI", card));
  await screen.waitFor(text(IDENTITY, card));
  const box = await screen.waitFor(card);
  // Turned a quarter: the 500 by 315 card stands upright on the page.
  expect({ width: Math.round(box.width), height: Math.round(box.height) }).toEqual({
    width: 315,
    height: 500,
  });
  // A tap on the backdrop, clear of the card, closes it.
  await screen.engine.click(box.x / 2, box.y / 2);
  await screen.waitGone(card);
}

/** The cards and the ID card button, once the text face is in. */
async function measure(screen: Screen): Promise<Layout> {
  await screen.eventually(
    () => screen.engine.evaluate<boolean>(`document.fonts.status === "loaded"`),
    "loaded its fonts",
  );
  const boxes: Record<string, Box> = {};
  for (const card of CARDS) {
    boxes[`the ${typeof card === "string" ? card : "salary"} card`] = await screen.settled(
      button(card),
    );
  }
  boxes["the ID card button"] = await screen.settled(button(ID_CARD_BUTTON));
  return { boxes };
}

async function journey(engine: Engine): Promise<void> {
  const screen = new Screen(engine);
  await signIn(screen);
  // Sealed, not in the clear, in every engine.
  expect(await engine.evaluate<string>(DUMP_STORAGE)).not.toContain(IDENTITY);

  await screen.waitFor(text("Bilgisayar Mühendisi"));
  for (const card of CARDS) await screen.waitFor(button(card));
  await screen.waitFor(text("18", button("Kalan İzin, 18")));
  await screen.waitFor(text("*** ₺", button(SALARY)));
  layouts.set(engine.name, await measure(screen));

  await visitPanels(screen);

  await screen.press(switchOf("Maaşı gizle"));
  await screen.waitFor(text(LATEST_NET, button(SALARY)));
  await screen.press(switchOf("Maaşı gizle"));
  await screen.waitFor(text("*** ₺", button(SALARY)));

  expect(await screen.backgroundBehind(text(NAME))).toBe(LIGHT_HEADER);
  await screen.press(switchOf("Karanlık mod"));
  await screen.eventually(
    async () => (await screen.backgroundBehind(text(NAME))) === DARK_HEADER,
    "turned dark",
  );
  // The press does not wait for the write; the reload must.
  await screen.eventually(
    () => engine.evaluate<boolean>(`localStorage.getItem("HOME_DARK") === "1"`),
    "stored dark mode",
  );

  await engine.reload();
  await screen.waitFor(text(NAME));
  expect(new URL(await engine.currentUrl()).pathname).toBe("/");
  await screen.eventually(
    async () => (await screen.backgroundBehind(text(NAME))) === DARK_HEADER,
    "stayed dark after the reload",
  );
  await screen.waitFor(text("*** ₺", button(SALARY)));

  await screen.press(button("Çıkış yap"));
  const alert: Query = { role: "alertdialog" };
  await screen.waitFor(text("Çıkış Yapmak İstediğinize Emin Misiniz?", alert));
  await screen.press(button("Evet", alert));
  await screen.waitForPath("/login");
  await screen.waitFor(button("SMS Gönder"));
  await engine.goto(url("/"));
  await screen.waitForPath("/login");
  await screen.waitFor(button("SMS Gönder"));

  expect([...engine.reportedErrors(), ...(await engine.evaluate<string[]>(KEPT_ERRORS))]).toEqual(
    [],
  );
}

test.concurrent.each(ENGINE_NAMES)(
  "signs in, opens every panel, turns dark across a reload and signs out in %s",
  async (name) => {
    const engine = await startEngine(name);
    try {
      await journey(engine);
    } finally {
      await engine.close();
    }
  },
  // Three browsers at once on a busy machine.
  300_000,
);

test("lays the dashboard's cards, the ID card button and a panel out alike in every engine", () => {
  expect([...layouts.keys()].sort()).toEqual([...ENGINE_NAMES].sort());
  const reference = layouts.get("chromium")!.boxes;
  const apart: string[] = [];
  for (const name of ENGINE_NAMES) {
    const boxes = layouts.get(name)!.boxes;
    expect(Object.keys(boxes)).toEqual(Object.keys(reference));
    for (const [what, box] of Object.entries(boxes)) {
      for (const side of ["x", "y", "width", "height"] as const) {
        const drift = Math.abs(box[side] - reference[what]![side]);
        if (drift > LAYOUT_TOLERANCE) {
          apart.push(`${name}: ${what} ${side} ${box[side]}, chromium ${reference[what]![side]}`);
        }
      }
    }
  }
  expect(apart).toEqual([]);
});
