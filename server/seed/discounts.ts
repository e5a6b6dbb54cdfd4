// Businesses that give the institution's staff a discount, grouped by
// category. Coordinates are spread over the city centre by seed/index.ts.
// One business is filed under "GIDA" in capitals: the discounts list is
// typed in by hand at the institution, and the app has to live with that.

export const DISCOUNT_CATEGORIES: readonly { kategori: string; names: readonly string[] }[] = [
  {
    kategori: "Sağlık",
    names: [
      "Özel Yaşam Hastanesi",
      "Şifa Tıp Merkezi",
      "Gülümse Ağız ve Diş Sağlığı Polikliniği",
      "Beyaz İnci Diş Kliniği",
      "Denge Fizik Tedavi ve Rehabilitasyon Merkezi",
      "Çınar Tıbbi Tahlil Laboratuvarı",
      "Işık Göz Sağlığı Merkezi",
      "Nefes Psikolojik Danışmanlık",
      "Güven Eczanesi",
      "Ilgaz Diyetisyen Danışmanlık",
      "Ortopedi Artı Medikal",
    ],
  },
  {
    kategori: "Restoran & Kafe",
    names: [
      "Köşk Kebap Salonu",
      "Çardak Ev Yemekleri",
      "Lezzet Durağı Pide ve Lahmacun",
      "Şehr-i Kahve",
      "Nehir Kenarı Balık Evi",
      "Tatar Ali Çiğ Börek",
      "Kahve Molası",
      "Sofra Lokantası",
      "Ilık Çorba Evi",
      "Bahçe Kafe & Bistro",
    ],
  },
  {
    kategori: "Giyim & Ayakkabı",
    names: [
      "Moda Çarşısı Giyim",
      "Adım Ayakkabı",
      "Şık Erkek Giyim",
      "Bebek Dünyası Çocuk Giyim",
      "Yıldız Tekstil",
      "Özdemir Terzi Evi",
      "Kot Durağı",
      "Ünlü Gelinlik ve Abiye",
    ],
  },
  {
    kategori: "Eğitim",
    names: [
      "Başarı Etüt Merkezi",
      "Lingua Yabancı Dil Kursu",
      "Bilge Koleji",
      "Nota Müzik Kursu",
      "Adım Adım Sürücü Kursu",
      "Minik Eller Anaokulu",
      "Kodlama Atölyesi Bilişim Kursu",
    ],
  },
  {
    kategori: "Spor & Sağlıklı Yaşam",
    names: [
      "Form Spor Salonu",
      "Dalga Yüzme Akademisi",
      "Esnek Pilates Stüdyosu",
      "Zirve Tırmanış Merkezi",
      "Kuşak Tekvando Kulübü",
      "Raket Tenis Kulübü",
    ],
  },
  {
    kategori: "Otomotiv",
    names: [
      "Usta Oto Servis",
      "Parlak Oto Yıkama",
      "Kardeşler Lastik",
      "Emin Oto Ekspertiz",
      "Hızlı Akü ve Yedek Parça",
    ],
  },
  {
    kategori: "Optik",
    names: ["Net Bakış Optik", "Görüş Optik", "Çerçeve Optik", "İnci Optik"],
  },
  {
    kategori: "Kişisel Bakım",
    names: ["Zarif Kuaför", "Ustura Berber", "Işıltı Güzellik Salonu", "Doğal Bakım Spa"],
  },
  {
    kategori: "Kırtasiye & Kitap",
    names: ["Kalem Kırtasiye", "Sayfa Kitabevi", "Defter Kırtasiye ve Fotokopi"],
  },
  {
    kategori: "Gıda",
    names: ["Tazelik Manavı", "Köy Ürünleri Şarküteri", "Ekmek Teknesi Fırını"],
  },
  {
    kategori: "Çiçek & Hediye",
    names: ["ÇİÇEKÇİ NERGİS", "Hediye Köşesi"],
  },
  {
    kategori: "GIDA",
    names: ["ŞENOCAK KURUYEMİŞ"],
  },
];

/** The city centre the offers are spread around, and how far. */
export const CITY_CENTRE = { lat: 39.7767, lon: 30.5206, latSpread: 0.03, lonSpread: 0.05 };
