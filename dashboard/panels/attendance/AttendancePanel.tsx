/*
 * Draws the weekly attendance panel from slices of the dashboard store and keeps no state of its
 * own. The panel reads the loading flag, the day list and the expanded index, then hands each day
 * to a row with its position. A tap sends that position back to the store, and the changed index
 * returns as the row's expanded flag. Pulling the list down asks the store to reload. Values from
 * the service go through `wireText` before they are shown, and absent times and places get a
 * placeholder.
 */
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";

import { Ionicons } from "@/components/icons";
import { getDateParts } from "@/format/getDateParts";
import { wireText } from "@/format/wireText";
import type { AttendanceDay, WireValue } from "@/services";
import { PanelFrame } from "@/dashboard/layers/PanelFrame";
import { PRIMARY } from "@/components/primaryColor";
import { fixedColors, type DashboardPalette } from "@/dashboard/theme/palette";
import type { DashboardStore, PanelProps } from "@/dashboard/state/types";
import { useDashboard } from "@/dashboard/state/useDashboard";

import { EmptyText } from "../box/EmptyText";
import { PanelSpinner } from "../box/PanelSpinner";
import { useFrameFor } from "../box/useFrameFor";

/**
 * Uses `||` and not `??`, so an empty string from `wireText` takes the placeholder too, where `??`
 * would leave a blank.
 */
const orMissing = (value: WireValue | undefined, missing: string) => wireText(value) || missing;

export function AttendancePanel(props: PanelProps) {
  const { store, colors } = props;
  const { palette } = colors;
  // With `backLog: false` the frame gets no `backLog` prop at all, so the back action closes this
  // panel without a diagnostic.
  const frame = useFrameFor(props, "attendanceVisible", { backLog: false });
  // This one flag drives both the pull indicator and the choice of content. It is tested before
  // the empty list, so a first load shows the spinner and not the text for no records. During a
  // reload the spinner also takes the place of rows already held.
  const loading = useDashboard(store, (state) => state.attendanceLoading);
  const days = useDashboard(store, (state) => state.attendanceDays);
  // One index for the whole list, so at most one day is open at a time.
  const expandedDay = useDashboard(store, (state) => state.expandedDay);
  // The staff record may be absent; the campus is then undefined and still passes through
  // `wireText`.
  const campus = useDashboard(store, (state) => state.staff?.yerleskeadi);
  const refresh = () => {
    // The reload keeps the old rows when it fails and tells no one; all that
    // is left to do here is not let its rejection escape.
    store.reloadAttendance().catch(() => {});
  };
  // The frame's own scrolling is turned off because the ScrollView inside carries the
  // pull-to-refresh control and must be the one that moves.
  return (
    <PanelFrame {...frame} title="PDKS Takip (Haftalık)" wide scroll={false}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={refresh}
            colors={[PRIMARY]}
            tintColor={PRIMARY}
          />
        }
      >
        <View
          style={[styles.campus, { backgroundColor: palette.boxBg, borderColor: palette.border }]}
        >
          <Ionicons name="location-outline" size={24} color={PRIMARY} />
          <View>
            <Text style={[styles.campusLabel, { color: colors.frame.grey }]}>Yerleşkeniz</Text>
            <Text style={styles.campusName}>{wireText(campus)}</Text>
          </View>
        </View>
        {loading ? (
          <PanelSpinner />
        ) : days.length === 0 ? (
          <EmptyText palette={palette}>Kayıt bulunamadı.</EmptyText>
        ) : (
          days.map((day, index) => (
            <DayRow
              // Rows follow the reply's order and the expansion follows the
              // index, so the position is the row's identity.
              key={index}
              day={day}
              index={index}
              expanded={expandedDay === index}
              store={store}
              palette={palette}
            />
          ))
        )}
      </ScrollView>
    </PanelFrame>
  );
}

interface DayRowProps {
  day: AttendanceDay;
  /**
   * Serves as the tap's payload, so it must be the same position that the panel compares with
   * `expandedDay`.
   */
  index: number;
  expanded: boolean;
  store: DashboardStore;
  palette: DashboardPalette;
}

/**
 * Holds no open or closed state: a tap only dispatches `dayTapped`, and the row changes when the
 * store's index comes back through `expanded`.
 */
