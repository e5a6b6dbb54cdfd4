import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { lazyScreen } from "./lazyScreen";

const Drawn = () => <Text>Ekran çizildi</Text>;
/**
 * An empty async act lets settled promises and the state updates they cause run before the next
 * check.
 */
const settle = () => act(async () => {});

it("shows a spinner while the script comes, then the screen", async () => {
  // Assigned only when the loader runs, which here is the screen's effect after render.
  let arrive!: (module: { Drawn: typeof Drawn }) => void;
  const lazy = lazyScreen(
    () => new Promise<{ Drawn: typeof Drawn }>((resolve) => (arrive = resolve)),
    (module) => module.Drawn,
  );
  render(<lazy.Screen />);
  expect(screen.getByLabelText("Yükleniyor")).toBeTruthy();
  expect(screen.queryByText("Ekran çizildi")).toBeNull();

  await act(async () => arrive({ Drawn }));
  expect(screen.getByText("Ekran çizildi")).toBeTruthy();
  expect(screen.queryByLabelText("Yükleniyor")).toBeNull();
});

it("draws a screen fetched beforehand at once, asking for its script only once", async () => {
  const load = jest.fn(async () => ({ Drawn }));
  const lazy = lazyScreen(load, (module) => module.Drawn);
  lazy.preload();
  await settle();

  render(<lazy.Screen />);
  // the very first drawing is the screen: no spinner flashes in between
  expect(screen.getByText("Ekran çizildi")).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it("says so when the script cannot be fetched, and fetches it again on retry", async () => {
  // The preload uses up the first refusal and the opened screen the second; the retry gets the
  // module, hence three calls.
  const load = jest
    .fn<Promise<{ Drawn: typeof Drawn }>, []>()
    .mockRejectedValueOnce(new Error("offline"))
    .mockRejectedValueOnce(new Error("offline"))
    .mockResolvedValue({ Drawn });
  const lazy = lazyScreen(load, (module) => module.Drawn);
  // a failed fetch ahead of time leaves nothing unhandled and is tried again
  lazy.preload();
  await settle();

  render(<lazy.Screen />);
  await settle();
  expect(screen.getByRole("alert")).toHaveTextContent(
    "Sayfa yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.",
  );

  fireEvent.press(screen.getByRole("button", { name: "Tekrar Dene" }));
  await settle();
  expect(screen.getByText("Ekran çizildi")).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(3);
});
