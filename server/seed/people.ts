/*
 * Supplies the fixed demonstration data that seed/index.ts writes into a database not yet seeded.
 * Workplaces go in before people, because a person's check-ins look up the workplace row by its
 * code. Leave is turned into dates from the seeding day, and the pay history is worked backwards
 * from the latest net amount. The identity number ties a person's rows together and also names the
 * photo to copy.
 */
import type { StaffRow } from "../db";

// The seeded staff. Leave is given relative to the seeding day (weeks back to
// the Monday the leave starts on, then a weekday offset) so that the records
// always read as last year's, whenever the data folder is created.

export interface SeedLeave {
  /**
   * The start is the seeding week's Monday minus 7 × weeksAgo plus weekday: 5 weeks back with
   * weekday 3 gives -35 + 3 = -32 days, a Thursday.
   */
  weeksAgo: number;
  /**
   * Counted from Monday as 0, so 0 to 4 are workdays. This differs from weekdayIndex in the clock
   * module, where the seeding code takes 0 and 6 as the weekend.
   */
  weekday: number;
  /**
   * Workdays, with the start day counted as the first. Ten days from a Monday end on the Friday of
   * the following week, 11 calendar days later, because the weekend between is skipped.
   */
  days: number;
  /**
   * Stored as written. The data below holds both "Rapor" and "RAPOR", so a case-sensitive test for
   * that prefix would miss some reports.
   */
  kind: string;
}

export interface SeedPerson {
  /**
   * The photo name is left out because seeding derives it as the identity number plus ".png". A
   * new person needs a file of that name among the seed photos, or the copy throws before any row
   * is written.
   */
  staff: Omit<StaffRow, "resim">;
  leaves: SeedLeave[];
  inventory: string[];
  /** Net pay of the latest month, in lira. */
  latestNet: number;
  /** Code of the workplace where this person usually checks in. */
  workplace: string;
}

/**
 * Order matters: one random generator runs through the people in turn and then the discounts, so
 * adding or moving a person changes the generated figures of whatever follows. Identity numbers
 * must be unique, being the primary key of staff.
 */