function DayRow({ day, index, expanded, store, palette }: DayRowProps) {
  // The day number and the month come from the date, while the weekday below them is the service's
  // own `gun` field. A month that is null or undefined is drawn as empty text.
  const { gun_no, ay } = getDateParts(wireText(day.tarih));
  const text = { color: palette.text };
  // The two places are added under the times only while the row is expanded. They carry no label,
  // so the bar colour is what ties each place to its entry or exit line, and both pairs must use
  // the same colours.
  return (
    <Pressable
      role="button"
      aria-expanded={expanded}
      onPress={() => store.dispatch({ type: "dayTapped", index })}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: palette.boxBg },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.dateBlock}>
        <Text style={[styles.dayNumber, text]}>{String(gun_no)}</Text>
        <Text style={[styles.month, text]}>{ay ?? ""}</Text>
        <Text style={[styles.weekday, { color: palette.label }]}>{wireText(day.gun)}</Text>
      </View>
      <View style={[styles.times, { borderLeftColor: palette.border }]}>
        <TimeLine
          bar={fixedColors.entryBar}
          label="Giriş"
          time={day.giris_saati}
          palette={palette}
        />
        <TimeLine
          bar={fixedColors.exitBar}
          label="Çıkış"
          time={day.cikis_saati}
          palette={palette}
        />
        {expanded && (
          <View style={[styles.places, { borderTopColor: palette.border }]}>
            <Place bar={fixedColors.entryBar} place={day.giris_yerleske} palette={palette} />
            <Place bar={fixedColors.exitBar} place={day.cikis_yerleske} palette={palette} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

interface LineProps {
  /**
   * A colour value, used as the background of the thin bar at the start of the line.
   */
  bar: string;
  palette: DashboardPalette;
}

/**
 * The prefix stays when the time is missing: an empty `giris_saati` reads "Saat: --:--", so the
 * line keeps its shape.
 */
function TimeLine({ bar, label, time, palette }: LineProps & { label: string; time?: WireValue }) {
  return (
    <View style={styles.line}>
      <View style={[styles.bar, { backgroundColor: bar }]} />
      <Text style={[styles.timeLabel, { color: palette.text }]}>{label}</Text>
      <Text style={[styles.time, { color: palette.text }]}>
        {"Saat: " + orMissing(time, "--:--")}
      </Text>
    </View>
  );
}

/**
 * An empty place is drawn as "-", which keeps its line and coloured bar in view.
 */
function Place({ bar, place, palette }: LineProps & { place?: WireValue }) {
  return (
    <View style={styles.line}>
      <View style={[styles.bar, { backgroundColor: bar }]} />
      <Text style={[styles.place, { color: palette.text }]}>{orMissing(place, "-")}</Text>
    </View>
  );
}

/**
 * Only values that don't depend on the palette live here; palette colours are added inline at each
 * use. The date block has a fixed width of 90, so the dividing line falls at the same place in
 * each row, and `times` takes the width that is left.
 */
const styles = StyleSheet.create({
  campus: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginBottom: 12,
  },
  campusLabel: { fontSize: 12 },
  campusName: { fontSize: 15, fontWeight: "bold", color: PRIMARY },
  row: { flexDirection: "row", borderRadius: 12, padding: 10, marginBottom: 10 },
  pressed: { opacity: 0.8 },
  dateBlock: { width: 90, alignItems: "center", justifyContent: "center" },
  dayNumber: { fontSize: 28, fontWeight: "900" },
  month: { fontSize: 13, fontWeight: "900", letterSpacing: 1 },
  weekday: { fontSize: 12, marginTop: 2 },
  times: { flex: 1, borderLeftWidth: 1, paddingLeft: 10, justifyContent: "center", gap: 6 },
  line: { flexDirection: "row", alignItems: "center", gap: 8 },
  bar: { width: 4, height: 16, borderRadius: 2 },
  timeLabel: { fontSize: 14, fontWeight: "600" },
  time: { flex: 1, textAlign: "right", fontSize: 14 },
  places: { borderTopWidth: 1, paddingTop: 6, marginTop: 2, gap: 6 },
  place: { flex: 1, fontSize: 13 },
});
