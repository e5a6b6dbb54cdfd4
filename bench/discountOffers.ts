// A made-up list of offers as the discounts service could send a large city's:
// names of a few dozen shapes in fifteen categories, some in capitals, all
// near one city centre. The same count gives the same list on every run, and
// a shorter list is the start of a longer one.
import type { DiscountOffer } from "../services";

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

export function makeOffers(count: number): DiscountOffer[] {
  let seed = 19530529;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  return Array.from({ length: count }, () => {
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
}
