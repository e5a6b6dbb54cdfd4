/*
 * Asks a seeded test server over HTTP for staff records, photos, salary, inventory, discounts and
 * the announcement, and compares the replies with the seed's data. The expected dates and months
 * hold only on the test servers' day, since the server works from a clock the harness controls.
 * The staff record tests share one server because none of them moves that clock. The announcement
 * tests get a fresh server each, as one of them moves the clock far ahead. Photos are checked down
 * to their bytes by a small PNG reader, which fails the running test through its own expectations.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { crc32, inflateSync } from "node:zlib";

import { MONTHS } from "./clock";
import { startTestServer, type TestServer } from "./testing/harness";

/**
 * Has a photo, twelve salaries and inventory in the seed, and is also the person of the first
 * staff record below.
 */
const KNOWN = "10000000146";
const UNKNOWN = "99999999990";

/** Checks the PNG's chunk CRCs and that its pixels inflate to the size its header promises. */
function readPng(bytes: Buffer): { width: number; height: number } {
  // The signature takes eight bytes, so the first chunk starts at offset 8.
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // Only IEND ends the loop. A file cut short before it makes a read run past the buffer and
  // throw, so the test fails instead of hanging.
  for (;;) {
    // A chunk is four bytes of length, four of type, the data and four of CRC; the length counts
    // the data alone.
    const length = bytes.readUInt32BE(offset);
    // The CRC covers the type and the data but not the length, so the slice starts after the
    // length field.
    const typeAndData = bytes.subarray(offset + 4, offset + 8 + length);
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(typeAndData));
    const type = typeAndData.subarray(0, 4).toString("ascii");
    const data = typeAndData.subarray(4);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Eight bits a channel in colour type 6 (RGBA) makes four bytes a pixel, which the size
      // check at the end relies on.
      expect([data[8], data[9]]).toEqual([8, 6]);
    }
    // Pixel data may be split over several IDAT chunks that form one zlib stream, so the pieces
    // are joined in file order before inflating.
    if (type === "IDAT") idat.push(data);
    // The 12 is length, type and CRC together: a header chunk with 13 bytes of data moves the
    // offset from 8 to 33.
    offset += 12 + length;
    if (type === "IEND") break;
  }
  // Each pixel row is preceded by one filter byte. For 240 by 300 that gives 300 * (1 + 960) =
  // 288,300 bytes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe(height * (1 + width * 4));
  return { width, height };
}

