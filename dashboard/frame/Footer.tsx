/*
 * Draws the page's closing line from the platform clock and the settings' credit text, in the
 * theme's chrome colours.
 */
import { StyleSheet, Text } from "react-native";

import { PlainView, tint } from "@/platform/PlainElements";

import type { PanelProps } from "../state/types";

/** One centred line under the page: the year by the device's clock, the credit, the version. */
export function Footer({ deps, colors }: Pick<PanelProps, "deps" | "colors">) {
  // getFullYear works in local time, so the year turns at the device's own midnight, not at UTC's.
  const year = new Date(deps.platform.clock.now()).getFullYear();
  const { chrome, chromeText, version } = colors.frame;
  // The version is a nested Text, so it flows on in the same line.
  return (
    <PlainView style={[styles.footer, tint("backgroundColor", chrome)]}>
      <Text style={[styles.line, { color: chromeText }]}>
        {`${year} | ${deps.settings.footerCreditText}`}
        <Text style={[styles.version, { color: version }]}> v1.3</Text>
      </Text>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 10, paddingHorizontal: 12, alignItems: "center" },
  line: { fontSize: 13, textAlign: "center" },
  version: { fontSize: 12 },
});
