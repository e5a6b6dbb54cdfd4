import { createElement } from "react";
import { StyleSheet, type ColorValue, type TextStyle, type ViewStyle } from "react-native";

import type { PlainTextProps, PlainViewProps, Tinted } from "./types";

type DomProps = Record<string, unknown>;

// React Native Web's own step from a component's props to its element's
// attributes, classes and inline style.
type CreateDOMProps = (type: string, props: object) => DomProps;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const dom = require("react-native-web/dist/modules/createDOMProps") as { default: CreateDOMProps };
const createDOMProps = dom.default;

// React Native Web's `Text` and `View` draw these same elements, but each
// with a dozen hooks (its layout and responder events, its ref's methods, the
// contexts of the text and the writing direction around it) that a line or a
// box nobody presses, lays out or measures never uses; a `Text` that is not
// inside another is four components deep besides (itself, the context that
// tells its children they sit in a text, a locale provider and its context).
// The dashboard's first drawing holds a few dozen of them.

/** A text with no text inside it and nothing to press. */
// (`allowFontScaling` is the phone's: the browser's text follows the page's zoom.)
export function PlainText({
  style,
  selectable,
  numberOfLines: lines,
  allowFontScaling: _phoneOnly,
  children,
  ...aria
}: PlainTextProps) {
  const many = lines !== undefined && lines > 1;
  const plain = selectable === false && styles.notSelectable;
  // In React Native Web's order: the line clamp, the base, cut to one line or to a few, then the caller's.
  const given = [
    many && clamp(lines),
    styles.text$raw,
    lines === 1 && styles.oneLine,
    many && styles.fewLines,
    style,
    plain,
  ];
  let key = styleKey(given, "t");
  for (const [name, value] of Object.entries(aria)) key += ` ${name}=${String(value)}`;
  // a heading is drawn as the page's own heading element, as React Native Web's text is
  const element = aria.role === "heading" ? "h1" : "div";
  const props = resolved(key, () =>
    createDOMProps(element, {
      ...aria,
      // a text that is not inside another lets the browser find its direction
      dir: "auto",
      style: given,
    }),
  );
  return createElement(element, props, children);
}

const clamps = new Map<number, TextStyle>();

function clamp(lines: number): TextStyle {
  let style = clamps.get(lines);
  if (style === undefined) clamps.set(lines, (style = { WebkitLineClamp: lines } as TextStyle));
  return style;
}

/** A box outside any text, with nothing to press. */
export function PlainView({ style, children }: PlainViewProps) {
  const props = resolved(styleKey(style, "v"), () =>
    createDOMProps("div", { style: [styles.view$raw, style] }),
  );
  return createElement("div", props, children);
}

// Resolving a style is most of what drawing one of these elements costs, and
// the dashboard draws the same few styles dozens of times (eight card boxes,
// eight titles, a dozen icons): what an element is given is resolved once
// for the same style objects in the same order, and handed out again after.
// Style objects are never changed once made (React Native's own rule), so the
// objects themselves, by identity, are the key; a style made anew on each
// drawing only ever misses, which is why the cache is kept small.
const ids = new WeakMap<object, number>();
let lastId = 0;

function styleKey(style: unknown, key: string): string {
  if (Array.isArray(style)) {
    for (const item of style) key = styleKey(item, key);
    return key;
  }
  if (style === null || typeof style !== "object") return key;
  let id = ids.get(style);
  if (id === undefined) ids.set(style, (id = ++lastId));
  return `${key},${id}`;
}

const cache = new Map<string, DomProps>();

const made = new Map<string, object>();

function once<Style extends object>(name: string, make: () => Style): Style {
  let style = made.get(name);
  if (style === undefined) made.set(name, (style = make()));
  return style as Style;
}

/**
 * A style that gives one property one colour, the same object every time:
 * an element drawn again in the same colour resolves its style once. The
 * colours come from the palettes, so there are few of them.
 */
export const tint = <Key extends Tinted>(key: Key, colour: string) =>
  once(`${key} ${colour}`, () => ({ [key]: colour }) as Record<Key, string>);

/** An icon's size and colour, the same object for the same pair. */
export function sizeAndColour(fontSize: number, color?: ColorValue): TextStyle {
  if (typeof color !== "string" && color !== undefined) return { fontSize, color };
  return once(`${fontSize} ${color ?? ""}`, () => ({ fontSize, color }));
}

function resolved(key: string, make: () => DomProps): DomProps {
  let props = cache.get(key);
  if (props === undefined) {
    if (cache.size >= 400) cache.clear();
    cache.set(key, (props = make()));
  }
  return props;
}

// The declarations React Native Web's `Text` and `View` give such an element
// (some of them CSS the phone's style types do not know), under the same
// keys: the classes come out with the same names, and each rule is inserted
// once.
const textOnItsOwn: object = {
  backgroundColor: "transparent",
  border: "0 solid black",
  boxSizing: "border-box",
  color: "black",
  display: "inline",
  font: "14px System",
  listStyle: "none",
  margin: 0,
  padding: 0,
  position: "relative",
  textAlign: "start",
  textDecoration: "none",
  whiteSpace: "pre-wrap",
  wordWrap: "break-word",
};

const box: object = {
  alignContent: "flex-start",
  alignItems: "stretch",
  backgroundColor: "transparent",
  border: "0 solid black",
  boxSizing: "border-box",
  display: "flex",
  flexBasis: "auto",
  flexDirection: "column",
  flexShrink: 0,
  listStyle: "none",
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: "relative",
  textDecoration: "none",
  zIndex: 0,
};

// A text cut to one line, or to a few (with the clamp), as React Native Web's
// cuts it.
const oneLine: object = {
  maxWidth: "100%",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  wordWrap: "normal",
};

const fewLines: object = {
  display: "-webkit-box",
  maxWidth: "100%",
  overflow: "clip",
  textOverflow: "ellipsis",
  WebkitBoxOrient: "vertical",
};

const styles = StyleSheet.create({
  text$raw: textOnItsOwn as TextStyle,
  oneLine: oneLine as TextStyle,
  fewLines: fewLines as TextStyle,
  notSelectable: { userSelect: "none" },
  view$raw: box as ViewStyle,
});