describe("staff records", () => {
  let server: TestServer;
  // Started once for the group: the tests read, and the one that writes adds a photo under a name
  // no other test asks for.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The seed laid the leave relative to 23 December 2026, the test servers' day.
  it.each([
    [
      "with leave and medical reports, newest first",
      {
        resim: "10000000146.png",
        isimsoyisim: "Mehmet Ali Kaya",
        gorevunvan: "Bilgisayar Mühendisi",
        statusu: "Memur",
        personeltc: "10000000146",
        dogumtarihi: "1986-04-17T00:00:00",
        dairebaskanligi: "Bilgi İşlem Dairesi Başkanlığı",
        mudurluk: "Yazılım Geliştirme Şube Müdürlüğü",
        yerleskeadi: "Merkez Hizmet Binası",
        ceptelefonu: "0532 418 27 63",
        belisegiristarihi: "2011-09-01T00:00:00",
        kalanizin: 18,
        izinkullanim: [
          {
            bas_tar: "2026-11-19T00:00:00",
            baslangicgun: "Perşembe",
            bit_tar: "2026-11-20T00:00:00",
            bitisgun: "Cuma",
            gun: 2,
            izin_turu_metin: "Yıllık İzin",
          },
          {
            bas_tar: "2026-10-06T00:00:00",
            baslangicgun: "Salı",
            bit_tar: "2026-10-08T00:00:00",
            bitisgun: "Perşembe",
            gun: 3,
            izin_turu_metin: "RAPOR - HASTANE YATIŞLI",
          },
          {
            bas_tar: "2026-08-03T00:00:00",
            baslangicgun: "Pazartesi",
            bit_tar: "2026-08-14T00:00:00",
            bitisgun: "Cuma",
            gun: 10,
            izin_turu_metin: "Yıllık İzin",
          },
          {
            bas_tar: "2026-06-05T00:00:00",
            baslangicgun: "Cuma",
            bit_tar: "2026-06-05T00:00:00",
            bitisgun: "Cuma",
            gun: 1,
            izin_turu_metin: "Mazeret İzni",
          },
          {
            bas_tar: "2026-04-15T00:00:00",
            baslangicgun: "Çarşamba",
            bit_tar: "2026-04-16T00:00:00",
            bitisgun: "Perşembe",
            gun: 2,
            izin_turu_metin: "Rapor (İstirahat)",
          },
          {
            bas_tar: "2026-02-16T00:00:00",
            baslangicgun: "Pazartesi",
            bit_tar: "2026-02-20T00:00:00",
            bitisgun: "Cuma",
            gun: 5,
            izin_turu_metin: "Yıllık İzin",
          },
        ],
      },
    ],
    [
      "without a birth date, leave or leave left",
      {
        resim: "34567890170.png",
        isimsoyisim: "Hasan Çelik",
        gorevunvan: "Bahçıvan",
        statusu: "Sürekli İşçi",
        personeltc: "34567890170",
        dogumtarihi: null,
        dairebaskanligi: "Park ve Bahçeler Dairesi Başkanlığı",
        mudurluk: "Yeşil Alanlar Şube Müdürlüğü",
        yerleskeadi: "Fen İşleri Şantiyesi",
        ceptelefonu: "0505 226 71 09",
        belisegiristarihi: "2019-06-03T00:00:00",
        kalanizin: 0,
        izinkullanim: [],
      },
    ],
  ])("answers the staff record %s", async (_case, record) => {
    // The whole body is compared, so an extra field or leave entries in another order fail too.
    const res = await server.get(`mobilservis/ikservismobil.php?tc=${record.personeltc}`);
    expect(await res.json()).toEqual({ basari: true, veriler: [record] });
  });

  it("serves the record's photo as a PNG under ik/", async () => {
    const res = await server.get(`ik/${KNOWN}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    // The response gives an ArrayBuffer, while readPng needs Buffer's big-endian reads.
    expect(readPng(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 240, height: 300 });
  });

  it("serves a photo whose name has spaces and Turkish letters", async () => {
    const name = "Ayşe Gül Öztürk (2).JPG";
    // Written after the server has started, so a photo added to the folder later must be found.
    // The content is no real image, so the type expected below can't come from the bytes; the
    // ending is in capitals as well.
    writeFileSync(join(server.dataDir, "photos", name), "jpeg");
    const res = await server.get(`ik/${encodeURIComponent(name)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
    expect(await res.text()).toBe("jpeg");
  });

  it("answers a year of salary, newest first, in the app's month names", async () => {
    const body = await (await server.get(`mobilservis/maas.php?tc=${KNOWN}`)).json();
    expect(body.basari).toBe(true);
    const pay = body.maaslar as {
      NetMaas: number;
      BrutMaas: number;
      Kesinti: number;
      AyAdi: string;
      Yil: number;
      Aciklama: string;
    }[];
    expect(pay).toHaveLength(12);
    // pay day is the 15th, so on 23 December the December salary is the latest
    expect(pay[0]).toMatchObject({ AyAdi: "ARALIK", Yil: 2026, Aciklama: "ARALIK AYI MAAŞI" });
    expect(pay[11]).toMatchObject({ AyAdi: "OCAK", Yil: 2026 });
    pay.forEach((month, i) => {
      // MONTHS runs from January at index 0, and the newest salary comes first: i = 0 is
      // MONTHS[11], ARALIK, and i = 11 is MONTHS[0], OCAK.
      expect(month.AyAdi).toBe(MONTHS[11 - i]);
      expect(month.Aciklama).toBe(`${month.AyAdi} AYI MAAŞI`);
      // Compared in whole hundredths, because adding two decimal amounts as floating-point numbers
      // can miss the gross figure by a tiny fraction.
      expect(Math.round((month.NetMaas + month.Kesinti) * 100)).toBe(
        Math.round(month.BrutMaas * 100),
      );
      expect(month.NetMaas).toBeGreaterThan(0);
    });
  });

  it("answers the inventory registered to the person", async () => {
    const body = await (await server.get(`mobilservis/tasinir.php?tc=${KNOWN}`)).json();
    expect(body.aciklamalar.length).toBeGreaterThan(1);
    expect(body.aciklamalar[0]).toContain("Dizüstü Bilgisayar");
  });

  it.each([
    ["staff record", "ikservismobil.php", { basari: false, veriler: [] }],
    ["salary", "maas.php", { basari: false, maaslar: [] }],
    ["inventory", "tasinir.php", { aciklamalar: [] }],
    ["weekly attendance", "pdksrapor.php", { veriler: [] }],
  ])(
    "answers the %s of an unknown identity with an empty reply",
    async (_name, endpoint, expected) => {
      // An unknown number is answered with status 200 and empty lists, not an error status. The
      // match allows further fields in the reply, but an empty list expected here must really be
      // empty.
      const res = await server.get(`mobilservis/${endpoint}?tc=${UNKNOWN}`);
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject(expected);
    },
  );

  it("answers the discounts with about sixty offers in several categories inside the city", async () => {
    const body = await (await server.get("indirimservis.php")).json();
    expect(body.durum).toBe("ok");
    const offers = body.veriler as {
      ad: string;
      kategori: string;
      enlem: string;
      boylam: string;
    }[];
    // Only a lower bound, so offers can be added to the seed without touching this test.
    expect(offers.length).toBeGreaterThanOrEqual(55);
    expect(new Set(offers.map((offer) => offer.kategori)).size).toBeGreaterThanOrEqual(6);
    for (const offer of offers) {
      // Sorted because the order of the keys doesn't matter, while a missing or additional key
      // does.
      expect(Object.keys(offer).sort()).toEqual(["ad", "boylam", "enlem", "kategori"]);
      // The coordinates arrive as strings. Text that isn't a number becomes NaN and fails the
      // comparison. A tenth of a degree of latitude is about 11 km.
      expect(Math.abs(Number(offer.enlem) - 39.7767)).toBeLessThan(0.1);
      expect(Math.abs(Number(offer.boylam) - 30.5206)).toBeLessThan(0.1);
    }
  });
});

describe("announcement", () => {
  let server: TestServer;
  // A new server for each test, so the clock moved forward in one can't reach the other.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it("answers the current announcement as plain text", async () => {
    const res = await server.get("mobilservis/duyuru.php");
    // Only the start is matched, as a charset may follow the type.
    expect(res.headers.get("content-type")).toMatch(/^text\/plain/);
    expect(await res.text()).toMatch(/^Değerli çalışma arkadaşlarımız/);
  });

  it("answers the empty text once no announcement is current", async () => {
    // 400 days in milliseconds, which takes the clock from 23 December 2026 into January 2028.
    server.clock.advance(400 * 24 * 60 * 60 * 1000);
    const res = await server.get("mobilservis/duyuru.php");
    expect(res.status).toBe(200);
    expect(await res.text()).toBe("");
  });
});
