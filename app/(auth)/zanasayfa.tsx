import { useState } from "react";
import { Button, StyleSheet, Text, View } from "react-native";

const WHITE = "#fff";
const LIGHT_BLUE = "#ADD8E6";

export default function ColorChangerScreen() {
  const [backgroundColor, setBackgroundColor] = useState(WHITE);

  return (
    <View testID="color-changer" style={[styles.container, { backgroundColor }]}>
      <Text style={styles.title}>Renk Değiştirici Uyglölpmkplulama</Text>
      <Button
        title="Rengi Değiştir!"
        color="#841584"
        onPress={() => setBackgroundColor((was) => (was === WHITE ? LIGHT_BLUE : WHITE))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20 },
  title: { fontSize: 22, fontWeight: "bold", color: "#000", marginBottom: 20, textAlign: "center" },
});
