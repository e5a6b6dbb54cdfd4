import { expectAppFocusRing, expectAxeClean, expectFocus, focused, tabTo } from "./a11y";
import { startJourney, type Journey } from "./harness";
import { IDENTITY, waitForMainRoute } from "./signIn";

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

describe("the sign-in in a browser, for screen reader and keyboard", () => {
  it("passes axe on both steps and in an alert, and signs in by keyboard alone", async () => {
    const { page, url, server } = journey;
    await page.goto(url("/login"));
    await page.getByRole("button", { name: "SMS Gönder" }).waitFor();
    await expectAxeClean(page, "sign-in");

    // The field is named by a label, not its placeholder alone.
    expect(await tabTo(page, "T.C. Kimlik Numarası")).toEqual({
      role: "input",
      name: "T.C. Kimlik Numarası",
    });
    await expectAppFocusRing(page);
    await page.keyboard.type("1000000014");
    expect(await tabTo(page, "SMS Gönder", 1)).toEqual({ role: "button", name: "SMS Gönder" });
    await expectAppFocusRing(page);
    await page.keyboard.press("Enter");
    const alert = page.getByRole("alertdialog");
    await alert.getByText("T.C. Kimlik Numarası 11 haneli olmalıdır.").waitFor();
    await expectAxeClean(page, "alert");
    // Its only button is where the focus went; Escape does not answer it.
    await expectFocus(page, "Tamam");
    await page.keyboard.press("Escape");
    expect(await alert.count()).toBe(1);
    await page.keyboard.press("Space");
    await alert.waitFor({ state: "detached" });
    await expectFocus(page, "SMS Gönder");

    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("End");
    await page.keyboard.type("6");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.getByText("Kodu Doğrula").waitFor();
    await expectAxeClean(page, "code entry");

    const code = await tabTo(page, /^4 haneli doğrulama kodu/);
    expect(code.name).toBe("4 haneli doğrulama kodu, 0 / 4 hane girildi");
    // The field is invisible: the first box wears the ring instead.
    const ring = () =>
      page.evaluate(() =>
        [1, 2, 3, 4].map(
          (n) =>
            getComputedStyle(document.querySelector(`[data-testid="code-box-${n}"]`)!).outlineStyle,
        ),
      );
    expect(await ring()).toEqual(["solid", "none", "none", "none"]);
    const sms = server.sms.lastMessage(IDENTITY);
    if (!sms) throw new Error("the gateway carried no message");
    await page.keyboard.type(sms.code.slice(0, 2));
    expect(await focused(page)).toEqual({
      role: "input",
      name: "4 haneli doğrulama kodu, 2 / 4 hane girildi",
    });
    expect(await ring()).toEqual(["none", "none", "solid", "none"]);
    await page.keyboard.type(sms.code.slice(2));
    await waitForMainRoute(journey);
    await page.getByText("Mehmet Ali Kaya").waitFor();
  });
});
