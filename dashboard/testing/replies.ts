import type { FakePlatform } from "@/platform/testing";
import type { HttpRequest } from "@/platform/types";

// What a staff services server answers for one signed-in person, small enough
// to read at a glance; tests change single replies to show a rule.

export const IDENTITY = "10000000146";

export const paths = {
  staff: "mobilservis/ikservismobil.php",
  announcement: "mobilservis/duyuru.php",
  inventory: "mobilservis/tasinir.php",
  salary: "mobilservis/maas.php",
  attendance: "mobilservis/pdksrapor.php",
  discounts: "indirimservis.php",
  event: "mobilservis/log.php",
} as const;

export type ReplyName = keyof typeof paths;

/** The dashboard's six data loads, in the order a reload sends them one after another. */
export const reloadOrder = [
  paths.staff,
  paths.announcement,
  paths.inventory,
  paths.salary,
  paths.attendance,
  paths.discounts,
];

export const staffRecord = {
  resim: "10000000146.jpg",
  isimsoyisim: "Ayşe Yılmaz",
  gorevunvan: "Veri Hazırlama ve Kontrol İşletmeni",
  kalanizin: 14,
};

export const replies: Record<ReplyName, unknown> = {
  staff: { basari: 1, veriler: [staffRecord] },
  announcement: "  Yarın saat 14.00'te toplantı var.\n",
  inventory: { aciklamalar: ["Dizüstü bilgisayar", "Monitör"] },
  salary: {
    basari: 1,
    maaslar: [
      { NetMaas: "41250.75", AyAdi: "Kasım", Yil: 2026 },
      { NetMaas: "40100.10", AyAdi: "Ekim", Yil: 2026 },
    ],
  },
  attendance: { veriler: [{ tarih: "2026-12-21", gun: "Pazartesi", giris_saati: "08:12" }] },
  discounts: {
    durum: "ok",
    veriler: [
      { ad: "Kitapçı", kategori: "Eğitim" },
      { ad: "Lokanta", kategori: "Yeme İçme" },
      { ad: "Kurs", kategori: "Eğitim" },
    ],
  },
  event: "kaydedildi",
};

/** Every endpoint of the dashboard answered, some replaced by `overrides`. */
export function serveDashboard(
  platform: FakePlatform,
  overrides: Partial<Record<ReplyName, unknown>> = {},
): void {
  const all = { ...replies, ...overrides };
  for (const name of Object.keys(paths) as ReplyName[]) platform.http.on(paths[name], all[name]);
}

/** A reply that fails as a dropped connection does. */
export const dropped = (): never => {
  throw new Error("bağlantı koptu");
};

export function pathOf(request: HttpRequest): string {
  return new URL(request.url).pathname.replace(/^\//, "");
}

/**
 * Holds every request until the test lets it through, so what is in flight
 * at one moment can be seen.
 */
export function holdRequests(platform: FakePlatform) {
  const held: { path: string; release(): void }[] = [];
  const send = platform.http.send.bind(platform.http);
  platform.http.send = (request) =>
    new Promise((resolve, reject) => {
      held.push({ path: pathOf(request), release: () => void send(request).then(resolve, reject) });
    });
  return {
    /** Paths of the requests waiting now. */
    waiting: () => held.map((h) => h.path),
    releaseAll() {
      for (const h of held.splice(0)) h.release();
    },
    releaseFirst() {
      held.shift()?.release();
    },
    /** The first request waiting for `path`, alone. */
    release(path: string) {
      const at = held.findIndex((h) => h.path === path);
      if (at >= 0) held.splice(at, 1)[0]?.release();
    },
  };
}

/** Lets every promise chain that can move, move. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
