import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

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
            style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
          >
            <Text style={styles.primaryText}>Tekrar Dene</Text>
          </Pressable>
          <Pressable
            role="button"
            onPress={() => store.signOut()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[styles.secondaryText, { color: colors.palette.text }]}>Çıkış Yap</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  failed: { marginTop: 20, alignItems: "center", alignSelf: "stretch" },
  line: { fontSize: 16, textAlign: "center", marginBottom: 16 },
  button: {
    minHeight: 48,
    minWidth: 180,
    paddingHorizontal: 20,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 8,
  },
  primary: { backgroundColor: PRIMARY },
  primaryText: { color: "#ffffff", fontSize: 16, fontWeight: "bold" },
  secondaryText: { fontSize: 16, fontWeight: "bold" },
  pressed: { opacity: 0.6 },
});
