import { ActivityIndicator, StyleSheet, View } from "react-native";

import { PRIMARY } from "@/components/primaryColor";

/** Named for screen readers, which otherwise pass over a spinner in silence. */
export function PanelSpinner() {
  return (
    <View accessible role="progressbar" aria-label="Yükleniyor" style={styles.spinner}>
      {/* The view around it is the named progress bar; the spinner only draws it. */}
      <ActivityIndicator size="large" color={PRIMARY} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 24 },
});
