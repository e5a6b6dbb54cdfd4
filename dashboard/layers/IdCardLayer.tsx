import { Modal, Pressable, StyleSheet, View } from "react-native";

import { KimlikKarti } from "./KimlikKarti";
import { kimlikKartiUser } from "./kimlikKartiUser";
import { closeOnBack } from "./closeOnBack";
import { fixedColors } from "../theme/palette";
import type { PanelProps } from "../state/types";
import { useDashboard } from "../state/useDashboard";

/**
 * The staff ID card's own layer, shown at once. The backdrop is the card's
 * sibling, not its parent, so only a tap beside the card reaches it; the card
 * swallows nothing and closes nothing. The card is turned a quarter clockwise
 * so that an upright phone, locked to portrait, shows it lengthwise.
 */
export function IdCardLayer({ store, deps }: PanelProps) {
  const staff = useDashboard(store, (state) => state.staff);
  const visible = useDashboard(store, (state) => state.idCardVisible);
  if (staff === null) return null;
  const close = () => store.dispatch({ type: "panelClosed", panel: "idCardVisible" });
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      supportedOrientations={["landscape"]}
      role="dialog"
      aria-modal
      aria-label="Personel Kimlik Kartı"
      onRequestClose={closeOnBack(deps.platform.log, close)}
    >
      <Pressable
        role="button"
        aria-label="Kimlik kartını kapat"
        accessibilityLabel="Kimlik kartını kapat"
        onPress={close}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <View pointerEvents="box-none" style={styles.centre}>
        <View style={styles.turned}>
          <KimlikKarti
            user={kimlikKartiUser(staff, deps.services.photoUrl)}
            webAddress={deps.settings.institutionWebAddress}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: fixedColors.idCardBackdrop },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  turned: { transform: [{ rotate: "90deg" }] },
});
