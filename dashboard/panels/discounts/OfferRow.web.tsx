import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { PRIMARY } from "@/components/primaryColor";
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
import { backgroundOf, boxShape } from "../box/PanelBox";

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
      <View style={[boxStyles.box, backgroundOf(colors.palette)]}>
        {CORNERS}
        <View style={boxStyles.body}>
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
        </View>
      </View>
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

// The panels' box, drawn to the same pixels, but with only its bar inside the
// rounded clip: the bar alone reaches the corners, and with the texts and the
// button outside the clip the browser's paint of a keystroke's rows costs
// less. The bar lies under the body, which starts where the bar ends.
const boxStyles = StyleSheet.create({
  box: { flexDirection: "row", borderRadius: boxShape.radius, marginBottom: boxShape.gap },
  corners: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: boxShape.radius,
    overflow: "hidden",
    pointerEvents: "none",
  },
  bar: { width: boxShape.bar, flexGrow: 1, backgroundColor: PRIMARY },
  body: {
    flex: 1,
    marginLeft: boxShape.bar,
    paddingVertical: boxShape.paddingVertical,
    paddingHorizontal: boxShape.paddingHorizontal,
  },
});
const CORNERS = (
  <View style={boxStyles.corners}>
    <View style={boxStyles.bar} />
  </View>
);
