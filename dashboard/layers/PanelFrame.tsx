import { useState, type ReactNode } from "react";
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from "react-native";

import type { DevLog } from "@/platform/types";
import { PRIMARY } from "@/components/primaryColor";

import { fixedColors, type DashboardPalette } from "../theme/palette";
import { MIN_TARGET } from "../theme/target";
import { closeOnBack } from "./closeOnBack";
import { CloseMark } from "./CloseMark";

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
  const onRequestClose = closeOnBack(backLog, onClose);
  // The box keeps the largest height it has had while open: a search that
  // narrows the list or a tab with fewer rows would otherwise shrink it and
  // move it under the finger. Each opening, and a change of the window's
  // height, starts again from the content's own height.
  const windowHeight = useWindowDimensions().height;
  const [grown, setGrown] = useState({ visible, windowHeight, height: 0 });
  if (grown.visible !== visible || grown.windowHeight !== windowHeight) {
    setGrown({ visible, windowHeight, height: 0 });
  }
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > grown.height) setGrown({ ...grown, height });
  };
  return (
    // The layer itself is the dialog, named by the title; in the browser
    // Escape reaches onRequestClose as the back action does on the phone.
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
      role="dialog"
      aria-modal
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View
          testID="panel-box"
          onLayout={onLayout}
          style={[
            styles.box,
            {
              width: wide ? "90%" : "88%",
              minHeight: grown.height,
              backgroundColor: palette.modalBg,
            },
          ]}
        >
          <Pressable
            role="button"
            aria-label="Kapat"
            accessibilityLabel="Kapat"
            onPress={onClose}
            style={styles.close}
          >
            <CloseMark size={26} color={PRIMARY} />
          </Pressable>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          {scroll ? (
            // Focusable, so the arrow keys scroll what a finger would.
            <ScrollView showsVerticalScrollIndicator={false} focusable>
              {children}
            </ScrollView>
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
  // The "×" stays where it was drawn; its press area grows around it.
  close: {
    position: "absolute",
    top: 3,
    right: 0,
    zIndex: 1,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { fontSize: 20, fontWeight: "bold", color: PRIMARY, marginBottom: 12, marginRight: 28 },
  content: { flexShrink: 1 },
});
