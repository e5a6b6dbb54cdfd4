import { useMemo } from "react";
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { PanelFrame } from "@/dashboard/layers/PanelFrame";
import { PRIMARY } from "@/components/primaryColor";
import { fixedColors } from "@/dashboard/theme/palette";
import { MIN_TARGET } from "@/dashboard/theme/target";
import type { PanelProps } from "@/dashboard/state/types";
import { useDashboard } from "@/dashboard/state/useDashboard";

import { visibleOffers } from "./discounts";
import { useOfferRows } from "./OfferRow";
import { EmptyText } from "../box/EmptyText";
import { PanelSpinner } from "../box/PanelSpinner";
import { useFrameFor } from "../box/useFrameFor";

// A loaded list can run to thousands of offers: draw a screenful first, then
// small batches, and keep only three list heights of rows alive: every row
// alive is drawn again on each keystroke.
const FIRST_ROWS = 20;
const ROWS_PER_BATCH = 15;
const WINDOW_HEIGHTS = 3;

// Keyed by place: a keystroke hands the same rows other offers.
const rowKey = (_item: unknown, position: number) => String(position);

// Each part reads its own slices of the store: a keystroke redraws the
// search field and the list, not the frame and the chips around them.
export function DiscountsPanel(props: PanelProps) {
  const { store, deps, colors } = props;
  const frameProps = useFrameFor(props, "discountsVisible", { backLog: false });
  return (
    <PanelFrame {...frameProps} title="İndirimler" wide scroll={false}>
      <SearchField store={store} colors={colors} />
      <ChipRow store={store} colors={colors} />
      <OfferList store={store} deps={deps} colors={colors} />
    </PanelFrame>
  );
}

type PartProps = Pick<PanelProps, "store" | "colors">;

function SearchField({ store, colors }: PartProps) {
  const discountSearch = useDashboard(store, (state) => state.discountSearch);
  return (
    <View style={[styles.searchStrip, { backgroundColor: colors.frame.searchStrip }]}>
      <TextInput
        value={discountSearch}
        onChangeText={(text) => store.dispatch({ type: "searchChanged", text })}
        placeholder="Arama (Ad ile)"
        aria-label="Arama (Ad ile)"
        placeholderTextColor={colors.frame.grey}
        autoCorrect={false}
        style={[styles.search, { color: colors.palette.text }]}
      />
    </View>
  );
}

function ChipRow({ store, colors }: PartProps) {
  const selectedChip = useDashboard(store, (state) => state.selectedChip);
  const chips = useDashboard(store, (state) => state.discountChips);
  const { frame } = colors;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chipRowContent}
      // One choice among the chips: a screen reader says which, and of how many.
      role="radiogroup"
      aria-label="Kategoriler"
    >
      {chips.map((label) => {
        const selected = label === selectedChip;
        return (
          <Pressable
            key={label}
            role="radio"
            aria-checked={selected}
            onPress={() => store.dispatch({ type: "chipSelected", label })}
            style={styles.chipArea}
          >
            <View style={[styles.chip, { backgroundColor: selected ? PRIMARY : frame.chip }]}>
              <Text
                style={[
                  styles.chipText,
                  { color: selected ? fixedColors.chipSelectedText : frame.chipText },
                ]}
              >
                {label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function OfferList({ store, deps, colors }: PanelProps) {
  const discounts = useDashboard(store, (state) => state.discounts);
  const discountSearch = useDashboard(store, (state) => state.discountSearch);
  const selectedChip = useDashboard(store, (state) => state.selectedChip);
  const loading = useDashboard(store, (state) => state.discountsLoading);
  const offers = useMemo(
    () => visibleOffers(discounts, discountSearch, selectedChip),
    [discounts, discountSearch, selectedChip],
  );
  // Every prop stays the same object while the shown offers do, so that the
  // list, which compares its props, does not draw its rows again.
  const rows = useOfferRows(offers, deps, colors);
  const empty = useMemo(
    () =>
      loading ? (
        <PanelSpinner />
      ) : (
        <EmptyText palette={colors.palette}>Kayıt bulunamadı.</EmptyText>
      ),
    [loading, colors],
  );
  return (
    <FlatList
      {...rows}
      keyExtractor={rowKey}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_HEIGHTS}
      showsVerticalScrollIndicator
      style={styles.list}
      ListEmptyComponent={empty}
    />
  );
}

const styles = StyleSheet.create({
  searchStrip: {
    borderRadius: 10,
    paddingHorizontal: 10,
    marginBottom: 10,
  },
  search: { minHeight: MIN_TARGET, paddingVertical: 8, fontSize: 15 },
  chipRow: { flexGrow: 0, flexShrink: 0, marginBottom: 10 },
  chipRowContent: { gap: 8 },
  // Each chip is drawn as before inside a press area of the minimum height.
  chipArea: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: "center" },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: "600" },
  list: { flexShrink: 1 },
});
