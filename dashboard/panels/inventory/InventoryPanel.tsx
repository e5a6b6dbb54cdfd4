/*
 * Draws the person's inventory inside the shared panel frame. A loading flag and a list come from
 * the store, and the flag is looked at first, so the list decides between the empty message and
 * the boxes only once loading is over. A change to either value in the store redraws the panel
 * while it is open.
 */
import { StyleSheet, Text } from "react-native";

import { PRIMARY } from "@/components/primaryColor";
import { PanelFrame } from "@/dashboard/layers/PanelFrame";
import type { PanelProps } from "@/dashboard/state/types";
import { useDashboard } from "@/dashboard/state/useDashboard";
import { wireText } from "@/format/wireText";

import { EmptyText } from "../box/EmptyText";
import { IconLine } from "../box/IconLine";
import { PanelBox } from "../box/PanelBox";
import { PanelSpinner } from "../box/PanelSpinner";
import { useFrameFor } from "../box/useFrameFor";

/** "Üzerimdeki Taşınırlar": the items registered to the person. */
export function InventoryPanel(props: PanelProps) {
  const { store, colors } = props;
  const { palette } = colors;
  const frame = useFrameFor(props, "inventoryVisible", { backLog: true });
  // During a reload the spinner replaces even items already held, and the empty message cannot
  // show before the list is known.
  const loading = useDashboard(store, (state) => state.inventoryLoading);
  // Items carry no id here, so the boxes are keyed by position; two equal items still get a box
  // each.
  const inventory = useDashboard(store, (state) => state.inventory);
  return (
    <PanelFrame {...frame} title="Üzerimdeki Taşınırlar">
      {loading ? (
        <PanelSpinner />
      ) : inventory.length === 0 ? (
        <EmptyText palette={palette}>Kayıt bulunamadı.</EmptyText>
      ) : (
        <>
          <Text style={styles.count}>{`${inventory.length} taşınır kaydı bulundu`}</Text>
          {inventory.map((item, index) => (
            <PanelBox key={index} palette={palette}>
              <IconLine icon="cube-outline" palette={palette}>
                {wireText(item)}
              </IconLine>
            </PanelBox>
          ))}
        </>
      )}
    </PanelFrame>
  );
}

const styles = StyleSheet.create({
  count: { fontWeight: "bold", color: PRIMARY, marginBottom: 10, fontSize: 15 },
});
