/*
 * Draws a heading that shows or hides the content beneath it. One open flag, private to each
 * instance, drives the chevron's turn, the expanded state given to assistive technology and
 * whether the content is mounted, so the three cannot disagree.
 */
import { useState, type ReactNode } from "react";
import { Pressable, StyleSheet } from "react-native";

import { IconSymbol } from "./IconSymbol";
import { ThemedText } from "./ThemedText";
import { ThemedView } from "./ThemedView";
import { useThemeColor } from "./theme";

export interface CollapsibleProps {
  title: string;
  children: ReactNode;
}

/**
 * Closed content is unmounted, not hidden: state held inside the children is lost on closing and
 * starts afresh on the next opening.
 */
export function Collapsible({ title, children }: CollapsibleProps) {
  const [open, setOpen] = useState(false);
  const iconColor = useThemeColor("icon");

  return (
    <ThemedView>
      <Pressable
        role="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => [styles.heading, pressed && styles.pressed]}
      >
        <IconSymbol
          name="chevron.right"
          size={18}
          color={iconColor}
          style={{ transform: [{ rotate: open ? "90deg" : "0deg" }] }}
        />
        <ThemedText kind="semibold">{title}</ThemedText>
      </Pressable>
      {open && <ThemedView style={styles.content}>{children}</ThemedView>}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: "row", alignItems: "center", gap: 6 },
  pressed: { opacity: 0.8 },
  content: { marginTop: 8, marginLeft: 24, gap: 8 },
});
