// One keystroke in the discounts search over a large list: the visible offers
// computed with each list's folding kept, against folding every name and
// category again on every keystroke. Run with: npx tsx bench/discounts.bench.ts
import { ALL_CHIP, buildChips } from "../dashboard/state/chips";
import { visibleOffers } from "../dashboard/panels/discounts/discounts";
import { normalizeTR, temizKategori } from "../format";
import type { DiscountOffer } from "../services";

const OFFERS = 10_000;
const SAMPLES = 20;

let seed = 19530529;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

const CATEGORIES: readonly { kategori: string; kinds: readonly string[] }[] = [
  { kategori: "Sağlık", kinds: ["Eczanesi", "Tıp Merkezi", "Diş Kliniği", "Fizik Tedavi"] },
  { kategori: "Restoran & Kafe", kinds: ["Kebap Salonu", "Pide ve Lahmacun", "Kafe", "Lokantası"] },
  { kategori: "Giyim & Ayakkabı", kinds: ["Giyim", "Ayakkabı", "Tekstil", "Terzi Evi"] },
  { kategori: "Eğitim", kinds: ["Etüt Merkezi", "Dil Kursu", "Koleji", "Sürücü Kursu"] },
  {
    kategori: "Spor & Sağlıklı Yaşam",
    kinds: ["Spor Salonu", "Pilates Stüdyosu", "Yüzme Akademisi"],
  },
  { kategori: "Otomotiv", kinds: ["Oto Servis", "Oto Yıkama", "Lastik", "Yedek Parça"] },
  { kategori: "Optik", kinds: ["Optik", "Gözlük Dünyası"] },
  { kategori: "Kişisel Bakım", kinds: ["Kuaför", "Berber", "Güzellik Salonu"] },
  { kategori: "Kırtasiye & Kitap", kinds: ["Kırtasiye", "Kitabevi", "Fotokopi"] },
  { kategori: "Gıda", kinds: ["Manavı", "Şarküteri", "Fırını", "Kuruyemiş"] },
  { kategori: "Çiçek & Hediye", kinds: ["Çiçekçilik", "Hediyelik Eşya"] },
  { kategori: "Elektronik", kinds: ["Elektronik", "Bilgisayar", "Telefon Aksesuar"] },
  { kategori: "Ev & Yaşam", kinds: ["Mobilya", "Züccaciye", "Halı Yıkama"] },
  { kategori: "Turizm & Otel", kinds: ["Otel", "Turizm Seyahat", "Pansiyon"] },
  { kategori: "Hukuk & Danışmanlık", kinds: ["Hukuk Bürosu", "Mali Müşavirlik", "Danışmanlık"] },
];
const OWNERS = [
  "Yıldız",
  "Öztürk",
  "Çağlar",
  "Işık",
  "İnci",
  "Şahin",
  "Güneş",
  "Doğan",
  "Ünlü",
  "Kılıç",
  "Aydın",
  "Özdemir",
  "Çelik",
  "Ilgaz",
  "Şimşek",
  "Erdoğan",
  "Karagöz",
  "Bahçeli",
  "Gül",
  "Akgün",
  "Tatar Ali",
  "Köşk",
  "Nergis",
  "Zirve",
];
const TOWNS = ["", "", "Kadıköy", "Şişli", "Üsküdar", "Çankaya", "Odunpazarı", "Tepebaşı"];

const discounts: DiscountOffer[] = Array.from({ length: OFFERS }, () => {
  const { kategori, kinds } = pick(CATEGORIES);
  const town = pick(TOWNS);
  const name = [pick(OWNERS), town, pick(kinds)].filter(Boolean).join(" ");
  // The list is typed in by hand: now and then a name in capitals.
  return {
    ad: random() < 0.1 ? name.toLocaleUpperCase("tr") : name,
    kategori,
    enlem: (39.7767 + (random() - 0.5) * 0.06).toFixed(6),
    boylam: (30.5206 + (random() - 0.5) * 0.1).toFixed(6),
  };
});
const chips = buildChips(discounts);
const allChip = chips[0]!;
const gidaChip = chips.find((chip) => chip.startsWith("Gıda "))!;

// Each case is a search typed letter by letter; every letter is one keystroke.
const cases = [
  { label: 'typing "çiçek", all chip', text: "çiçek", chip: allChip },
  { label: 'typing "ışık", all chip', text: "ışık", chip: allChip },
  { label: 'typing "KÖŞK", Gıda chip', text: "KÖŞK", chip: gidaChip },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function same(a: readonly DiscountOffer[], b: readonly DiscountOffer[]): boolean {
  return a.length === b.length && a.every((offer, i) => offer === b[i]);
}

const keepsFolding = (search: string, chip: string) => visibleOffers(discounts, search, chip);

// The plain reading of the rules, as a keystroke would run it without a kept
// folding: fold every name and category, keep the matches, sort only those.
const collator = new Intl.Collator("tr");
function foldsEveryTime(search: string, chip: string): DiscountOffer[] {
  const query = normalizeTR(search);
  const category = chip.startsWith(ALL_CHIP) ? undefined : normalizeTR(temizKategori(chip));
  const matches: { offer: DiscountOffer; name: string; position: number }[] = [];
  discounts.forEach((offer, position) => {
    const name = normalizeTR(String(offer.ad));
    if (!name.includes(query)) return;
    if (category !== undefined && normalizeTR(String(offer.kategori)) !== category) return;
    matches.push({ offer, name, position });
  });
  matches.sort((a, b) => collator.compare(a.name, b.name) || a.position - b.position);
  return matches.map((match) => match.offer);
}

let started = performance.now();
keepsFolding("", allChip);
console.log(
  `discounts bench: ${OFFERS} offers in ${chips.length - 1} categories; folding the list once: ` +
    `${(performance.now() - started).toFixed(2)} ms`,
);

let shown = 0;
for (const { label, text, chip } of cases) {
  const keystrokes = Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
  for (const search of keystrokes) {
    if (!same(keepsFolding(search, chip), foldsEveryTime(search, chip))) {
      throw new Error(`the two ways disagree on "${search}"`);
    }
  }
  const cached: number[] = [];
  const uncached: number[] = [];
  for (let round = 0; round < SAMPLES; round++) {
    for (const search of keystrokes) {
      started = performance.now();
      shown += keepsFolding(search, chip).length;
      cached.push(performance.now() - started);
      started = performance.now();
      shown += foldsEveryTime(search, chip).length;
      uncached.push(performance.now() - started);
    }
  }
  const kept = median(cached);
  const again = median(uncached);
  console.log(
    `${label.padEnd(28)} median per keystroke: folding kept ${kept.toFixed(3)} ms, ` +
      `folding every time ${again.toFixed(3)} ms, ratio ${(again / kept).toFixed(1)}×`,
  );
}
console.log(`rows shown in all ${shown}`);
