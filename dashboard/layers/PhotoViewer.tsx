import { Image, Modal, Pressable, StyleSheet } from "react-native";

import { photoSource } from "./photoSource";
import { closeOnBack } from "./closeOnBack";
import { fixedColors } from "../theme/palette";
import type { PanelProps } from "../state/types";

/** The staff photo over the whole screen; any tap closes it. */
export function PhotoViewer({ state, store, deps }: PanelProps) {
  const close = () => store.dispatch({ type: "panelClosed", panel: "photoVisible" });
  return (
    <Modal
      visible={state.photoVisible}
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
        <Image source={photoSource({ state, deps })} resizeMode="contain" style={styles.photo} />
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
