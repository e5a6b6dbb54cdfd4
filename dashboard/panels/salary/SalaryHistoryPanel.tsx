/*
 * Lists the salary records held in the store, one box each, inside the shared panel frame. The
 * description becomes the heading in Turkish title case, and gross pay, deductions and net pay
 * each pass through wireAmount before formatTL writes them as lira.
 */
import { formatTL } from "@/format/formatTL";
import { toTitleCaseTR } from "@/format/toTitleCaseTR";
import { wireAmount, wireText } from "@/format/wireText";
import { PanelFrame } from "@/dashboard/layers/PanelFrame";
import type { PanelProps } from "@/dashboard/state/types";
import { useDashboard } from "@/dashboard/state/useDashboard";

import { EmptyText } from "../box/EmptyText";
import { RecordBox } from "../box/RecordBox";
import { useFrameFor } from "../box/useFrameFor";

/**
 * "Maaş Geçmişi": every salary record in reply order. It has no spinner, and
 * it shows the amounts even while the card hides them.
 */
export function SalaryHistoryPanel(props: PanelProps) {
  const { store, colors } = props;
  const { palette } = colors;
  // This flag says whether the panel is open; it is separate from salaryHidden, which masks the
  // amount on the card.
  const frame = useFrameFor(props, "salaryVisible", { backLog: true });
  // No loading flag is read beside it, so an empty list gives the "not found" message whatever the
  // reason it is empty.
  const history = useDashboard(store, (state) => state.salaryHistory);
  return (
    <PanelFrame {...frame} title="Maaş Geçmişi">
      {history.length === 0 ? (
        <EmptyText palette={palette}>Maaş kaydı bulunamadı.</EmptyText>
      ) : (
        history.map((record, index) => (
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
