import type { ReactNode } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import type { DevLog } from "@/platform/types";

import { PRIMARY, fixedColors, type DashboardPalette } from "../theme/palette";

export const BACK_DIAGNOSTIC = "Android modal back detected!";

export interface PanelFrameProps {
  visible: boolean;
  title: string;
  palette: DashboardPalette;
  /** The "×" and the system back action both close through this. */
  onClose: () => void;
  /** Given, the back action writes its diagnostic here before closing. */
  backLog?: DevLog;
  /** The discounts and attendance panels are a little wider. */
  wide?: boolean;
  /** false when the content brings its own scrolling (a lazy list, its own refresh). */
  scroll?: boolean;
  children?: ReactNode;
}

/** The layer that the card panels slide in on: dimmed backdrop, box, "×" and title. */
export function PanelFrame({
  visible,
  title,
  palette,
  onClose,
  backLog,
  wide = false,
  scroll = true,
  children,
}: PanelFrameProps) {
  const onRequestClose = () => {
    backLog?.log(BACK_DIAGNOSTIC);
    onClose();
  };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View
          role="dialog"
          aria-label={title}
          style={[styles.box, { width: wide ? "90%" : "88%", backgroundColor: palette.modalBg }]}
        >
          <Pressable
            role="button"
            aria-label="Kapat"
            accessibilityLabel="Kapat"
            onPress={onClose}
            hitSlop={12}
            style={styles.close}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          {scroll ? (
            <ScrollView showsVerticalScrollIndicator={false}>{children}</ScrollView>
          ) : (
            <View style={styles.content}>{children}</View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: fixedColors.backdrop,
    alignItems: "center",
    justifyContent: "center",
  },
  box: { maxHeight: "80%", borderRadius: 16, padding: 18 },
  close: { position: "absolute", top: 8, right: 12, zIndex: 1, padding: 4 },
  closeText: { fontSize: 26, fontWeight: "bold", color: PRIMARY },
  title: { fontSize: 20, fontWeight: "bold", color: PRIMARY, marginBottom: 12, marginRight: 28 },
  content: { flexShrink: 1 },
});
