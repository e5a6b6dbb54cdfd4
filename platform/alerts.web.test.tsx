import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { AlertHost, createAlerts } from "./alerts.web";

describe("the web alert dialog", () => {
  it("shows title, message and a default Tamam button, and closes on press", () => {
    render(<AlertHost />);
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
    render(<AlertHost />);
    const alerts = createAlerts();
    act(() => {
      alerts.show("Kamera İzni Gerekli", "Tekrar?", [
        { text: "İptal", style: "cancel", onPress: cancel },
        { text: "Tekrar Sor", onPress: retry },
      ]);
      alerts.show("KVT Mobil", "Giriş kaydedildi");
    });

    expect(screen.queryByText("KVT Mobil")).toBeNull();
    expect(screen.queryByText("Tamam")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Tekrar Sor" }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.getByText("KVT Mobil")).toBeTruthy();
  });
});
