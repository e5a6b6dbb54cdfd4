import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  type ReactElement,
} from "react";
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { Ionicons } from "@/components/icons";
import type { DiscountOffer } from "@/services";
import { PanelFrame } from "@/dashboard/layers/PanelFrame";
import { PRIMARY } from "@/components/primaryColor";
import { fixedColors, type DashboardColors } from "@/dashboard/theme/palette";
import { MIN_TARGET } from "@/dashboard/theme/target";
import type { DashboardDeps, PanelProps } from "@/dashboard/state/types";
import { useDashboard } from "@/dashboard/state/useDashboard";
import { wireText } from "@/format/wireText";

import { foldAhead, openMaps, visibleOffers } from "./discounts";
import { EmptyText } from "../box/EmptyText";
import { PanelBox } from "../box/PanelBox";
import { PanelSpinner } from "../box/PanelSpinner";
import { useFrameFor } from "../box/useFrameFor";

// A loaded list can run to thousands of offers: draw a screenful first, then
// small batches, and keep only three list heights of rows alive: every row
// alive is drawn again on each keystroke.
const FIRST_ROWS = 20;
const ROWS_PER_BATCH = 15;
const WINDOW_HEIGHTS = 3;

const rowKey = (_offer: DiscountOffer, position: number) => String(position);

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

/**
 * Drawn with the dashboard, and nothing itself: folds each loaded list before
 * the panel first shows it.
 */
export function DiscountsFoldAhead({ store }: Pick<PanelProps, "store">) {
  const discounts = useDashboard(store, (state) => state.discounts);
  useEffect(() => foldAhead(discounts), [discounts]);
  return null;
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
  const renderItem = useCallback(
    ({ item }: { item: DiscountOffer }) => <OfferRow offer={item} deps={deps} colors={colors} />,
    [deps, colors],
  );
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
      data={offers}
      keyExtractor={rowKey}
      renderItem={renderItem}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_HEIGHTS}
      showsVerticalScrollIndicator
      style={styles.list}
      ListEmptyComponent={empty}
    />
  );
}

interface OfferRowProps {
  offer: DiscountOffer;
  deps: DashboardDeps;
  colors: DashboardColors;
}

// The same in every row: made once, so that a row drawn again skips it.
const TAG_ICON = <Ionicons name="pricetag-outline" size={22} color={PRIMARY} />;

// Each row text's style is one object, which needs no merging when drawn.
const rowText = {
  name: { fontSize: 15, fontWeight: "600" },
  category: { fontSize: 12, marginTop: 2 },
} as const;

// A row's colours as a style sheet of their own, made once for each palette:
// a sheet's styles are resolved once, a style written in place on every drawing.
const rowColours = new WeakMap<DashboardColors, { name: object; category: object }>();
function coloursOf(colors: DashboardColors) {
  let sheet = rowColours.get(colors);
  if (!sheet) {
    sheet = StyleSheet.create({
      name: { ...rowText.name, color: colors.palette.text },
      category: { ...rowText.category, color: colors.frame.grey },
    });
    rowColours.set(colors, sheet);
  }
  return sheet;
}

// A row drawn again with another offer changes only its texts and its map
// button's name and action. Its frame (the box with its bar and body, the row
// and its text column) is one element per palette, which React skips: only
// the parts that read the offer from the row's context are drawn again.
const RowContext = createContext<OfferRowProps | null>(null);
const rowFrames = new WeakMap<DashboardColors, ReactElement>();

const OfferRow = memo(function OfferRow(props: OfferRowProps) {
  const { colors } = props;
  let frame = rowFrames.get(colors);
  if (!frame) {
    frame = (
      <PanelBox palette={colors.palette}>
        <View style={styles.row}>
          {TAG_ICON}
          <View style={styles.rowText}>
            <OfferTexts />
          </View>
          <MapButton />
        </View>
      </PanelBox>
    );
    rowFrames.set(colors, frame);
  }
  return <RowContext value={props}>{frame}</RowContext>;
});

function OfferTexts() {
  const { offer, colors } = useContext(RowContext)!;
  const colours = coloursOf(colors);
  return (
    <>
      <Text style={colours.name}>{wireText(offer.ad)}</Text>
      <Text style={colours.category}>{wireText(offer.kategori)}</Text>
    </>
  );
}

function MapButton() {
  const { offer, deps } = useContext(RowContext)!;
  const name = wireText(offer.ad);
  return (
    <Pressable
      role="button"
      // Named with the business, so that a list of them says which is which.
      aria-label={name === "" ? "Konumu Göster" : `Konumu Göster, ${name}`}
      onPress={() => void openMaps(offer, deps)}
      style={styles.mapArea}
    >
      {({ pressed }) => <MapButtonFace pressed={pressed} />}
    </Pressable>
  );
}

/** The same for every offer: drawn again only when a press starts or ends. */
const MapButtonFace = memo(function MapButtonFace({ pressed }: { pressed: boolean }) {
  return (
    <View style={[styles.mapButton, pressed && styles.pressed]}>
      <Text style={styles.mapButtonText}>{"Konumu\nGöster"}</Text>
    </View>
  );
});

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
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  rowText: { flex: 1 },
  mapArea: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: "center",
    justifyContent: "center",
  },
  mapButton: {
    backgroundColor: PRIMARY,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  mapButtonText: {
    color: fixedColors.white,
    fontSize: 11,
    fontWeight: "600",
    textAlign: "center",
  },
  pressed: { opacity: 0.7 },
});
