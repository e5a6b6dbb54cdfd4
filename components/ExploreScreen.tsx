/*
 * Lays out a fixed page of starter hints inside a scroll view whose header carries an oversized
 * code symbol. Each topic is a Collapsible with an open state of its own, so several can be open
 * together and this component holds no state itself. The themed text and view pick colours for the
 * current scheme, while the header gets its light and dark backgrounds from here. Links to
 * documentation go through ExternalLink, which opens them over the app.
 */
import { Image, StyleSheet } from "react-native";

import { Collapsible } from "@/components/Collapsible";
import { ExternalLink } from "@/components/ExternalLink";
import { IconSymbol } from "@/components/IconSymbol";
import { ParallaxScrollView } from "@/components/ParallaxScrollView";
import { roundedFont } from "@/components/roundedFont";
import { ThemedText } from "@/components/ThemedText";
import { ThemedView } from "@/components/ThemedView";
import starterLogo from "@/assets/images/starter-logo.png";

/**
 * The sections' elements are created on each render of this screen, but a Collapsible mounts them
 * only while open, so the logo image is not mounted until its section is opened. In the title, the
 * rounded font family wins over the kind's styles because ThemedText puts the caller's style after
 * them.
 */
export function ExploreScreen() {
  // Inline names are nested ThemedText elements: semibold has the same size and line height as the
  // default kind, so only the weight changes within a sentence. JSX drops the line break between
  // text and an element, which is why explicit spaces stand at some line ends.
  return (
    <ParallaxScrollView
      headerBackgroundColor={{ light: "#D0D0D0", dark: "#353636" }}
      headerImage={
        <IconSymbol
          name="chevron.left.forwardslash.chevron.right"
          size={310}
          color="#808080"
          style={styles.headerImage}
        />
      }
    >
      <ThemedView style={styles.titleRow}>
        <ThemedText kind="title" style={{ fontFamily: roundedFont }}>
          Explore
        </ThemedText>
      </ThemedView>
      <ThemedText>This app includes example code to help you get started.</ThemedText>

      <Collapsible title="File-based routing">
        <ThemedText>
          Every file under <ThemedText kind="semibold">app/</ThemedText> is a route, named after its
          path: this screen is <ThemedText kind="semibold">app/(tabs)/explore.tsx</ThemedText> and
          opens at /explore.
        </ThemedText>
        <ThemedText>
          A folder in brackets, such as <ThemedText kind="semibold">(tabs)</ThemedText>, groups
          routes without adding to their address, and its{" "}
          <ThemedText kind="semibold">_layout.tsx</ThemedText> decides how they are shown.
        </ThemedText>
        <ExternalLink href="https://docs.expo.dev/router/introduction/">
          <ThemedText kind="link">Learn more</ThemedText>
        </ExternalLink>
      </Collapsible>

      <Collapsible title="Android, iOS, and web support">
        <ThemedText>
          One code base builds for Android and iOS phones and for the browser. Run{" "}
          <ThemedText kind="semibold">npm run web</ThemedText> to try the web build, or{" "}
          <ThemedText kind="semibold">npm run android</ThemedText> with a device attached.
        </ThemedText>
      </Collapsible>

      <Collapsible title="Images">
        <ThemedText>
          Put a picture beside its sharper copies,{" "}
          <ThemedText kind="semibold">starter-logo@2x.png</ThemedText> and{" "}
          <ThemedText kind="semibold">starter-logo@3x.png</ThemedText>, and import the plain name:
          the bundler hands each screen the copy that suits its pixel density.
        </ThemedText>
        <Image source={starterLogo} style={styles.logo} accessibilityLabel="Starter logo" />
        <ExternalLink href="https://reactnative.dev/docs/images">
          <ThemedText kind="link">Learn more</ThemedText>
        </ExternalLink>
      </Collapsible>

      <Collapsible title="Light and dark mode components">
        <ThemedText>
          <ThemedText kind="semibold">useColorScheme()</ThemedText> from{" "}
          <ThemedText kind="semibold">react-native</ThemedText> tells whether the system is set to
          light or dark. <ThemedText kind="semibold">ThemedText</ThemedText> and{" "}
          <ThemedText kind="semibold">ThemedView</ThemedText> read it and pick their colours from{" "}
          <ThemedText kind="semibold">components/theme.ts</ThemedText>.
        </ThemedText>
        <ExternalLink href="https://docs.expo.dev/develop/user-interface/color-themes/">
          <ThemedText kind="link">Learn more</ThemedText>
        </ExternalLink>
      </Collapsible>

      <Collapsible title="Animations">
        <ThemedText>
          A waving hand 👋 is a few lines of{" "}
          <ThemedText kind="semibold">react-native-reanimated</ThemedText>: a rotation of a few
          degrees, there and back, repeated four times.
        </ThemedText>
        <ThemedText>
          <ThemedText kind="semibold">components/ParallaxScrollView.tsx</ThemedText> moves and
          scales the header above as the page scrolls.
        </ThemedText>
      </Collapsible>
    </ParallaxScrollView>
  );
}

/**
 * The symbol is placed absolutely so that it takes no room in the header and can hang over its
 * edge. With bottom at -80 and left at -30, its lower 80 and left 30 units fall outside the
 * header, whose hidden overflow cuts them off.
 */
const styles = StyleSheet.create({
  headerImage: { position: "absolute", bottom: -80, left: -30 },
  titleRow: { flexDirection: "row", gap: 8 },
  logo: { width: 100, height: 100, alignSelf: "center" },
});
