/*
 * Draws a centred notice with one link home. With dismissTo, the router closes screens back to the
 * home route if it is in the history, instead of stacking another home on top.
 */
import { Link } from "expo-router";
import { StyleSheet } from "react-native";

import { ThemedText } from "@/components/ThemedText";
import { ThemedView } from "@/components/ThemedView";

export function ModalScreen() {
  return (
    <ThemedView style={styles.container}>
      <ThemedText kind="title">This is a modal</ThemedText>
      <Link href="/" dismissTo style={styles.link}>
        <ThemedText kind="link">Go to home screen</ThemedText>
      </Link>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  link: { marginTop: 16, paddingVertical: 12 },
});
