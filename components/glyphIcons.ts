import { createElement, memo, useEffect, useState } from "react";
import type { ColorValue, StyleProp, TextStyle } from "react-native";

import { iconFontNamed, loadIconFont } from "@/platform/iconFont";
import { PlainText, sizeAndColour } from "@/platform/PlainElements";
import type { PlainTextProps } from "@/platform/types";

interface GlyphIconProps<Name extends string> {
  name: Name;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

/**
 * An icon set drawn from a font of its own: each icon is one text of its
 * glyph, drawn once the font has loaded and empty until then. The icon
 * library's own set draws each icon through two class components and a
 * check of the page's font rules; this draws the same text straight away,
 * which the dashboard's first drawing, with a dozen icons, feels.
 */
export function createGlyphIcons<Name extends string>(
  glyphs: Record<Name, number>,
  family: string,
  font: number,
  given: Pick<PlainTextProps, "aria-hidden"> = {},
) {
  const face = { fontFamily: family, fontWeight: "normal", fontStyle: "normal" } as const;
  const loadFont = () => loadIconFont(family, font);
  // Asking the font loader can look through the page's font rules, once for
  // each icon drawn; a font that has been named stays named.
  let known = false;
  const fontLoaded = () => (known ||= iconFontNamed(family));
  function Icon({ name, size = 12, color, style }: GlyphIconProps<Name>) {
    const [loaded, setLoaded] = useState(fontLoaded);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      // A font that does not come leaves the icon as empty as it is while it
      // waits, not a rejection nobody handles.
      loadFont().then(
        () => live && setLoaded(true),
        () => {},
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    if (!loaded) return createElement(PlainText);
    const code = glyphs[name];
    return createElement(
      PlainText,
      {
        selectable: false,
        allowFontScaling: false,
        ...given,
        style: [sizeAndColour(size, color), style, face],
      },
      code ? String.fromCodePoint(code) : "?",
      // the library's set hands its text the glyph and its own children, none here
      undefined,
    );
  }

  // An icon's name, size, colour and style seldom change when the control
  // around it is drawn again (a card showing a reply that has just landed).
  return Object.assign(memo(Icon), { loadFont, glyphMap: glyphs });
}
