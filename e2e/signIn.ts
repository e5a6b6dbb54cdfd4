import type { Journey } from "./harness";

export const IDENTITY = "10000000146";

/** Fills in the identity, asks for the code, and types what the SMS gateway carried. */
export async function signIn(journey: Journey, identity = IDENTITY): Promise<void> {
  const { page, server } = journey;
  await page.getByPlaceholder("T.C. Kimlik Numarası").fill(identity);
  await page.getByRole("button", { name: "SMS Gönder" }).click();
  await page.getByText("Kodu Doğrula").waitFor();
  const sms = server.sms.lastMessage(identity);
  if (!sms) throw new Error("the gateway carried no message");
  // As on the phone: a tap on a box raises the keyboard into the hidden code field.
  await page.getByTestId("code-box-1").click();
  await page.keyboard.type(sms.code);
}
