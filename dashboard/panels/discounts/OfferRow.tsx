import { createContext, memo, useContext, type ReactElement } from "react";
import { Pressable, Text, View } from "react-native";

import type { DashboardColors } from "@/dashboard/theme/palette";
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

// A row drawn again with another offer changes only its texts and its map
// button's name and action. Its frame (the box with its bar and body, the row
// and its text column) is one element per palette, which React skips: only
// the parts that read the offer from the row's context are drawn again.
const RowContext = createContext<OfferRowProps | null>(null);
const rowFrames = new WeakMap<DashboardColors, ReactElement>();

export const OfferRow = memo(function OfferRow(props: OfferRowProps) {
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
