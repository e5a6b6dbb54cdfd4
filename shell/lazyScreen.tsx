import { startTransition, useEffect, useState, type ComponentType } from "react";
import { ActivityIndicator, Pressable, Text, View } from "react-native";

import { gateStyles as styles } from "@/components/gateStyles";
import { PRIMARY } from "@/components/primaryColor";

export interface LazyScreen {
  Screen: ComponentType;
  /** Asks for the screen's script now; a failure is met again, and shown, when it is opened. */
  preload: () => void;
}

/**
 * A screen whose script the web build fetches apart from the first one. Once
 * the script is in, the screen draws at once; until then a spinner stands on
 * the screen's own ground, and a failed fetch says so and offers to try again.
 */
export function lazyScreen<Module>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType,
  ground?: { background: string; text: string },
): LazyScreen {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // a later attempt asks the server again
        loading = undefined;
        throw error;
      },
    ));

  function Screen() {
    const [screen, setScreen] = useState<{ Drawn: ComponentType } | undefined>(
      loaded && { Drawn: loaded },
    );
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (screen) return;
      let live = true;
      fetchScreen().then(
        // in short pieces, as the gate draws the group: the spinner stays meanwhile
        (Drawn) => live && startTransition(() => setScreen({ Drawn })),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);

    if (screen) return <screen.Drawn />;
    return (
      <View style={[styles.gate, ground && { backgroundColor: ground.background }]}>
        <ActivityIndicator size="large" color={PRIMARY} aria-label="Yükleniyor" />
        {failed && (
          <View style={styles.failed}>
            <Text role="alert" style={[styles.line, ground && { color: ground.text }]}>
              Sayfa yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.
            </Text>
            <Pressable
              role="button"
              onPress={() => {
                setFailed(false);
                setAttempt((count) => count + 1);
              }}
              style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
            >
              <Text style={styles.primaryText}>Tekrar Dene</Text>
            </Pressable>
          </View>
        )}
      </View>
    );
  }

  return { Screen, preload: () => void fetchScreen().catch(() => {}) };
}
