import path from "node:path";

import Database from "better-sqlite3";

import { DATABASE_FILE } from "../server";
import { startJourney, type Journey } from "./harness";
import { readBrowserStorage } from "./secureStoreSeed";

const IDENTITY = "10000000146";

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

function signInEvents(): { tc: string; aciklama: string; cihaz_kimlik: string | null }[] {
  const db = new Database(path.join(journey.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db
      .prepare("SELECT tc, aciklama, cihaz_kimlik FROM events WHERE aciklama = 'GİRİŞ'")
      .all() as { tc: string; aciklama: string; cihaz_kimlik: string | null }[];
  } finally {
    db.close();
  }
}

describe("signing in on the web build", () => {
  it("signs in with the code that the SMS gateway carried and lands on the dashboard", async () => {
    const { page, url, server } = journey;
    await page.goto(url("/login"));
    await page.getByPlaceholder("T.C. Kimlik Numarası").fill(IDENTITY);
    await page.getByRole("button", { name: "SMS Gönder" }).click();

    await page.getByText("Kodu Doğrula").waitFor();
    const sms = server.sms.lastMessage(IDENTITY);
    if (!sms) throw new Error("the gateway carried no message");
    const ending = sms.to.replace(/\D/g, "").slice(-4);
    await page
      .getByText(`Sonu ${ending} ile biten telefonunuza gönderilen doğrulama kodunu giriniz`)
      .waitFor();

    // As on the phone: a tap on a box raises the keyboard into the hidden code field.
    await page.getByTestId("code-box-1").click();
    await page.keyboard.type(sms.code);

    await page.getByText("Mehmet Ali Kaya").waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
    expect(signInEvents()).toEqual([
      { tc: IDENTITY, aciklama: "GİRİŞ", cihaz_kimlik: expect.stringMatching(/^[0-9a-f]{24}$/) },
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
