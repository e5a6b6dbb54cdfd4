import type { DiscountOffer } from "@/services";

/** The all chip's label before any offer has arrived; every label of it starts so. */
export const ALL_CHIP = "TÜMÜ";

/**
 * The all chip, then one chip per category, most offers first; equal counts
 * keep the order in which their category first appears. Categories are
 * counted as exact texts.
 */
export function buildChips(offers: readonly DiscountOffer[]): string[] {
  const counts = new Map<string, number>();
  for (const offer of offers) {
    const category = typeof offer.kategori === "string" ? offer.kategori : "";
    counts.set(category, (counts.get(category) ?? 0) + 1);
  }
  // Array sort is stable, so first appearance decides between equal counts.
  const categories = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  return [
    `${ALL_CHIP} (${offers.length})`,
    ...categories.map(([category, count]) => `${category} (${count})`),
  ];
}
