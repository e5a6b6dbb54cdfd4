import { useState, type ReactNode } from "react";
import { Pressable, StyleSheet } from "react-native";

import { Ionicons, type IoniconName } from "@/components/icons";
import { PlainText, PlainView, tint } from "@/platform/PlainElements";
import { WordGap } from "@/platform/WordGap";

import type { DashboardColors } from "../theme/palette";

interface DashboardCardProps {
  icon: IoniconName;
  title: string;
  /** What a screen reader calls the card: its title, then the value it shows (`cardName`). */
  name: string;
  /** For a test to find a card whose name follows the data it shows. */
  testID?: string;
  colors: DashboardColors;
  /** The announcements card's title has a colour of its own in dark mode. */
  titleColor?: string;
  onPress: () => void;
  /** The value line, badge or dot; inside the card's element, so read with its name. */
  children?: ReactNode;
  /**
   * A control of its own laid over the card (the salary card's eye): beside
   * the press area, not in it, so its tap never reaches the card and a screen
   * reader finds it apart from the card.
   */
  corner?: ReactNode;
}

/** One card of the grid: icon over title, fading while pressed, rippling on Android. */
export function DashboardCard({
  icon,
  title,
  name,
  testID,
  colors,
  titleColor,
  onPress,
  children,
  corner,
}: DashboardCardProps) {
  const { palette, frame } = colors;
  // The whole card fades, its box and corner control with it, not only what
  // the press area holds.
  const [pressed, setPressed] = useState(false);
  return (
    <PlainView
      style={[styles.card, tint("backgroundColor", palette.card), pressed && styles.pressed]}
    >
      <Pressable
        role="button"
        aria-label={name}
        accessibilityLabel={name}
        testID={testID}
        onPress={onPress}
        // React Native draws no ripple for an empty config: one of its fields
        // must be set, and the colour left out falls back to the theme's.
        android_ripple={{ borderless: false }}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.press}
      >
        <Ionicons name={icon} size={40} color={frame.cardIcon} style={styles.icon} />
        <PlainText style={[styles.title, tint("color", titleColor ?? frame.cardTitle)]}>
          {title}
        </PlainText>
        {children && <WordGap />}
        {children}
      </Pressable>
      {corner}
    </PlainView>
  );
}

const styles = StyleSheet.create({
  card: { width: "48%", borderRadius: 14, marginBottom: 14, overflow: "hidden" },
  press: { alignItems: "center", paddingVertical: 18, paddingHorizontal: 10, minHeight: 120 },
  pressed: { opacity: 0.2 },
  icon: { opacity: 0.4 },
  title: { marginTop: 8, fontSize: 15, fontWeight: "bold", textAlign: "center" },
});
