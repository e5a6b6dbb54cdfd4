/*
 * Draws a full-size screen whose button switches the background between white and light blue. The
 * colour lives in one state value that the container's style reads, so each press redraws the
 * screen with the other colour.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

/**
 * Serves both as the starting colour and as the value a press compares with, so the two uses have
 * to stay the same string: white gives light blue, and anything else gives white.
 */
const WHITE = "#fff";
const LIGHT_BLUE = "#ADD8E6";
const BUTTON = "#841584";

export function ColorChangerScreen() {
  const [backgroundColor, setBackgroundColor] = useState(WHITE);

  return (
    <View testID="color-changer" style={[styles.container, { backgroundColor }]}>
      <Text style={styles.title}>Renk Değiştirici Uyglölpmkplulama</Text>
      {/* Drawn here rather than with Button, which upper-cases its title on
          Android and in the browser (there by the page's Turkish casing too). */}
      <Pressable
        role="button"
        onPress={() => setBackgroundColor((was) => (was === WHITE ? LIGHT_BLUE : WHITE))}
        android_ripple={{ borderless: false }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Rengi Değiştir!</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20 },
  title: { fontSize: 22, fontWeight: "bold", color: "#000", marginBottom: 20, textAlign: "center" },
  button: {
    backgroundColor: BUTTON,
    borderRadius: 4,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: "center",
    justifyContent: "center",
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: "#ffffff", fontSize: 16, fontWeight: "500" },
});
