/*
 * Checks the shared frame around a panel, with the profile panel standing for the others. Pressing
 * × must clear the panel's flag in the store and take its content off the screen. The box's
 * minimum height must follow the layout events fed to it and be forgotten between two openings.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { renderPanel, stateStore } from "../testing/panelHarness";
import { ProfilePanel } from "./profile/ProfilePanel";

test("a panel's × closes it", () => {
  const store = stateStore({ profileVisible: true });
  renderPanel(ProfilePanel, store);
  expect(screen.getByText("Bilgilerim")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Kapat" }));
  expect(store.getState().profileVisible).toBe(false);
  expect(screen.queryByText("Bilgilerim")).toBeNull();
});

describe("the panel's height", () => {
  const box = () => {
    return screen.getByTestId("panel-box");
  };
  // The test renderer computes no layout, so a height reaches the panel only through this event.
  const laidOut = (height: number) =>
    fireEvent(box(), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
  const minHeight = () => StyleSheet.flatten(box().props.style).minHeight;

  it("keeps the largest it has had while open, and starts afresh on the next opening", () => {
    const store = stateStore({ profileVisible: true });
    renderPanel(ProfilePanel, store);
    laidOut(480);
    // 260 is below the 480 already measured, so the minimum must not follow it down.
    laidOut(260);
    expect(minHeight()).toBe(480);
    laidOut(520);
    expect(minHeight()).toBe(520);

    act(() => store.dispatch({ type: "panelClosed", panel: "profileVisible" }));
    act(() => store.dispatch({ type: "panelOpened", panel: "profileVisible" }));
    // No layout event came after reopening, so 0 can only come from a reset.
    expect(minHeight()).toBe(0);
  });
});
