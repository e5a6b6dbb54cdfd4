/*
 * Draws a scrolling page under a header that lags behind the content and grows when the page is
 * pulled down. Each scroll event stores the vertical offset, the resulting render turns it into a
 * shift and a scale through headerTransform, and the header's style takes both.
 */
import { useState, type ReactElement, type ReactNode } from "react";
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type NativeScrollEvent,
} from "react-native";

import { HEADER_HEIGHT, headerTransform } from "./parallax";
import { ThemedView } from "./ThemedView";
import { useScheme } from "./theme";

export interface ParallaxScrollViewProps {
  headerImage: ReactElement;
  headerBackgroundColor: { light: string; dark: string };
  children: ReactNode;
}

export function ParallaxScrollView({
  headerImage,
  headerBackgroundColor,
  children,
}: ParallaxScrollViewProps) {
  const scheme = useScheme();
  const [offset, setOffset] = useState(0);
  const { translateY, scale } = headerTransform(offset);

  // Only the header follows the offset: the content's elements come from the
  // caller unchanged, so React leaves them alone on each scroll event.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.y);

  // The header sits inside the scroll view, so its shift is added to the ordinary scrolling. The
  // shift comes before the scale in the list, which keeps the scale from multiplying it. A
  // throttle of 16 ms allows about one event per frame at 60 frames a second.
  return (
    <ThemedView style={styles.container} testID="parallax">
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="parallax-scroll">
        <View
          testID="parallax-header"
          style={[
            styles.header,
            { backgroundColor: headerBackgroundColor[scheme] },
            { transform: [{ translateY }, { scale }] },
          ]}
        >
          {headerImage}
        </View>
        <ThemedView style={styles.content}>{children}</ThemedView>
      </ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { height: HEADER_HEIGHT, overflow: "hidden" },
  content: { flex: 1, padding: 28, gap: 14, overflow: "hidden" },
});
