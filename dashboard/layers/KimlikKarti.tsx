import { Image, StyleSheet, Text, View } from "react-native";

import flag from "@/assets/images/flag.png";
import logo from "@/assets/images/logo.png";
import { PRIMARY } from "@/components/primaryColor";

import { fixedColors } from "../theme/palette";
import type { KimlikKartiUser } from "./kimlikKartiUser";

const fields: { label: string; english: string; value: keyof KimlikKartiUser }[] = [
  { label: "ADI SOYADI", english: "Name Surname", value: "adsoyad" },
  { label: "GÖREVİ / ÜNVANI", english: "Title", value: "gorev" },
  { label: "TC KİMLİK NO", english: "TR Identity No", value: "tc" },
  { label: "STATÜSÜ", english: "Status", value: "statu" },
];

const VALUE_SIZE = 13;
const SMALLEST_VALUE_SIZE = 7;
/** The value column: the card less its padding, the photo and the gap beside it. */
const VALUE_WIDTH = 500 - 2 * 14 - 160 - 14;
/** A bold capital is about this much of the font size wide, on the wide side. */
const CHARACTER_WIDTH = 0.68;
/** The four values share the body's height: two lines each fit beside the labels. */
const VALUE_LINES = 2;

/**
 * The size a value is printed at. Nothing is cut: a long value wraps, and one
 * that would still need more than two lines is printed smaller until two
 * lines hold it. The size is worked out from the text rather than measured,
 * so it is the same on the phone and in the browser, and on the first drawing.
 */
function valueFontSize(text: string): number {
  const perLineAtFull = VALUE_WIDTH / (CHARACTER_WIDTH * VALUE_SIZE);
  const needed = [...text].length / (perLineAtFull * VALUE_LINES);
  if (needed <= 1) return VALUE_SIZE;
  return Math.max(SMALLEST_VALUE_SIZE, Math.floor((VALUE_SIZE / needed) * 2) / 2);
}

/**
 * The digital staff ID card, drawn lengthwise at 500 by 315. It does not turn
 * itself: the layer that shows it decides how it sits on the screen.
 */
export function KimlikKarti({ user, webAddress }: { user: KimlikKartiUser; webAddress: string }) {
  return (
    <View testID="kimlik-karti" style={styles.card}>
      <View style={styles.header}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.heading}>
          <Text style={styles.title}>PERSONEL KİMLİK KARTI</Text>
          <Text style={styles.subtitle}>Staff ID Card</Text>
        </View>
        <Image source={flag} style={styles.flag} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.body}>
        <View style={styles.photoFrame}>
          {user.foto !== null && (
            <Image
              source={{ uri: user.foto }}
              style={styles.photo}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          )}
        </View>
        <View style={styles.fields}>
          {fields.map(({ label, english, value }) => {
            const text = user[value] ?? "";
            const size = valueFontSize(text);
            return (
              <View key={value} style={styles.field}>
                <View style={styles.labelBox}>
                  <Text style={styles.label}>{label}</Text>
                  <Text style={styles.english}>{english}</Text>
                </View>
                <Text style={[styles.value, { fontSize: size, lineHeight: size * 1.25 }]}>
                  {text}
                </Text>
              </View>
            );
          })}
        </View>
      </View>
      <View style={styles.footer}>
        <Text style={styles.webAddress}>{webAddress}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 500,
    height: 315,
    backgroundColor: fixedColors.white,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: fixedColors.idCardBorder,
    overflow: "hidden",
  },
  header: {
    height: 58,
    backgroundColor: PRIMARY,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
  },
  logo: { width: 42, height: 42 },
  heading: { flex: 1, alignItems: "center" },
  title: { color: fixedColors.white, fontWeight: "bold", fontSize: 16, letterSpacing: 0.5 },
  subtitle: { color: fixedColors.idCardSubtitle, fontSize: 11, marginTop: 2 },
  flag: { width: 51, height: 34, borderRadius: 2 },
  body: { flex: 1, flexDirection: "row", paddingHorizontal: 14, paddingVertical: 8 },
  photoFrame: {
    width: 160,
    height: 200,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: fixedColors.idCardBorder,
    overflow: "hidden",
    alignSelf: "center",
  },
  photo: { width: "100%", height: "100%" },
  fields: { flex: 1, marginLeft: 14, justifyContent: "space-between" },
  field: { justifyContent: "center" },
  labelBox: {
    alignSelf: "flex-start",
    backgroundColor: fixedColors.idCardLabelBox,
    borderLeftWidth: 4,
    borderLeftColor: fixedColors.idCardLabelBar,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  label: { fontWeight: "bold", fontSize: 10, color: PRIMARY },
  english: { fontSize: 9, opacity: 0.6, color: PRIMARY },
  value: { fontWeight: "bold", marginTop: 2, marginLeft: 2 },
  footer: {
    height: 20,
    backgroundColor: PRIMARY,
    justifyContent: "center",
    alignItems: "flex-end",
    paddingHorizontal: 12,
  },
  webAddress: { color: fixedColors.white, fontWeight: "bold", fontSize: 10 },
});
