/*
 * Draws the bar at the top of the dashboard from the staff record and the dark mode flag in the
 * store. The controls keep no state of their own: the photo dispatches the action that opens its
 * viewer, the switch runs toggleDarkHome, and sign-out is handed to the store. What they change
 * comes back through the store's subscriptions or the colours passed in.
 */
import { Image, Pressable, StyleSheet } from "react-native";

import { Ionicons } from "@/components/icons";
import { wireText } from "@/format/wireText";
import { PlainText, PlainView, tint } from "@/platform/PlainElements";

import { photoSource } from "../layers/photoSource";
import { toggleDarkHome } from "../state/actions";
import type { PanelProps } from "../state/types";
import { useDashboard } from "../state/useDashboard";
import { MIN_TARGET } from "../theme/target";

/** Photo, name and title on the left; dark mode and sign-out on the right. */
export function Header(props: PanelProps) {
  const { store, deps, colors } = props;
  const { chrome, chromeText } = colors.frame;
  // Each selector reads one field, so a change elsewhere in the state, such as a panel opening,
  // need not redraw the header.
  const staff = useDashboard(store, (state) => state.staff);
  // Drives both the switch's checked state and the moon icon, so what is announced and what is
  // drawn agree.
  const darkMode = useDashboard(store, (state) => state.darkMode);
  const source = photoSource(staff, deps);
  return (
    <PlainView style={[styles.header, tint("backgroundColor", chrome)]}>
      <Pressable
        role="button"
        aria-label="Profil fotoğrafı"
        accessibilityLabel="Profil fotoğrafı"
        onPress={() => store.dispatch({ type: "panelOpened", panel: "photoVisible" })}
        style={styles.photo}
      >
        <Image source={source} style={styles.avatar} />
      </Pressable>
      <PlainView style={styles.names}>
        {/* The person's name heads the dashboard, so a screen reader can jump to it. */}
        <PlainText
          role="heading"
          style={[styles.name, tint("color", chromeText)]}
          numberOfLines={1}
        >
          {wireText(staff?.isimsoyisim)}
        </PlainText>
        <PlainText style={[styles.title, tint("color", chromeText)]} numberOfLines={2}>
          {wireText(staff?.gorevunvan)}
        </PlainText>
      </PlainView>
      <Pressable
        role="switch"
        aria-label="Karanlık mod"
        accessibilityLabel="Karanlık mod"
        aria-checked={darkMode}
        onPress={() => void toggleDarkHome(store, deps)}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Ionicons name={darkMode ? "moon" : "moon-outline"} size={24} color={chromeText} />
      </Pressable>
      <Pressable
        role="button"
        aria-label="Çıkış yap"
        accessibilityLabel="Çıkış yap"
        onPress={() => store.signOut()}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Ionicons name="log-out-outline" size={26} color={chromeText} />
      </Pressable>
    </PlainView>
  );
}

/**
 * With a target of 48, for example, the 26 icon has (48 - 26) / 2 = 11 spare on each side, so the
 * right padding drops to 3 and the icon still ends 11 + 3 = 14 from the edge. The names column
 * takes the free width, which keeps both actions at the right.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 14,
    // The last icon's press area reaches past its drawing; the icon itself
    // stays 14 from the edge.
    paddingRight: 14 - (MIN_TARGET - 26) / 2,
    paddingVertical: 10,
  },
  photo: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: "center" },
  avatar: { width: 45, height: 45, borderRadius: 22.5 },
  names: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, fontWeight: "bold" },
  title: { fontSize: 12, marginTop: 2 },
  action: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginLeft: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.4 },
});
