/*
 * Shows the staff photo in a full-screen modal whose whole area is one press target. The staff
 * record and the visible flag come from the store; closing goes back through it as an action, so
 * the modal leaves once photoVisible turns false.
 */
import { Image, Modal, Pressable, StyleSheet } from "react-native";

import { photoSource } from "./photoSource";
import { closeOnBack } from "./closeOnBack";
import { fixedColors } from "../theme/palette";
import type { PanelProps } from "../state/types";
import { useDashboard } from "../state/useDashboard";

/** The staff photo over the whole screen; any tap closes it. */
export function PhotoViewer({ store, deps }: PanelProps) {
  // May be null: photoSource then gives undefined and the image has no source, while the layer can
  // still be closed.
  const staff = useDashboard(store, (state) => state.staff);
  const visible = useDashboard(store, (state) => state.photoVisible);
  // Shared by the tap and the back action, which also writes its diagnostic first.
  const close = () => store.dispatch({ type: "panelClosed", panel: "photoVisible" });
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      role="dialog"
      aria-modal
      aria-label="Profil fotoğrafı"
      onRequestClose={closeOnBack(deps.platform.log, close)}
    >
      <Pressable
        role="button"
        aria-label="Fotoğrafı kapat"
        accessibilityLabel="Fotoğrafı kapat"
        onPress={close}
        style={styles.backdrop}
      >
        <Image source={photoSource(staff, deps)} resizeMode="contain" style={styles.photo} />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: fixedColors.photoBackdrop,
    alignItems: "center",
    justifyContent: "center",
  },
  photo: { width: "85%", height: "65%", borderRadius: 16 },
});
