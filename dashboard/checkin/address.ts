import { trimTR } from "@/format";
import type { Place } from "@/platform/types";

/**
 * A coordinate as the shortest decimal text that reads back as the same
 * number. JavaScript's own shortest form switches to an exponent below 1e-6,
 * which a coordinate near the equator or the prime meridian can reach.
 */
export function coordinateText(value: number): string {
  const shortest = String(value);
  const exponent = shortest.indexOf("e-");
  if (exponent < 0) return shortest;
  const negative = shortest.startsWith("-");
  const mantissa = shortest.slice(negative ? 1 : 0, exponent).replace(".", "");
  const zeros = Number(shortest.slice(exponent + 2)) - 1;
  return `${negative ? "-" : ""}0.${"0".repeat(zeros)}${mantissa}`;
}

/**
 * The check-in's `adres`: the first place's parts joined by spaces, or the
 * coordinates when the geocoder found no place. Only the city and postal
 * code piece is trimmed before joining, so a place with every part empty
 * still gives four spaces, which are used and then trimmed away.
 */
export function buildAdres(places: readonly Place[], latitude: number, longitude: number): string {
  const place = places[0];
  let address = "";
  if (place) {
    const part = (value: string | null | undefined) => value ?? "";
    const cityAndCode = trimTR(`${part(place.city)} ${part(place.postalCode)}`);
    address = `${part(place.street)} ${part(place.name)} ${part(place.subregion)} ${part(place.region)} ${cityAndCode}`;
  }
  const chosen =
    address.length >= 3 ? address : `${coordinateText(latitude)};${coordinateText(longitude)}`;
  return trimTR(chosen);
}
