/*
 * Splits the staff record's leave list over two tabs and draws the records of the chosen one. The
 * list and the chosen tab both live in the store: a tab press only dispatches leaveTabChosen, and
 * the redraw that follows filters the list again with leaveKind. The frame's own scrolling is
 * turned off, so the tab strip stays in place while the records scroll beneath it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { formatDMY } from "@/format/formatDMY";
import { wireDate, wireText } from "@/format/wireText";
import type { LeaveRecord } from "@/services";
import { PRIMARY } from "@/components/primaryColor";
import { fixedColors, type DashboardPalette } from "@/dashboard/theme/palette";
import { MIN_TARGET } from "@/dashboard/theme/target";
import { PanelFrame } from "@/dashboard/layers/PanelFrame";
import type { LeaveTab } from "@/dashboard/state/state";
import type { PanelProps } from "@/dashboard/state/types";
import { useDashboard } from "@/dashboard/state/useDashboard";

import { leaveKind } from "./leave";
import { EmptyText } from "../box/EmptyText";
import { PanelSpinner } from "../box/PanelSpinner";
import { RecordBox } from "../box/RecordBox";
import { useFrameFor } from "../box/useFrameFor";

/**
 * The order here is the order on screen. The tab values are compared with what leaveKind returns,
 * so a value it never gives would make a tab that stays empty.
 */
const tabs: { tab: LeaveTab; label: string }[] = [
  { tab: "izin", label: "İzin" },
  { tab: "rapor", label: "Rapor" },
];

/** "Kullanılan İzin / Rapor": leave taken and medical reports, one tab each. */
export function LeavePanel(props: PanelProps) {
  const { store, colors } = props;
  const { palette, frame } = colors;
  const frameProps = useFrameFor(props, "leaveVisible", { backLog: false });
  // Undefined both before any staff record is held and when the record has no leave list; the two
  // look the same to the user.
  const records = useDashboard(store, (state) => state.staff?.izinkullanim);
  const leaveTab = useDashboard(store, (state) => state.leaveTab);
  // The optional call keeps "no list" apart from "no match": without a list shown is undefined and
  // the spinner stays, while a list with no record for this tab gives [] and the empty message.
  // Filtering keeps the reply's order.
  const shown = records?.filter((record) => leaveKind(record) === leaveTab);
  return (
    <PanelFrame {...frameProps} title="Kullanılan İzin / Rapor" scroll={false}>
      <View role="tablist" style={[styles.strip, { backgroundColor: frame.tabStrip }]}>
        {tabs.map(({ tab, label }) => {
          // One flag drives the selection told to assistive technology, the tab's background and
          // its text colour, so they cannot disagree.
          const active = tab === leaveTab;
          return (
            <Pressable
              key={tab}
              role="tab"
              aria-selected={active}
              accessibilityState={{ selected: active }}
              onPress={() => store.dispatch({ type: "leaveTabChosen", tab })}
              style={[styles.tab, active && styles.activeTab]}
            >
              <Text style={[styles.tabText, { color: active ? fixedColors.white : PRIMARY }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {/* Focusable, so the arrow keys scroll the records. */}
      <ScrollView showsVerticalScrollIndicator={false} focusable>
        {shown === undefined ? (
          // Without a leave list the server has not said yet; the spinner stays.
          <PanelSpinner />
        ) : shown.length === 0 ? (
          <EmptyText palette={palette}>Kayıt bulunamadı.</EmptyText>
        ) : (
          shown.map((record, index) => <LeaveBox key={index} record={record} palette={palette} />)
        )}
      </ScrollView>
    </PanelFrame>
  );
}

/**
 * Each line is a label and a value, and the label's trailing space is the gap between them. A
 * start of "2024-07-01" with "Pazartesi" reads "Başlangıç: 01.07.2024 Pazartesi"; a record without
 * a type still gets its "Tür: " line, with nothing after it.
 */
function LeaveBox({ record, palette }: { record: LeaveRecord; palette: DashboardPalette }) {
  return (
    <RecordBox
      icon="calendar-outline"
      palette={palette}
      lines={[
        ["Başlangıç: ", `${formatDMY(wireDate(record.bas_tar))} ${wireText(record.baslangicgun)}`],
        ["Bitiş: ", `${formatDMY(wireDate(record.bit_tar))} ${wireText(record.bitisgun)}`],
        ["Gün: ", wireText(record.gun)],
        ["Tür: ", wireText(record.izin_turu_metin)],
      ]}
    />
  );
}

/**
 * The tabs share the strip's width equally through flex, and minHeight rather than a fixed height
 * lets a tab grow with larger text.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: "row", borderRadius: 10, padding: 4, marginBottom: 12 },
  tab: {
    flex: 1,
    minHeight: MIN_TARGET,
    paddingVertical: 8,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
  },
  activeTab: { backgroundColor: PRIMARY },
  tabText: { fontWeight: "bold", fontSize: 15 },
});
