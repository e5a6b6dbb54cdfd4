import { StyleSheet } from "react-native";

import { PRIMARY } from "./primaryColor";

/**
 * The whole-screen waits (a screen's script still coming, the staff record
 * still coming) look alike, and so do their failures: a centred spinner, a
 * line saying what went wrong, and a full-width button a finger can hit.
 */
export const gateStyles = StyleSheet.create({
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
  },
  primary: { backgroundColor: PRIMARY },
  primaryText: { color: "#ffffff", fontSize: 16, fontWeight: "bold" },
  pressed: { opacity: 0.6 },
});
