import { fireEvent, screen } from "@testing-library/react-native";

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
