import { numberText } from "@/format/numberText";
import { trimTR } from "@/format/trimTR";
import type { Place } from "@/platform/types";

/**
 * The check-in's `adres`: the first place's parts joined by spaces, or the
 * coordinates when the geocoder found no place. Only the city and postal
 * code piece is trimmed before joining. A place whose parts are all empty
 * still gives the four joining spaces, which pass the length test but say
 * nothing: the coordinates are sent then too, so the position is not lost.
 */
export function buildAdres(places: readonly Place[], latitude: number, longitude: number): string {
  const place = places[0];
  let address = "";
  if (place) {
    const part = (value: string | null | undefined) => value ?? "";
    const cityAndCode = trimTR(`${part(place.city)} ${part(place.postalCode)}`);
    address = `${part(place.street)} ${part(place.name)} ${part(place.subregion)} ${part(place.region)} ${cityAndCode}`;
  }
  const trimmed = trimTR(address);
  if (address.length >= 3 && trimmed !== "") return trimmed;
  return `${numberText(latitude)};${numberText(longitude)}`;
}
