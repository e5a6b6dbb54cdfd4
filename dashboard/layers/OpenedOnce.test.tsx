/*
 * Checks that OpenedOnce leaves its layer undrawn until the first opening and keeps that same
 * layer mounted afterwards. Each test makes fresh mocks, draws the host and redraws it with
 * another open value, then reads both the text on screen and the call counts.
 */
import { render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import { OpenedOnce } from "./OpenedOnce";

interface Watch {
  drawn: jest.Mock;
  mounted: jest.Mock;
  unmounted: jest.Mock;
}

const watch = (): Watch => ({ drawn: jest.fn(), mounted: jest.fn(), unmounted: jest.fn() });

/** A layer that reports its drawings, its mounting and its removal. */
function Layer({ open, watch: { drawn, mounted, unmounted } }: { open: boolean; watch: Watch }) {
  drawn();
  // The mocks are the effect's dependencies, so they must stay the same across redraws. A new set
  // would run the cleanup and look like a removal.
  useEffect(() => {
    mounted();
    return () => unmounted();
  }, [mounted, unmounted]);
  return <Text>{open ? "layer open" : "layer closed"}</Text>;
}

/**
 * The child is a function, so the Layer element is not made until OpenedOnce calls it.
 */
const host = (open: boolean, seen: Watch) => (
  <OpenedOnce open={open}>{() => <Layer open={open} watch={seen} />}</OpenedOnce>
);

describe("a layer drawn from its first opening", () => {
  it("never runs while it has never been open, however often the screen redraws", () => {
    const seen = watch();
    const view = render(host(false, seen));
    view.rerender(host(false, seen));
    view.rerender(host(false, seen));
    expect(seen.drawn).not.toHaveBeenCalled();
    expect(screen.queryByText(/layer/)).toBeNull();
  });

  it("appears in the drawing that opens it and stays the same mounted layer once closed", () => {
    const seen = watch();
    const view = render(host(false, seen));
    view.rerender(host(true, seen));
    expect(screen.getByText("layer open")).toBeTruthy();

    view.rerender(host(false, seen));
    expect(screen.getByText("layer closed")).toBeTruthy();
    view.rerender(host(true, seen));
    expect(screen.getByText("layer open")).toBeTruthy();
    // Closed, open, closed, open again: one mount and no unmount prove that closing only changed
    // the text.
    expect(seen.mounted).toHaveBeenCalledTimes(1);
    expect(seen.unmounted).not.toHaveBeenCalled();
  });

  it("draws at once when the screen starts with it open", () => {
    const seen = watch();
    render(host(true, seen));
    expect(screen.getByText("layer open")).toBeTruthy();
  });
});
