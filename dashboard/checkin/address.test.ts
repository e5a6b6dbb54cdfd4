import type { Place } from "@/platform/types";

import { buildAdres } from "./address";

const place = (parts: Partial<Place>): Place => ({
  street: null,
  name: null,
  subregion: null,
  region: null,
  city: null,
  postalCode: null,
  ...parts,
});

describe("buildAdres", () => {
  it.each<[string, Place[], string]>([
    [
      "every part, in order",
      [
        place({
          street: "Cumhuriyet Cd.",
          name: "12",
          subregion: "Şişli",
          region: "İstanbul",
          city: "İstanbul",
          postalCode: "34360",
        }),
      ],
      "Cumhuriyet Cd. 12 Şişli İstanbul İstanbul 34360",
    ],
    ["missing parts count as empty", [place({ name: "Kızılay" })], "Kızılay"],
    [
      "inner empty parts leave double spaces",
      [place({ street: "Atatürk Blv.", region: "Ankara" })],
      "Atatürk Blv.   Ankara",
    ],
    ["only the postal code", [place({ postalCode: "06420", street: "A" })], "A    06420"],
    ["the first place counts", [place({ name: "Birinci" }), place({ name: "İkinci" })], "Birinci"],
    ["no place: latitude;longitude", [], "41.0082;28.9784"],
    [
      "a place of empty parts: the coordinates",
      [place({ street: "", city: "" })],
      "41.0082;28.9784",
    ],
    [
      "a place of white space only: the coordinates",
      [place({ street: "\u00A0" })],
      "41.0082;28.9784",
    ],
  ])("%s", (_case, places, expected) => {
    expect(buildAdres(places, 41.0082, 28.9784)).toBe(expected);
  });

  it.each<[number, number, string]>([
    [1e-7, -0, "1e-7;-0"],
    [-1.5e-7, 0, "-1.5e-7;0"],
    [0.1 + 0.2, 29, "0.30000000000000004;29"],
  ])("writes the coordinates %p and %p as the maps address does: %p", (lat, lon, expected) => {
    expect(buildAdres([], lat, lon)).toBe(expected);
  });
});
