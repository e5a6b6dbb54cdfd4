import { formatTL, toTitleCaseTR, wireAmount, wireText } from "@/format";
import { PanelFrame } from "@/dashboard/layers/PanelFrame";
import type { PanelProps } from "@/dashboard/state/types";

import { EmptyText } from "../box/EmptyText";
import { RecordBox } from "../box/RecordBox";
import { frameFor } from "../box/frameFor";

/**
 * "Maaş Geçmişi": every salary record in reply order. It has no spinner, and
 * it shows the amounts even while the card hides them.
 */
export function SalaryHistoryPanel(props: PanelProps) {
  const { state, colors } = props;
  const { palette } = colors;
  return (
    <PanelFrame {...frameFor(props, "salaryVisible", { backLog: true })} title="Maaş Geçmişi">
      {state.salaryHistory.length === 0 ? (
        <EmptyText palette={palette}>Maaş kaydı bulunamadı.</EmptyText>
      ) : (
        state.salaryHistory.map((record, index) => (
          <RecordBox
            key={index}
            icon="cash-outline"
            palette={palette}
            heading={toTitleCaseTR(wireText(record.Aciklama))}
            lines={[
              ["Brüt Maaş: ", formatTL(wireAmount(record.BrutMaas))],
              ["Kesinti: ", formatTL(wireAmount(record.Kesinti))],
              ["Net Maaş: ", formatTL(wireAmount(record.NetMaas))],
            ]}
          />
        ))
      )}
    </PanelFrame>
  );
}
