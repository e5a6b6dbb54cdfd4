/*
 * Checks the heading's press cycle against both what is drawn and what is announced: content
 * absent, then present, then absent again, with the expanded state following.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Collapsible } from "./Collapsible";

describe("Collapsible", () => {
  it("starts closed with only its heading, and each tap on the heading flips it", async () => {
    render(
      <Collapsible title="Images">
        <Text>Sharper copies</Text>
      </Collapsible>,
    );
    // The chevron's font finishes loading a promise turn later.
    await act(async () => {});
    const heading = screen.getByRole("button", { name: "Images" });
    // queryByText answers null for missing text, where getByText would throw, so absence is tested
    // with the former and presence with the latter.
    expect(screen.queryByText("Sharper copies")).toBeNull();
    expect(heading).toBeCollapsed();

    fireEvent.press(heading);
    expect(screen.getByText("Sharper copies")).toBeTruthy();
    expect(heading).toBeExpanded();

    fireEvent.press(heading);
    expect(screen.queryByText("Sharper copies")).toBeNull();
    expect(heading).toBeCollapsed();
  });
});
