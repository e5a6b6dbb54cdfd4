// One keystroke in the discounts search over a large list, at 10,000 and at
// 100,000 offers: the panel's own filter beside the way it worked before (a
// walk over each kept folded name, folded by the full steps) and beside
// folding every name again on each keystroke; and the folding and sorting a
// list costs once, when the page is next idle after it arrives.
// Run with: npx tsx bench/discounts.bench.ts (part of npm run bench)
import { visibleOffers } from "../dashboard/panels/discounts/discounts";
import { ALL_CHIP, buildChips } from "../dashboard/state/chips";
import { normalizeTR, normalizeEveryStepTR } from "../format/normalizeTR";
import { temizKategori } from "../format/temizKategori";
import type { DiscountOffer } from "../services";
import { makeOffers } from "./discountOffers";

const SIZES = [10_000, 100_000];
const SAMPLES = 20;
const OPENINGS = 5;
const TARGETS = { keystrokeMs: 5, openingMs: 300 };
// Each case is a search typed letter by letter; every letter is one keystroke.
const cases = (chips: readonly string[]) => [
  { label: 'typing "çiçek", all chip', text: "çiçek", chip: chips[0]! },
  { label: 'typing "ışık", all chip', text: "ışık", chip: chips[0]! },
  {
    label: 'typing "KÖŞK", Gıda chip',
    text: "KÖŞK",
    chip: chips.find((c) => c.startsWith("Gıda "))!,
  },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function same(a: readonly DiscountOffer[], b: readonly DiscountOffer[]): boolean {
  return a.length === b.length && a.every((offer, i) => offer === b[i]);
}

const collator = new Intl.Collator("tr");
const textOnly = (value: unknown) => (typeof value === "string" ? value : "");
const categoryOf = (chip: string) =>
  chip.startsWith(ALL_CHIP) ? undefined : normalizeTR(temizKategori(chip));

// The panel's filter as it was: the folded names kept, one object per offer,
// walked one by one on each keystroke.
interface Kept {
  offer: DiscountOffer;
  name: string;
  category: string;
  position: number;
}
function keepAsBefore(discounts: readonly DiscountOffer[]): Kept[] {
  const kept = discounts.map((offer, position) => ({
    offer,
    position,
    name: normalizeEveryStepTR(textOnly(offer.ad)),
    category: normalizeEveryStepTR(textOnly(offer.kategori)),
  }));
  return kept.sort((a, b) => collator.compare(a.name, b.name) || a.position - b.position);
}
function walkAsBefore(kept: readonly Kept[], search: string, chip: string): DiscountOffer[] {
  const query = normalizeTR(search);
  const category = categoryOf(chip);
  const visible: DiscountOffer[] = [];
  for (const entry of kept) {
    if (!entry.name.includes(query)) continue;
    if (category !== undefined && entry.category !== category) continue;
    visible.push(entry.offer);
  }
  return visible;
}

// The plain reading of the rules: fold every name and category, keep the
// matches, sort only those.
function foldsEveryTime(discounts: readonly DiscountOffer[], search: string, chip: string) {
  const query = normalizeTR(search);
  const category = categoryOf(chip);
  const matches: { offer: DiscountOffer; name: string; position: number }[] = [];
  discounts.forEach((offer, position) => {
    const name = normalizeTR(textOnly(offer.ad));
    if (!name.includes(query)) return;
    if (category !== undefined && normalizeTR(textOnly(offer.kategori)) !== category) return;
    matches.push({ offer, name, position });
  });
  matches.sort((a, b) => collator.compare(a.name, b.name) || a.position - b.position);
  return matches.map((match) => match.offer);
}

const verdict = (holds: boolean) => (holds ? "holds" : "missed");
const msText = (value: number) => `${value.toFixed(2)} ms`;

let shown = 0;
for (const size of SIZES) {
  const discounts = makeOffers(size);
  const chips = buildChips(discounts);

  // the first folding of a list: a fresh array each time, so nothing is kept
  const openings: number[] = [];
  const openingsBefore: number[] = [];
  for (let run = 0; run < OPENINGS; run++) {
    const fresh = [...discounts];
    let started = performance.now();
    shown += visibleOffers(fresh, "", chips[0]!).length;
    openings.push(performance.now() - started);
    started = performance.now();
    shown += walkAsBefore(keepAsBefore(fresh), "", chips[0]!).length;
    openingsBefore.push(performance.now() - started);
  }
  const kept = keepAsBefore(discounts);
  console.log(
    `\ndiscounts bench: ${size.toLocaleString("en")} offers in ${chips.length - 1} categories; ` +
      `folding and sorting a new list (once, when the page is next idle) ${msText(median(openings))}, ` +
      `before ${msText(median(openingsBefore))}` +
      (size === 100_000
        ? `   target ≤ ${TARGETS.openingMs} ms: ${verdict(median(openings) <= TARGETS.openingMs)}`
        : ""),
  );

  const now: number[] = [];
  const before: number[] = [];
  for (const { label, text, chip } of cases(chips)) {
    const keystrokes = Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
    for (const search of keystrokes) {
      const expected = foldsEveryTime(discounts, search, chip);
      if (!same(visibleOffers(discounts, search, chip), expected)) {
        throw new Error(`the panel's filter disagrees with the rules on "${search}"`);
      }
      if (!same(walkAsBefore(kept, search, chip), expected)) {
        throw new Error(`the earlier filter disagrees with the rules on "${search}"`);
      }
    }
    const ours: number[] = [];
    const earlier: number[] = [];
    const afresh: number[] = [];
    for (let round = 0; round < SAMPLES; round++) {
      for (const search of keystrokes) {
        let started = performance.now();
        shown += visibleOffers(discounts, search, chip).length;
        ours.push(performance.now() - started);
        started = performance.now();
        shown += walkAsBefore(kept, search, chip).length;
        earlier.push(performance.now() - started);
        if (round < 3) {
          started = performance.now();
          shown += foldsEveryTime(discounts, search, chip).length;
          afresh.push(performance.now() - started);
        }
      }
    }
    now.push(...ours);
    before.push(...earlier);
    console.log(
      `${label.padEnd(28)} median per keystroke: ${msText(median(ours))}, before ${msText(median(earlier))} ` +
        `(${(median(earlier) / median(ours)).toFixed(1)}× faster), folding afresh ${msText(median(afresh))}`,
    );
  }
  const ourMedian = median(now);
  const beforeMedian = median(before);
  const target =
    size === 100_000
      ? `target ≤ ${TARGETS.keystrokeMs} ms: ${verdict(ourMedian <= TARGETS.keystrokeMs)}`
      : `target at least as fast as before: ${verdict(ourMedian <= beforeMedian)}`;
  console.log(
    `all keystrokes at ${size.toLocaleString("en")}: ${msText(ourMedian)} / before ${msText(beforeMedian)} ` +
      `= ${(ourMedian / beforeMedian).toFixed(2)}   ${target}`,
  );
}
console.log(`(rows shown in all ${shown})`);
