// Throughput of the formatting routines the dashboard runs per row and per
// keystroke: normalizeTR, formatTL, and filtering the discounts list by a
// search text. Run with: npx tsx bench/format.bench.ts
import { formatTL } from "../format/formatTL";
import { normalizeTR } from "../format/normalizeTR";

const BUDGET_MS = 400;
const WARM_UP_MS = 100;

let seed = 20240607;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

const WORDS = [
  "Çiçekçi",
  "Şişli",
  "İSTANBUL",
  "Kadıköy",
  "Gözlük",
  "Eczane",
  "ÜSKÜDAR",
  "Öğretmen",
  "Kırtasiye",
  "Diş",
  "Kliniği",
  "Pastane",
  "Lokanta",
  "Spor",
  "Salonu",
  "Optik",
  "IŞIK",
  "Market",
  "Kuaför",
  "Oto",
  "Yıkama",
  "Café",
  "Ağaç",
  "Işıklar",
  "Ilıca",
  "Güneş",
];
const names = Array.from({ length: 10_000 }, () =>
  Array.from({ length: 2 + Math.floor(random() * 3) }, () => pick(WORDS)).join(" "),
);
// Server amounts: a third as texts, a third with fractions, a third whole.
const amounts: (number | string)[] = Array.from({ length: 1_000 }, (_, i) => {
  const value = Math.round(random() * 10 ** (1 + (i % 7)) * 1000) / 1000;
  return i % 3 === 0 ? String(value) : i % 3 === 1 ? value : Math.floor(value);
});
const fractional = amounts.map((a) => Number(a) + 0.1234);

// Results feed this checksum, printed at the end, so no call can be optimised away.
let checksum = 0;

/** Runs `work` in rounds until the budget is spent, after a short warm-up; prints calls per second. */
function measure(label: string, callsPerRound: number, work: () => number): void {
  const warmUpEnd = performance.now() + WARM_UP_MS;
  while (performance.now() < warmUpEnd) checksum += work();
  let rounds = 0;
  let elapsed = 0;
  const start = performance.now();
  while (elapsed < BUDGET_MS) {
    checksum += work();
    rounds++;
    elapsed = performance.now() - start;
  }
  const perSecond = Math.round((rounds * callsPerRound * 1000) / elapsed);
  const perCall = (elapsed * 1000) / (rounds * callsPerRound);
  console.log(
    `${label.padEnd(44)} ${String(perSecond).padStart(10)} ops/s ${perCall.toFixed(3).padStart(11)} µs/op`,
  );
}

function totalLength<T>(values: readonly T[], routine: (value: T) => string): number {
  let length = 0;
  for (const value of values) length += routine(value).length;
  return length;
}

console.log(`format bench: ${names.length} names, ${amounts.length} amounts`);
measure("normalizeTR (discount names)", names.length, () => totalLength(names, normalizeTR));
measure("formatTL (mixed server amounts)", amounts.length, () => totalLength(amounts, formatTL));
measure("formatTL (fractional numbers)", fractional.length, () =>
  totalLength(fractional, formatTL),
);
for (const search of ["ÇİÇEK", "isik", "ZZZ"]) {
  const folded = normalizeTR(search);
  let hits = 0;
  measure(`filter 10,000 names by "${search}"`, 1, () => {
    hits = names.filter((name) => normalizeTR(name).includes(folded)).length;
    return hits;
  });
  console.log(`${"".padEnd(44)} ${hits} matches`);
}
console.log(`checksum ${checksum}`);
