import { normalizeTR, numberText, temizKategori, wireText } from "@/format";
import type { DiscountOffer, WireValue } from "@/services";
import { ALL_CHIP } from "@/dashboard/state/chips";
import type { DashboardDeps } from "@/dashboard/state/types";

// The discounts panel's list: filtered by the search text and the chosen chip,
// sorted by folded name. A loaded list can hold thousands of offers and the
// filter runs on every keystroke, so each list is folded and sorted once, the
// first time it is shown, and a keystroke only walks the sorted list.

interface FoldedOffer {
  offer: DiscountOffer;
  name: string;
  category: string;
}

const textOnly = (value: WireValue | undefined) => (typeof value === "string" ? value : "");

/** Creating a collator is far dearer than comparing with one. */
const collator = new Intl.Collator("tr");

/**
 * The offers folded and in display order. Equal folded names keep their list
 * order through the position tie-break, whatever the engine's sort does.
 * A name or category that is not a text folds as the empty text, which for a
 * category is what its chip's label cleans to.
 */
export function foldOffers(offers: readonly DiscountOffer[]): readonly FoldedOffer[] {
  const folded = offers.map((offer, position) => ({
    offer,
    position,
    name: normalizeTR(textOnly(offer.ad)),
    category: normalizeTR(textOnly(offer.kategori)),
  }));
  folded.sort((a, b) => collator.compare(a.name, b.name) || a.position - b.position);
  return folded;
}

/** Subsets of a sorted list stay sorted, so filtering keeps the order. */
export function pickVisible(
  folded: readonly FoldedOffer[],
  search: string,
  selectedChip: string,
): DiscountOffer[] {
  const query = normalizeTR(search);
  const category = selectedChip.startsWith(ALL_CHIP)
    ? undefined
    : normalizeTR(temizKategori(selectedChip));
  const visible: DiscountOffer[] = [];
  for (const entry of folded) {
    if (!entry.name.includes(query)) continue;
    if (category !== undefined && entry.category !== category) continue;
    visible.push(entry.offer);
  }
  return visible;
}

// Keyed by the list itself: a load brings a new array, and a dropped list
// takes its folding with it.
const foldedLists = new WeakMap<readonly DiscountOffer[], readonly FoldedOffer[]>();

export function visibleOffers(
  offers: readonly DiscountOffer[],
  search: string,
  selectedChip: string,
): DiscountOffer[] {
  let folded = foldedLists.get(offers);
  if (!folded) {
    folded = foldOffers(offers);
    foldedLists.set(offers, folded);
  }
  return pickVisible(folded, search, selectedChip);
}

/**
 * Replaces every unpaired surrogate with U+FFFD, as a UTF-8 encoder does; a
 * name cut in the middle of an emoji would otherwise make the encoding throw.
 */
function wellFormed(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
      } else {
        out += "\ufffd";
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += "\ufffd";
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/** A decimal number as a server may write one: sign, digits, point, exponent. */
const NUMERIC = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * A coordinate as the server wrote it: a number in its shortest round-trip
 * form, a numeric text byte for byte. Any other text is encoded as the name
 * is, so that an "&", "#" or "?" in it cannot end the query or start a
 * fragment and move the place the map shows.
 */
function coordinate(value: WireValue | undefined): string {
  if (typeof value === "number") return numberText(value);
  if (typeof value === "string" && !NUMERIC.test(value)) {
    return encodeURIComponent(wellFormed(value));
  }
  return wireText(value);
}

/**
 * The map search address of an offer. The name is encoded from its UTF-8
 * bytes, leaving A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are (exactly what
 * encodeURIComponent keeps); numeric coordinates go in unencoded.
 */
export function mapsAddress(mapSearchUrl: string, offer: DiscountOffer): string {
  const name = offer.ad === undefined || offer.ad === null ? "Konum" : wireText(offer.ad);
  return (
    `${mapSearchUrl}?api=1&query=${encodeURIComponent(wellFormed(name))}` +
    `@${coordinate(offer.enlem)},${coordinate(offer.boylam)}`
  );
}

/** Opens the offer's location in the map application or the browser. */
export async function openMaps(
  offer: DiscountOffer,
  deps: Pick<DashboardDeps, "platform" | "settings">,
): Promise<void> {
  try {
    await deps.platform.opener.openUrl(mapsAddress(deps.settings.mapSearchUrl, offer));
  } catch {
    // No handler for the address: the panel stays as it was, with no message.
  }
}
