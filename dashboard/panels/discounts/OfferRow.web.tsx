import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from "react";
import { Pressable, StyleSheet, Text, View, type FlatListProps } from "react-native";

import { PRIMARY } from "@/components/primaryColor";
import { wireText } from "@/format/wireText";
import type { DiscountOffer } from "@/services";
import type { DashboardColors } from "@/dashboard/theme/palette";
import type { DashboardDeps } from "@/dashboard/state/types";

import { openMaps } from "./discounts";
import { coloursOf, drawMapFace, mapLabel, rowStyles, TAG_ICON } from "./rowParts";
import { backgroundOf, boxShape } from "../box/PanelBox";

/**
 * The offers shown now, and how each row drawn hears that they changed. The
 * list's items are the rows' places, not the offers: a keystroke then hands
 * the list's cells the same items, so neither the cells nor the rows are drawn
 * again, and each row writes the offer now at its place into the page.
 */
class Shown {
  readonly rows = new Set<() => void>();
  constructor(public offers: readonly DiscountOffer[]) {}
  /** Rows first drawn with these offers read them from here as they are drawn. */
  take(offers: readonly DiscountOffer[]) {
    this.offers = offers;
  }
  /** Each row drawn before writes the offer now at its place. */
  tell() {
    for (const show of this.rows) show();
  }
}

// The places 0, 1, 2, …, shared by every list and grown as needed: a part of
// it is the list's data, so a keystroke allocates nothing for it.
let places = new Int32Array(0);
function placesUpTo(count: number): Int32Array {
  if (places.length < count) {
    places = Int32Array.from({ length: Math.max(count, places.length * 2) }, (_, i) => i);
  }
  return places.subarray(0, count);
}

/**
 * What the list is drawn from in the browser: the places of the offers shown,
 * each row drawn once at its place, and the cells that hold them.
 */
export function useOfferRows(
  offers: readonly DiscountOffer[],
  deps: DashboardDeps,
  colors: DashboardColors,
) {
  // The store is read through useSyncExternalStore, so a drawing of the list
  // is never set aside: what it hands the rows is what the page shows.
  const [shown] = useState(() => new Shown(offers));
  // Rows first drawn in this same drawing read their offer as they are drawn;
  // those drawn before hear of it once the drawing is in the page.
  shown.take(offers);
  useLayoutEffect(() => shown.tell(), [shown, offers]);
  // The same data while the count of offers is the same: the list, which
  // compares its props, then skips drawing altogether.
  const data = useMemo(() => placesUpTo(offers.length), [offers.length]);
  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <OfferRow place={item} shown={shown} deps={deps} colors={colors} />
    ),
    [shown, deps, colors],
  );
  return { data, renderItem, CellRendererComponent: Cell };
}

type CellProps = ComponentProps<NonNullable<FlatListProps<number>["CellRendererComponent"]>>;

/**
 * The view the list wraps each row in, as the list draws it itself, but not
 * drawn again while its row's element carries the same props. The list also
 * hands each cell a new focus handler on every drawing; React Native Web's
 * view passes no such handler on to the page, so the cell leaves it out.
 */
const Cell = memo(
  function Cell({ style, onLayout, children }: CellProps) {
    return (
      <View style={style} onLayout={onLayout}>
        {children}
      </View>
    );
  },
  (before, after) =>
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children),
);

function sameChildren(before: ReactNode, after: ReactNode): boolean {
  if (Array.isArray(before) && Array.isArray(after)) {
    return (
      before.length === after.length &&
      before.every((child: ReactNode, i) => sameElement(child, after[i] as ReactNode))
    );
  }
  return sameElement(before, after);
}

function sameElement(before: ReactNode, after: ReactNode): boolean {
  if (before === after) return true;
  if (!isElement(before) || !isElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const first = before.props as Record<string, unknown>;
  const second = after.props as Record<string, unknown>;
  const names = Object.keys(first);
  return (
    names.length === Object.keys(second).length &&
    names.every((name) => Object.is(first[name], second[name]))
  );
}

const isElement = (node: ReactNode): node is ReactElement =>
  typeof node === "object" && node !== null && "type" in node && "props" in node;

interface RowProps {
  place: number;
  shown: Shown;
  deps: DashboardDeps;
  colors: DashboardColors;
}

/**
 * In the browser a row is drawn once, with the offer first at its place, and
 * React keeps it as it was. When the offers change, the row writes the new
 * offer's two texts and its map button's name straight into the page, which
 * is all that changes: drawing each row's texts and button again was most of
 * the app's own work for a letter typed. The button reads the offer shown
 * when it is pressed.
 */
const OfferRow = memo(function OfferRow({ place, shown, deps, colors }: RowProps) {
  const [first] = useState(() => shown.offers[place]!);
  const showing = useRef(first);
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
              onPress={() => void openMaps(showing.current, deps)}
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
    const show = () => {
      const offer = shown.offers[place];
      // a place past the end is a row the list is about to take away
      if (offer === undefined || offer === showing.current) return;
      showing.current = offer;
      const name = wireText(offer.ad);
      writeText(domNode(nameNode.current), name);
      writeText(domNode(categoryNode.current), wireText(offer.kategori));
      domNode(buttonNode.current).setAttribute("aria-label", mapLabel(name));
    };
    shown.rows.add(show);
    show();
    return () => {
      shown.rows.delete(show);
    };
  }, [shown, place]);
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