export const PEOPLE: readonly SeedPerson[] = [
  {
    staff: {
      tc: "10000000146",
      isimsoyisim: "Mehmet Ali Kaya",
      gorevunvan: "Bilgisayar Mühendisi",
      statusu: "Memur",
      dogumtarihi: "1986-04-17",
      dairebaskanligi: "Bilgi İşlem Dairesi Başkanlığı",
      mudurluk: "Yazılım Geliştirme Şube Müdürlüğü",
      yerleskeadi: "Merkez Hizmet Binası",
      ceptelefonu: "0532 418 27 63",
      belisegiristarihi: "2011-09-01",
      kalanizin: 18,
    },
    leaves: [
      { weeksAgo: 44, weekday: 0, days: 5, kind: "Yıllık İzin" },
      { weeksAgo: 36, weekday: 2, days: 2, kind: "Rapor (İstirahat)" },
      { weeksAgo: 29, weekday: 4, days: 1, kind: "Mazeret İzni" },
      { weeksAgo: 20, weekday: 0, days: 10, kind: "Yıllık İzin" },
      { weeksAgo: 11, weekday: 1, days: 3, kind: "RAPOR - HASTANE YATIŞLI" },
      { weeksAgo: 5, weekday: 3, days: 2, kind: "Yıllık İzin" },
    ],
    inventory: [
      "Dizüstü Bilgisayar - Dell Latitude 5440 (Demirbaş No: 255.3.2.1-00418)",
      "LCD Monitör 24 inç - Philips 243V (Demirbaş No: 255.3.2.4-01127)",
      "Kablosuz Klavye ve Fare Seti (Demirbaş No: 255.3.2.9-02045)",
      "IP Masa Telefonu - Yealink T31 (Demirbaş No: 255.6.1.1-00652)",
      "Çalışma Masası 160x80 (Demirbaş No: 255.1.1.1-02231)",
      "Döner Koltuk, Fileli (Demirbaş No: 255.1.2.3-03310)",
    ],
    latestNet: 68420.35,
    workplace: "100001",
  },
  {
    staff: {
      tc: "23456789060",
      isimsoyisim: "Zeynep Arslan",
      gorevunvan: "Zabıta Memuru",
      statusu: "Memur",
      dogumtarihi: "1991-11-03",
      dairebaskanligi: "Zabıta Dairesi Başkanlığı",
      mudurluk: "Zabıta Şube Müdürlüğü",
      yerleskeadi: "Kuzey Hizmet Yerleşkesi",
      ceptelefonu: "0544 903 15 48",
      belisegiristarihi: "2016-02-15",
      kalanizin: 9,
    },
    leaves: [
      { weeksAgo: 40, weekday: 0, days: 3, kind: "Yıllık İzin" },
      { weeksAgo: 31, weekday: 3, days: 1, kind: "Rapor" },
      { weeksAgo: 18, weekday: 0, days: 5, kind: "Yıllık İzin" },
      { weeksAgo: 9, weekday: 2, days: 2, kind: "Ücretsiz İzin" },
    ],
    inventory: [
      "Telsiz - Motorola DP4400 (Demirbaş No: 255.6.3.2-00071)",
      "Yaka Kamerası (Demirbaş No: 255.3.7.1-00139)",
      "Tablet Bilgisayar - Samsung Galaxy Tab A8 (Demirbaş No: 255.3.2.2-00388)",
    ],
    latestNet: 54310.8,
    workplace: "100002",
  },
  {
    staff: {
      tc: "34567890170",
      isimsoyisim: "Hasan Çelik",
      gorevunvan: "Bahçıvan",
      statusu: "Sürekli İşçi",
      dogumtarihi: null,
      dairebaskanligi: "Park ve Bahçeler Dairesi Başkanlığı",
      mudurluk: "Yeşil Alanlar Şube Müdürlüğü",
      yerleskeadi: "Fen İşleri Şantiyesi",
      ceptelefonu: "0505 226 71 09",
      belisegiristarihi: "2019-06-03",
      kalanizin: 0,
    },
    leaves: [],
    inventory: ["İş Güvenliği Seti - Baret, Yelek, Eldiven (Zimmet No: 2024-İSG-0457)"],
    latestNet: 41875.0,
    workplace: "100003",
  },
];

/** Workplaces with the numeric code on their QR poster, and the address a phone there reports. */
export const WORKPLACES: readonly { qrCode: string; name: string; address: string }[] = [
  {
    qrCode: "100001",
    name: "Merkez Hizmet Binası",
    address: "Atatürk Bulvarı 12 Merkez Hizmet Binası Merkez 26010",
  },
  {
    qrCode: "100002",
    name: "Kuzey Hizmet Yerleşkesi",
    address: "Sanayi Caddesi 85 Kuzey Yerleşkesi Merkez 26110",
  },
  {
    qrCode: "100003",
    name: "Fen İşleri Şantiyesi",
    address: "Organize Sanayi Yolu 4 Şantiye Merkez 26250",
  },
  {
    qrCode: "100004",
    name: "Kültür ve Kongre Merkezi",
    address: "Cumhuriyet Meydanı 1 Kongre Merkezi Merkez 26020",
  },
  {
    qrCode: "100005",
    name: "Zabıta Müdürlüğü Binası",
    address: "İstasyon Caddesi 30 Zabıta Binası Merkez 26090",
  },
];

/** The phone each seeded person checks in with. */
export const SEED_DEVICE = { brand: "samsung", model: "SM-A546E" };

/**
 * Seeded to run from 3 days before the seeding day to 365 days after it.
 */
export const CURRENT_ANNOUNCEMENT =
  "Değerli çalışma arkadaşlarımız, personelimize yönelik ücretsiz sağlık taraması her Salı ve " +
  "Perşembe 09.00-12.00 saatleri arasında Merkez Hizmet Binası zemin kattaki Sağlık Birimi'nde " +
  "yapılmaktadır. Randevu için Personel Dairesi Başkanlığı'nı (dahili 2140) arayabilirsiniz.";

/**
 * Seeded for the period from 60 to 30 days before the seeding day, so it has already expired when
 * the data is new.
 */
export const PAST_ANNOUNCEMENT =
  "Kurumsal e-posta şifrelerinizi güvenliğiniz için ay sonuna kadar yenilemeniz gerekmektedir.";
