import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { gateStyles } from "@/components/gateStyles";
import { PRIMARY } from "@/components/primaryColor";

import type { DashboardColors } from "../theme/palette";
import type { DashboardStore } from "../state/types";
import { useDashboard } from "../state/useDashboard";

interface GateProps {
  store: DashboardStore;
  colors: DashboardColors;
}

/**
 * The spinner until the staff record arrives. When the staff step has ended
 * without one (refused, failed, timed out), the person is not left waiting
 * for ever: a line says so, with a retry and the way out.
 */
export function LoadingGate({ store, colors }: GateProps) {
  const ended = useDashboard(store, (state) => !state.staffLoading && state.staff === null);
  return (
    <View style={[styles.gate, { backgroundColor: colors.palette.bg }]}>
      <ActivityIndicator size="large" color={PRIMARY} aria-label="Yükleniyor" />
      {ended && (
        <View style={styles.failed}>
          <Text role="alert" style={[styles.line, { color: colors.palette.text }]}>
            Bilgileriniz yüklenemedi.
          </Text>
          <Pressable
            role="button"
            onPress={() => void store.retryStaff()}
            style={({ pressed }) => [
              styles.button,
              styles.stacked,
              styles.primary,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.primaryText}>Tekrar Dene</Text>
          </Pressable>
          <Pressable
            role="button"
            onPress={() => store.signOut()}
            style={({ pressed }) => [styles.button, styles.stacked, pressed && styles.pressed]}
          >
            <Text style={[styles.secondaryText, { color: colors.palette.text }]}>Çıkış Yap</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = {
  ...gateStyles,
  ...StyleSheet.create({
    // the two buttons stand one above the other
    stacked: { marginTop: 8 },
    secondaryText: { fontSize: 16, fontWeight: "bold" },
  }),
};
