/*
 * Drives the web alerts from both ends: createAlerts().show puts an alert in, and a rendered
 * AlertHost draws it as a dialog that the tests press or escape. The two share one queue outside
 * any component, so an alert reaches the host without being passed to it, and one left open would
 * show up in the next test. Calls to show sit inside act, so the host has redrawn before the
 * screen is queried.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Modal } from "react-native";

import { AlertHost, createAlerts } from "./alerts.web";

/** What the browser's Escape does to the top layer: its close request. */
const pressEscape = () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");

describe("the web alert dialog", () => {
  // The queue outlives a test: answer whatever a test left showing.
  afterEach(() => {
    render(<AlertHost accent="#1e4e90" />);
    // The dialog is looked up again after each press, since closing one alert brings up the next;
    // the loop ends when none is left.
    for (
      let dialog = screen.queryByRole("alertdialog");
      dialog;
      dialog = screen.queryByRole("alertdialog")
    ) {
      // Any button closes its alert, so the first will do whatever the alert offers.
      fireEvent.press(screen.getAllByRole("button")[0]!);
    }
  });

  it("shows title, message and a default Tamam button, and closes on press", () => {
    render(<AlertHost accent="#1e4e90" />);
    act(() => createAlerts().show("Hata", "Kod hatalı."));

    expect(screen.getByRole("alertdialog")).toBeTruthy();
    expect(screen.getByText("Hata")).toBeTruthy();
    expect(screen.getByText("Kod hatalı.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Tamam" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("offers each named button and runs only the pressed one, one alert at a time", () => {
    const cancel = jest.fn();
    const retry = jest.fn();
    render(<AlertHost accent="#1e4e90" />);
    const alerts = createAlerts();
    // Both alerts are raised before anything is pressed, so the second has to wait behind the
    // first.
    act(() => {
      alerts.show("Kamera İzni Gerekli", "Tekrar?", [
        { text: "İptal", style: "cancel", onPress: cancel },
        { text: "Tekrar Sor", onPress: retry },
      ]);
      alerts.show("KVT Mobil", "Giriş kaydedildi");
    });

    expect(screen.queryByText("KVT Mobil")).toBeNull();
    // Tamam would be the waiting alert's default button; the first alert names its own two.
    expect(screen.queryByText("Tamam")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Tekrar Sor" }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.getByText("KVT Mobil")).toBeTruthy();
  });

  it.each([
    [
      "runs the cancel button's action and closes",
      [
        { text: "Vazgeç", style: "cancel" as const },
        { text: "Evet", style: "destructive" as const },
      ],
      "Vazgeç",
    ],
    ["leaves an alert without a cancel button open", [{ text: "Tamam" }], undefined],
  ])("on Escape, %s", (_case, buttons, pressed) => {
    // One mock per button, so that a call to the wrong button's action is noticed too.
    const actions = buttons.map(() => jest.fn());
    render(<AlertHost accent="#1e4e90" />);
    act(() =>
      createAlerts().show(
        "Çıkış Yapmak İstediğinize Emin Misiniz?",
        "",
        buttons.map((button, i) => ({ ...button, onPress: actions[i] })),
      ),
    );
    act(() => pressEscape());
    // With Vazgeç and Evet the counts are 1 and 0; with Tamam alone, pressed is undefined and
    // matches no button, so its count stays 0.
    buttons.forEach((button, i) =>
      expect(actions[i]).toHaveBeenCalledTimes(button.text === pressed ? 1 : 0),
    );
    // The dialog is gone exactly when there was a cancel button for Escape to stand for.
    expect(screen.queryByRole("alertdialog") === null).toBe(pressed !== undefined);
  });

  it("describes the dialog by its message", () => {
    render(<AlertHost accent="#1e4e90" />);
    act(() => createAlerts().show("Hata", "Kod hatalı."));
    const dialog = screen.getByRole("alertdialog");
    const message = screen.getByText("Kod hatalı.");
    // The dialog points to its message by id, so the two must carry the same one.
    expect(dialog.props["aria-describedby"]).toBe(message.props.id);
  });
});
