import path from "node:path";

import Database from "better-sqlite3";

import { DATABASE_FILE } from "../server";
import type { Journey } from "./harness";

export const IDENTITY = "10000000146";

/** Fills in the identity and asks for the code; resolves on the verify step. */
export async function requestCode(journey: Journey, identity = IDENTITY): Promise<void> {
  const { page } = journey;
  await page.getByPlaceholder("T.C. Kimlik Numarası").fill(identity);
  await page.getByRole("button", { name: "SMS Gönder" }).click();
  await page.getByText("Kodu Doğrula").waitFor();
}

/** Types the code the SMS gateway carried. */
export async function typeSentCode(journey: Journey, identity = IDENTITY): Promise<void> {
  const sms = journey.server.sms.lastMessage(identity);
  if (!sms) throw new Error("the gateway carried no message");
  // As on the phone: a tap on a box raises the keyboard into the hidden code field.
  await journey.page.getByTestId("code-box-1").click();
  await journey.page.keyboard.type(sms.code);
}

/** Fills in the identity, asks for the code, and types what the SMS gateway carried. */
export async function signIn(journey: Journey, identity = IDENTITY): Promise<void> {
  await requestCode(journey, identity);
  await typeSentCode(journey, identity);
}

/** Opens the sign-in route and goes through both steps. */
export async function signInThroughScreen(journey: Journey, identity = IDENTITY): Promise<void> {
  await journey.page.goto(journey.url("/login"));
  await signIn(journey, identity);
}

/** Waits until the sign-in screen has handed over to the main group's index route. */
export async function waitForMainRoute(journey: Journey): Promise<void> {
  await journey.page.waitForURL((u) => u.pathname === "/");
  await journey.page.getByText("Kodu Doğrula").waitFor({ state: "detached" });
}

export interface PostedEvent {
  tc: string;
  aciklama: string;
  token: string | null;
  cihaz_kimlik: string | null;
}

/** The activity events the reference server recorded, oldest first. */
export function postedEvents(journey: Journey): PostedEvent[] {
  const db = new Database(path.join(journey.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db
      .prepare("SELECT tc, aciklama, token, cihaz_kimlik FROM events ORDER BY id")
      .all() as PostedEvent[];
  } finally {
    db.close();
  }
}
