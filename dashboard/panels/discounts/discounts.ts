import { normalizeTR } from "@/format/normalizeTR";
import { numberText } from "@/format/numberText";
import { temizKategori } from "@/format/temizKategori";
import { wireText } from "@/format/wireText";
import { whenIdle } from "@/platform/idle";
import type { DiscountOffer, WireValue } from "@/services";
import { ALL_CHIP } from "@/dashboard/state/chips";
import type { DashboardDeps } from "@/dashboard/state/types";

// The discounts panel's list: filtered by the search text and the chosen chip,
// sorted by folded name. A loaded list can hold 100,000 offers and the filter
// runs on every keystroke, so each list is folded and sorted once, when the
// page is next idle after it arrives or on its first showing if that comes
// first. Its folded names are then kept end to end in one text, in
// display order, and a keystroke is a run of indexOf over that text: one pass
// over contiguous memory instead of a visit to each of 100,000 small strings.

/** Ends each name in the joined text; a search holding it walks the names one by one. */
const SEPARATOR = "\u0000";

interface FoldedList {
  /** The offers in display order. */
  offers: readonly DiscountOffer[];
  /** Their folded names, in the same order. */
  names: readonly string[];
  /** The names joined, each followed by SEPARATOR. */
  joined: string;
  /** Where each name starts in `joined`, and one more for the end. */
  starts: Int32Array;
  /** Each offer's folded category, as a number. */
  categoryOf: Int32Array;
  categoryNumbers: ReadonlyMap<string, number>;
  /** What the last search showed, handed out again while a search shows the same. */
  lastShown?: DiscountOffer[];
}

const textOnly = (value: WireValue | undefined) => (typeof value === "string" ? value : "");

// Creating a collator is far dearer than comparing with one; made when a
// list is first folded rather than as the dashboard's script is run, where
// it held back the dashboard's first drawing (the Turkish locale's tables are
// loaded then).
let collator: Intl.Collator | undefined;

// Lower-case ASCII letters, digits and spaces: on these the Turkish collation
// orders as the code units do (space, then digits, then a to z, each with a
// weight of its own), so two such names need no call into the collator.
const PLAIN = /^[a-z0-9 ]*$/;

/**
 * The offers folded and in display order. Equal folded names keep their list
 * order through the position tie-break, whatever the engine's sort does.
 * A name or category that is not a text folds as the empty text, which for a
 * category is what its chip's label cleans to.
 */
function foldOffers(offers: readonly DiscountOffer[]): FoldedList {
  const count = offers.length;
  const names: string[] = new Array(count);
  const plain: boolean[] = new Array(count);
  const categoryAt = new Int32Array(count);
  const categoryNumbers = new Map<string, number>();
  // a list has a few dozen categories: each distinct text is folded once
  const numberOfText = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const offer = offers[i]!;
    const name = normalizeTR(textOnly(offer.ad));
    names[i] = name;
    plain[i] = PLAIN.test(name);
    const text = textOnly(offer.kategori);
    let number = numberOfText.get(text);
    if (number === undefined) {
      const folded = normalizeTR(text);
      number = categoryNumbers.get(folded);
      if (number === undefined) {
        number = categoryNumbers.size;
        categoryNumbers.set(folded, number);
      }
      numberOfText.set(text, number);
    }
    categoryAt[i] = number;
  }
  const order = Array.from({ length: count }, (_, i) => i);
  const turkish = (collator ??= new Intl.Collator("tr"));
  order.sort((a, b) => {
    const first = names[a]!;
    const second = names[b]!;
    const byName =
      plain[a] && plain[b]
        ? first < second
          ? -1
          : first > second
            ? 1
            : 0
        : turkish.compare(first, second);
    return byName || a - b;
  });
  const sortedNames = order.map((i) => names[i]!);
  const starts = new Int32Array(count + 1);
  const categoryOf = new Int32Array(count);
  let at = 0;
  order.forEach((i, position) => {
    starts[position] = at;
    at += names[i]!.length + SEPARATOR.length;
    categoryOf[position] = categoryAt[i]!;
  });
  starts[count] = at;
  return {
    offers: order.map((i) => offers[i]!),
    names: sortedNames,
    joined: sortedNames.join(SEPARATOR) + SEPARATOR,
    starts,
    categoryOf,
    categoryNumbers,
  };
}

const ANY_CATEGORY = -1;

/** Where a search writes the positions of its matches, one buffer per list. */
const scratches = new WeakMap<FoldedList, Int32Array>();

/**
 * Subsets of a sorted list stay sorted, so filtering keeps the order. The
 * matches' positions go into a buffer kept with the list and the offers into
 * an array made at its final size: a one-letter search can match most of
 * 100,000 offers, and an array grown a push at a time leaves the collector
 * megabytes to clear on every keystroke.
 */
function pickVisible(list: FoldedList, search: string, selectedChip: string): DiscountOffer[] {
  const query = normalizeTR(search);
  let category = ANY_CATEGORY;
  if (!selectedChip.startsWith(ALL_CHIP)) {
    const number = list.categoryNumbers.get(normalizeTR(temizKategori(selectedChip)));
    if (number === undefined) return [];
    category = number;
  }
  const { offers, names, joined, starts, categoryOf } = list;
  const fits = (position: number) => category === ANY_CATEGORY || categoryOf[position] === category;
  let found = scratches.get(list);
  if (!found) {
    found = new Int32Array(offers.length);
    scratches.set(list, found);
  }
  let count = 0;
  if (query === "" || query.includes(SEPARATOR)) {
    for (let position = 0; position < offers.length; position++) {
      if (fits(position) && names[position]!.includes(query)) found[count++] = position;
    }
  } else {
    // A match cannot span two names, as the query holds no separator; after
    // one, the search goes on from the next name, so each offer comes once.
    let position = 0;
    let from = 0;
    for (;;) {
      const at = joined.indexOf(query, from);
      if (at < 0) break;
      while (starts[position + 1]! <= at) position++;
      if (fits(position)) found[count++] = position;
      position++;
      from = starts[position]!;
    }
  }
  const visible: DiscountOffer[] = new Array(count);
  for (let i = 0; i < count; i++) visible[i] = offers[found[i]!]!;
  return visible;
}

// Keyed by the list itself: a load brings a new array, and a dropped list
// takes its folding with it.
const foldedLists = new WeakMap<readonly DiscountOffer[], FoldedList>();

/**
 * Folds a newly loaded list as soon as the page has a moment, so that the
 * panel's first showing finds it ready (at 100,000 offers the folding and
 * sorting take a good part of a second on a phone); an opening before then
 * folds it itself. Returns the way to call it off.
 */
export function foldAhead(offers: readonly DiscountOffer[]): () => void {
  if (offers.length === 0 || foldedLists.has(offers)) return () => {};
  const fold = () => {
    if (!foldedLists.has(offers)) foldedLists.set(offers, foldOffers(offers));
  };
  return whenIdle(fold);
}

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
  // A letter typed often leaves the list as it was ("merke" to "merkez"): the
  // same array then lets the list skip drawing its rows again at all.
  const shown = pickVisible(folded, search, selectedChip);
  const last = folded.lastShown;
  if (last && sameOffers(last, shown)) return last;
  folded.lastShown = shown;
  return shown;
}

function sameOffers(first: readonly DiscountOffer[], second: readonly DiscountOffer[]) {
  if (first.length !== second.length) return false;
  for (let i = 0; i < first.length; i++) if (first[i] !== second[i]) return false;
  return true;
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
