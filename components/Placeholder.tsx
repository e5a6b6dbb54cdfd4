import { StyleSheet, Text, View } from "react-native";

/** Stands in for a screen whose content is still being built. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#fff" },
  title: { fontSize: 20, fontWeight: "600", color: "#1e4e90" },
});
