import type { ComponentProps, ReactNode } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Ionicons } from "@/components/icons";
import { PRIMARY, type DashboardPalette } from "@/dashboard/theme/palette";
import type { PanelFrameProps } from "@/dashboard/layers/PanelFrame";
import type { PanelFlag } from "@/dashboard/state/state";
import type { PanelProps } from "@/dashboard/state/types";

export type IconName = ComponentProps<typeof Ionicons>["name"];

/**
 * The frame's wiring for the panel behind `flag`: shown while the flag is set,
 * closed by clearing it. `backLog` says whether the back action writes its
 * diagnostic on the way out.
 */
export function frameFor(
  { state, store, deps, colors }: PanelProps,
  flag: PanelFlag,
  { backLog }: { backLog: boolean },
): Pick<PanelFrameProps, "visible" | "palette" | "onClose" | "backLog"> {
  return {
    visible: state[flag],
    palette: colors.palette,
    onClose: () => store.dispatch({ type: "panelClosed", panel: flag }),
    ...(backLog ? { backLog: deps.platform.log } : {}),
  };
}

/** One item of a panel: a box in `boxBg` with the primary bar down its left side. */
export function PanelBox({
  palette,
  children,
}: {
  palette: DashboardPalette;
  children: ReactNode;
}) {
  return (
    <View style={[styles.box, { backgroundColor: palette.boxBg }]}>
      <View style={styles.bar} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** An icon in the primary colour beside its text, as the panels' boxes show them. */
export function IconLine({
  icon,
  palette,
  children,
}: {
  icon: IconName;
  palette: DashboardPalette;
  children: ReactNode;
}) {
  return (
    <View style={styles.line}>
      <Ionicons name={icon} size={20} color={PRIMARY} style={styles.icon} />
      <Text style={[styles.lineText, { color: palette.text }]}>{children}</Text>
    </View>
  );
}

/**
 * A record in its box: the icon at the left, an optional heading, then lines
 * that each start with a bold label.
 */
export function RecordBox({
  icon,
  palette,
  heading,
  lines,
}: {
  icon: IconName;
  palette: DashboardPalette;
  heading?: string;
  lines: readonly (readonly [label: string, value: string])[];
}) {
  return (
    <PanelBox palette={palette}>
      <View style={styles.record}>
        <Ionicons name={icon} size={20} color={PRIMARY} style={styles.recordIcon} />
        <View style={styles.recordLines}>
          {heading !== undefined && <Text style={styles.heading}>{heading}</Text>}
          {lines.map(([label, value]) => (
            <Text key={label} style={[styles.recordLine, { color: palette.text }]}>
              <Text style={styles.bold}>{label}</Text>
              {value}
            </Text>
          ))}
        </View>
      </View>
    </PanelBox>
  );
}

/** Named for screen readers, which otherwise pass over a spinner in silence. */
export function PanelSpinner() {
  return (
    <View accessible role="progressbar" aria-label="Yükleniyor" style={styles.spinner}>
      {/* The view around it is the named progress bar; the spinner only draws it. */}
      <ActivityIndicator size="large" color={PRIMARY} aria-hidden />
    </View>
  );
}

export function EmptyText({ palette, children }: { palette: DashboardPalette; children: string }) {
  return <Text style={[styles.empty, { color: palette.text }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  box: { flexDirection: "row", borderRadius: 10, marginBottom: 10, overflow: "hidden" },
  bar: { width: 4, backgroundColor: PRIMARY },
  body: { flex: 1, paddingVertical: 10, paddingHorizontal: 12 },
  line: { flexDirection: "row", alignItems: "flex-start", marginTop: 4 },
  icon: { marginRight: 8, marginTop: 1 },
  lineText: { flex: 1, fontSize: 15 },
  record: { flexDirection: "row", alignItems: "flex-start" },
  recordIcon: { marginRight: 8, marginTop: 2 },
  recordLines: { flex: 1 },
  heading: { fontWeight: "600", color: PRIMARY, fontSize: 15, marginBottom: 4 },
  recordLine: { fontSize: 15, marginBottom: 2 },
  bold: { fontWeight: "bold" },
  spinner: { marginVertical: 24 },
  empty: { textAlign: "center", marginVertical: 20, fontSize: 15 },
});
