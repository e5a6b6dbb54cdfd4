import { createContext, memo, useCallback, useContext, type ReactElement } from "react";
import { Pressable, Text, View } from "react-native";

import type { DiscountOffer } from "@/services";
import type { DashboardColors } from "@/dashboard/theme/palette";
import type { DashboardDeps } from "@/dashboard/state/types";
import { wireText } from "@/format/wireText";

import { openMaps } from "./discounts";
import {
  coloursOf,
  drawMapFace,
  mapLabel,
  rowStyles,
  TAG_ICON,
  type OfferRowProps,
} from "./rowParts";
import { PanelBox } from "../box/PanelBox";

/** What the list is drawn from: the offers shown, each drawn by a row. */
export function useOfferRows(
  offers: readonly DiscountOffer[],
  deps: DashboardDeps,
  colors: DashboardColors,
) {
  const renderItem = useCallback(
    ({ item }: { item: DiscountOffer }) => <OfferRow offer={item} deps={deps} colors={colors} />,
    [deps, colors],
  );
  return { data: offers, renderItem };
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
        <View style={rowStyles.row}>
          {TAG_ICON}
          <View style={rowStyles.rowText}>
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
  return (
    <Pressable
      role="button"
      aria-label={mapLabel(wireText(offer.ad))}
      onPress={() => void openMaps(offer, deps)}
      style={rowStyles.mapArea}
    >
      {drawMapFace}
    </Pressable>
  );
}
