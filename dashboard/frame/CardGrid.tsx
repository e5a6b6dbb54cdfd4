import { Pressable, StyleSheet } from "react-native";

import { Ionicons } from "@/components/icons";
import { wireText } from "@/format/wireText";
import { PlainText, PlainView, tint } from "@/platform/PlainElements";

import { openCamera } from "../checkin/openCamera";
import { openAnnouncements } from "../panels/announcements/announcements";
import { cardName } from "./cardName";
import { CardMark } from "./CardMark";
import { CardValue } from "./CardValue";
import { DashboardCard } from "./DashboardCard";
import { SalaryCard } from "./SalaryCard";
import type { PanelFlag } from "../state/state";
import type { PanelProps } from "../state/types";
import { useDashboard } from "../state/useDashboard";

const opener = (props: PanelProps, panel: PanelFlag) => () =>
  props.store.dispatch({ type: "panelOpened", panel });

// The cards that show a reply read it themselves, so that a reply redraws its
// own card and leaves the grid and the other cards as they are.

function InventoryCard(props: PanelProps) {
  const { frame } = props.colors;
  const itemCount = useDashboard(props.store, (state) => state.inventory.length);
  return (
    <DashboardCard
      icon="cube-outline"
      title="Taşınırlar"
      name={cardName("Taşınırlar", itemCount > 0 ? String(itemCount) : "")}
      colors={props.colors}
      onPress={opener(props, "inventoryVisible")}
    >
      {itemCount > 0 && (
        <CardMark text={String(itemCount)} background={frame.badge} color={frame.badgeText} />
      )}
    </DashboardCard>
  );
}

function LeaveCard(props: PanelProps) {
  const leaveDays = useDashboard(props.store, (state) => wireText(state.staff?.kalanizin, "0"));
  return (
    <DashboardCard
      icon="calendar-outline"
      title="Kalan İzin"
      name={cardName("Kalan İzin", leaveDays)}
      colors={props.colors}
      onPress={opener(props, "leaveVisible")}
    >
      <CardValue text={leaveDays} colors={props.colors} />
    </DashboardCard>
  );
}

function AnnouncementsCard({ store, deps, colors }: PanelProps) {
  const { frame } = colors;
  const unread = useDashboard(store, (state) => state.announcementUnread);
  return (
    <DashboardCard
      icon="megaphone-outline"
      title="Duyurular"
      name={cardName("Duyurular", unread ? "1 okunmamış" : "")}
      colors={colors}
      titleColor={frame.announcementsTitle}
      onPress={() => openAnnouncements(store, deps)}
    >
      {unread && <CardMark text="1" background={frame.unreadDot} color={frame.unreadDotText} />}
    </DashboardCard>
  );
}

/** The eight cards in their order, then the staff ID card button. */
export function CardGrid(props: PanelProps) {
  const { store, deps, colors } = props;
  const { frame } = colors;
  const open = (panel: PanelFlag) => opener(props, panel);

  return (
    <PlainView style={styles.grid}>
      <PlainView style={styles.row}>
        <DashboardCard
          icon="person-circle-outline"
          title="Bilgilerim"
          name="Bilgilerim"
          colors={colors}
          onPress={open("profileVisible")}
        />
        <InventoryCard {...props} />
        <LeaveCard {...props} />
        <SalaryCard {...props} />
        <DashboardCard
          icon="time-outline"
          title="PDKS Takip"
          name="PDKS Takip"
          colors={colors}
          onPress={open("attendanceVisible")}
        />
        <DashboardCard
          icon="qr-code-outline"
          title="QR Okut"
          name="QR Okut"
          colors={colors}
          onPress={() => void openCamera(store, deps)}
        />
        <DashboardCard
          icon="pricetags-outline"
          title="İndirimler"
          name="İndirimler"
          colors={colors}
          onPress={open("discountsVisible")}
        />
        <AnnouncementsCard {...props} />
      </PlainView>

      <Pressable
        role="button"
        aria-label="Personel Kimlik Kartım"
        accessibilityLabel="Personel Kimlik Kartım"
        onPress={open("idCardVisible")}
        style={({ pressed }) => [
          styles.idButton,
          tint("backgroundColor", frame.idButton),
          pressed && styles.pressed,
        ]}
      >
        <Ionicons name="id-card-outline" size={22} color={frame.idButtonText} />
        <PlainText style={[styles.idText, tint("color", frame.idButtonText)]}>
          Personel Kimlik Kartım
        </PlainText>
      </Pressable>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  grid: { padding: 14 },
  row: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between" },
  idButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 10,
    borderRadius: 14,
    paddingVertical: 16,
    marginTop: 4,
  },
  idText: { fontSize: 16, fontWeight: "bold" },
  pressed: { opacity: 0.6 },
});
