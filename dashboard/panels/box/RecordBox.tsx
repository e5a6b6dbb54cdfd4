/*
 * Arranges one record inside a `PanelBox`: the icon stands in its own column, and the heading and
 * labelled lines stack in the column beside it.
 */
import { StyleSheet, Text, View } from "react-native";

import { Ionicons, type IoniconName } from "@/components/icons";
import { PRIMARY } from "@/components/primaryColor";
import type { DashboardPalette } from "@/dashboard/theme/palette";

import { PanelBox } from "./PanelBox";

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
  icon: IoniconName;
  palette: DashboardPalette;
  /**
   * Left out only when undefined; an empty string still draws a heading element with its margin.
   */
  heading?: string;
  /**
   * Labels serve as React keys, so they must be unique within one record. Label and value are
   * joined with nothing between them, so any colon or space has to be part of the strings passed
   * in.
   */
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

const styles = StyleSheet.create({
  record: { flexDirection: "row", alignItems: "flex-start" },
  recordIcon: { marginRight: 8, marginTop: 2 },
  recordLines: { flex: 1 },
  heading: { fontWeight: "600", color: PRIMARY, fontSize: 15, marginBottom: 4 },
  recordLine: { fontSize: 15, marginBottom: 2 },
  bold: { fontWeight: "bold" },
});
