import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Pressable, Text, View } from "react-native";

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

/**
 * In the browser a row shown again with another offer is not drawn again at
 * all: React keeps the row as it was first drawn, and the row writes the
 * offer's two texts and its map button's name straight into the page, which
 * is all that changes. Every keystroke hands the rows the list keeps alive
 * other offers, and drawing each row's texts and button again was most of
 * the app's own work for a letter typed. The button reads the offer shown
 * when it is pressed.
 */
export const OfferRow = memo(function OfferRow({ offer, deps, colors }: OfferRowProps) {
  const [first] = useState(offer);
  const shown = useRef(offer);
  const nameNode = useRef<Text>(null);
  const categoryNode = useRef<Text>(null);
  const buttonNode = useRef<View>(null);
  // React's own props keep the first offer's texts, so a drawing for a new
  // palette never writes them back over the offer shown.
  const frame = useMemo(() => {
    const colours = coloursOf(colors);
    const name = wireText(first.ad);
    return (
      <PanelBox palette={colors.palette}>
        <View style={rowStyles.row}>
          {TAG_ICON}
          <View style={rowStyles.rowText}>
            <Text ref={nameNode} style={colours.name}>
              {name}
            </Text>
            <Text ref={categoryNode} style={colours.category}>
              {wireText(first.kategori)}
            </Text>
          </View>
          <Pressable
            ref={buttonNode}
            role="button"
            aria-label={mapLabel(name)}
            onPress={() => void openMaps(shown.current, deps)}
            style={rowStyles.mapArea}
          >
            {drawMapFace}
          </Pressable>
        </View>
      </PanelBox>
    );
  }, [first, colors, deps]);
  useLayoutEffect(() => {
    if (shown.current === offer) return;
    shown.current = offer;
    const name = wireText(offer.ad);
    writeText(domNode(nameNode.current), name);
    writeText(domNode(categoryNode.current), wireText(offer.kategori));
    domNode(buttonNode.current).setAttribute("aria-label", mapLabel(name));
  }, [offer]);
  return frame;
});

/** React Native Web hands a host component's page element to its ref. */
const domNode = (instance: unknown) => instance as HTMLElement;

/** As React writes a text: into the one text node there is, else the whole content. */
function writeText(node: HTMLElement, text: string) {
  const only = node.firstChild;
  if (text !== "" && only !== null && only === node.lastChild && only.nodeType === 3) {
    only.nodeValue = text;
  } else {
    node.textContent = text;
  }
}
