import { useSyncExternalStore } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import type { AlertButton, Alerts } from "./types";

// React Native's Alert does nothing in a browser, so the web build draws the
// same title, message and buttons as an in-app dialog, one alert at a time.
// Reached through alerts.web.ts: Metro tries every platform file of one
// extension before the next extension, so a .web.tsx file would lose to
// alerts.ts.

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: QueuedAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function createAlerts(): Alerts {
  return {
    show: (title, message, buttons) => {
      const shown = buttons && buttons.length > 0 ? buttons : [{ text: "Tamam" }];
      publish([...queue, { id: nextId++, title, message, buttons: shown }]);
    },
  };
}

function press(alert: QueuedAlert, button: AlertButton): void {
  publish(queue.filter((a) => a.id !== alert.id));
  button.onPress?.();
}

/**
 * Escape answers an alert the way its cancel button would; an alert without
 * one stays, since its only way out may do more than dismiss it (a "Tamam"
 * that reloads, an "Evet" that signs out).
 */
function cancel(alert: QueuedAlert): void {
  const cancelButton = alert.buttons.find((button) => button.style === "cancel");
  if (cancelButton) press(alert, cancelButton);
}

/** `accent` colours the buttons: the app's own blue, handed in so platform/ spells no colour of the app. */
export function AlertHost({ accent }: { accent: string }) {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) return null;
  // In a browser every Modal is a layer appended to the page when it mounts,
  // above the app's own views: a dialog drawn in place would sit beneath an
  // open panel or the check-in's wait overlay. Mounted only while an alert
  // shows, this layer comes last and so lies on top.
  return (
    // The browser's Modal hands Escape to onRequestClose while it is the top layer.
    <Modal visible transparent animationType="none" onRequestClose={() => cancel(current)}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          accessible
          aria-modal
          aria-labelledby={`alert-title-${current.id}`}
          aria-describedby={current.message ? `alert-message-${current.id}` : undefined}
          style={styles.dialog}
        >
          <Text id={`alert-title-${current.id}`} style={styles.title}>
            {current.title}
          </Text>
          {current.message ? (
            <Text id={`alert-message-${current.id}`} style={styles.message}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => press(current, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: accent },
                    button.style === "destructive" && styles.destructive,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "rgba(0,0,0,0.4)",
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1000,
  },
  dialog: {
    minWidth: 280,
    maxWidth: 360,
    backgroundColor: "#fff",
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: "600", color: "#111", marginBottom: 8 },
  message: { fontSize: 15, color: "#333", marginBottom: 8 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap" },
  // At least 44 by 44, the size a finger or a pointer can hit.
  button: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: "center",
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 15, fontWeight: "600" },
  destructive: { color: "#c62828" },
});
