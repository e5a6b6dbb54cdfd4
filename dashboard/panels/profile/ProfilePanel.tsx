/*
 * Draws the staff record as a fixed series of labelled boxes. A table built once at module level
 * says which fields each box shows and how they are turned into text; on each render the panel
 * applies it to the record currently in the store. Adding or moving a box therefore means changing
 * the table, not the component.
 */
import { StyleSheet, Text } from "react-native";

import type { IoniconName } from "@/components/icons";
import { formatLongDate } from "@/format/formatLongDate";
import { wireDate, wireText } from "@/format/wireText";
import type { StaffRecord } from "@/services";
import { PRIMARY } from "@/components/primaryColor";
import { PanelFrame } from "@/dashboard/layers/PanelFrame";
import type { PanelProps } from "@/dashboard/state/types";
import { useDashboard } from "@/dashboard/state/useDashboard";

import { useFrameFor } from "../box/useFrameFor";
import { IconLine } from "../box/IconLine";
import { PanelBox } from "../box/PanelBox";

interface ProfileRow {
  /**
   * Also the box's React key, so two rows must not share a label.
   */
  label: string;
  /**
   * A function of the record, so the table can exist before any record does. The icon is the key
   * of a line within its box: lines of one row need different icons, while separate rows may
   * repeat one, as "business-outline" does.
   */
  lines: (staff: StaffRecord) => { icon: IoniconName; text: string }[];
}

const line = (icon: IoniconName, text: string) => ({ icon, text });

const rows: ProfileRow[] = [
  { label: "Ad Soyad", lines: (s) => [line("person-outline", wireText(s.isimsoyisim))] },
  { label: "T.C. Kimlik Numarası", lines: (s) => [line("card-outline", wireText(s.personeltc))] },
  {
    label: "Doğum Tarihi",
    // Dates take their own path: "1985-04-23" becomes "23.04.1985" and a missing date "-", where a
    // missing plain field leaves its line empty.
    lines: (s) => [line("calendar-outline", formatLongDate(wireDate(s.dogumtarihi)))],
  },
  {
    label: "Görev / Unvan",
    // The only row with two lines; the second, the status, is told apart by its icon alone.
    lines: (s) => [
      line("briefcase-outline", wireText(s.gorevunvan)),
      line("shield-checkmark-outline", wireText(s.statusu)),
    ],
  },
  {
    label: "Daire Başkanlığı",
    lines: (s) => [line("business-outline", wireText(s.dairebaskanligi))],
  },
  { label: "Müdürlüğü", lines: (s) => [line("git-branch-outline", wireText(s.mudurluk))] },
  { label: "Yerleşke", lines: (s) => [line("business-outline", wireText(s.yerleskeadi))] },
  { label: "Cep Telefonu", lines: (s) => [line("call-outline", wireText(s.ceptelefonu))] },
  {
    label: "Belediyeye İşe Giriş Tarihi",
    lines: (s) => [line("calendar-number-outline", formatLongDate(wireDate(s.belisegiristarihi)))],
  },
];

/** "Bilgilerim": the HR record, box by box. */
export function ProfilePanel(props: PanelProps) {
  const { store, colors } = props;
  const { palette } = colors;
  const frame = useFrameFor(props, "profileVisible", { backLog: true });
  // With no record in the store the empty object stands in, so the boxes are still drawn, with
  // empty texts and "-" for the dates.
  const staff = useDashboard(store, (state) => state.staff) ?? {};
  return (
    <PanelFrame {...frame} title="Bilgilerim">
      {rows.map((row) => (
        <PanelBox key={row.label} palette={palette}>
          <Text style={styles.label}>{row.label}</Text>
          {row.lines(staff).map(({ icon, text }) => (
            <IconLine key={icon} icon={icon} palette={palette}>
              {text}
            </IconLine>
          ))}
        </PanelBox>
      ))}
    </PanelFrame>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: "bold", color: PRIMARY, fontSize: 14 },
});
