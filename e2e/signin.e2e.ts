/*
 * Drives the sign-in screen of the web build with one accepted and one refused identity number.
 * The accepted run takes its code from the journey's SMS gateway, types it, and then checks the
 * page, the events in the server's database and the browser's storage. The refused run ends at the
 * error dialog and must leave the address unchanged.
 */
import { startJourney, type Journey } from "./harness";
import { readBrowserStorage } from "./secureStoreSeed";
import { postedEvents, requestCode, typeSentCode } from "./signIn";

const IDENTITY = "10000000146";

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

describe("signing in on the web build", () => {
  it("signs in with the code that the SMS gateway carried and lands on the dashboard", async () => {
    const { page, url, server } = journey;
    await page.goto(url("/login"));
    await requestCode(journey, IDENTITY);
    const sms = server.sms.lastMessage(IDENTITY);
    if (!sms) throw new Error("the gateway carried no message");
    // The screen shows only the last four digits, so separators are removed before slicing: a
    // number ending in "45 67" gives "4567".
    const ending = sms.to.replace(/\D/g, "").slice(-4);
    await page
      .getByText(`Sonu ${ending} ile biten telefonunuza gönderilen doğrulama kodunu giriniz`)
      .waitFor();

    await typeSentCode(journey, IDENTITY);

    // This wait has to come first: the address and the events below are read once, without
    // retrying, and the app may still be signing in just after the last digit is typed.
    await page.getByText("Mehmet Ali Kaya").waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
    // Comparing the whole filtered list makes a duplicate GİRİŞ event fail as well as a missing
    // one. The device id must be exactly 24 lowercase hex digits, while the token is left open.
    expect(postedEvents(journey).filter((e) => e.aciklama === "GİRİŞ")).toEqual([
      expect.objectContaining({
        tc: IDENTITY,
        cihaz_kimlik: expect.stringMatching(/^[0-9a-f]{24}$/),
      }),
    ]);
    expect(await readBrowserStorage(page)).not.toContain(IDENTITY);
  });

  it("shows the server's refusal in the Hata dialog and stays on the sign-in step", async () => {
    const { page, url } = journey;
    await page.goto(url("/login"));
    await page.getByPlaceholder("T.C. Kimlik Numarası").fill("12345678901");
    await page.getByRole("button", { name: "SMS Gönder" }).click();

    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor();
    await dialog.getByText("Hata", { exact: true }).waitFor();
    await dialog.getByText("Bu T.C. Kimlik Numarasına ait personel kaydı bulunamadı.").waitFor();
    await dialog.getByRole("button", { name: "Tamam" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "SMS Gönder" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/login");
  });
});
