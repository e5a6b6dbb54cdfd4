import type { Page } from "playwright-core";

import type { DevelopmentSmsGateway, RunningServer } from "../../server";

const IDENTITY = "10000000146";
export const STAFF_NAME = "Mehmet Ali Kaya";

/** The six loads the dashboard starts on opening, by the path each one asks for. */
const OPENING_LOADS = [
  "mobilservis/ikservismobil.php",
  "mobilservis/duyuru.php",
  "mobilservis/tasinir.php",
  "mobilservis/maas.php",
  "mobilservis/pdksrapor.php",
  "indirimservis.php",
];

export interface SignInTiming {
  /** From the fourth digit's key press to the name in the header. */
  signInMs: number;
  /** From the first of the six opening requests to the last of their replies. */
  openingMs: number;
}

/**
 * Signs in through the screen as a person would and reads both times from the
 * page's own clock: the key press and the name's appearance are caught by
 * listeners set up in the page beforehand, the loads by resource timing.
 */
export async function signIn(
  page: Page,
  appUrl: string,
  server: RunningServer<DevelopmentSmsGateway>,
): Promise<SignInTiming> {
  await page.goto(new URL("login", appUrl).toString());
  await page.getByPlaceholder("T.C. Kimlik Numarası").fill(IDENTITY);
  await page.getByRole("button", { name: "SMS Gönder" }).click();
  await page.getByText("Kodu Doğrula").waitFor();
  const code = server.sms.lastMessage(IDENTITY)?.code;
  if (!code) throw new Error("the gateway carried no code");

  await page.getByTestId("code-box-1").click();
  await page.keyboard.type(code.slice(0, 3));
  await page.evaluate((name) => {
    const marks: Record<string, number> = {};
    (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
    document.addEventListener("keydown", () => (marks.key ??= performance.now()), {
      capture: true,
    });
    new MutationObserver((_, observer) => {
      if (document.body.textContent?.includes(name)) {
        marks.name = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    performance.clearResourceTimings();
  }, STAFF_NAME);
  await page.keyboard.type(code.slice(3));
  await page.getByText(STAFF_NAME).first().waitFor();
  // The name can show before the last of the other loads has its reply.
  await page.waitForFunction(
    (loads) =>
      loads.every((load) =>
        performance
          .getEntriesByType("resource")
          .some((entry) => new URL(entry.name).pathname.endsWith(load)),
      ),
    OPENING_LOADS,
  );

  return page.evaluate((loads) => {
    const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const firsts = loads.map((load) =>
      entries.find((entry) => new URL(entry.name).pathname.endsWith(load)),
    );
    if (firsts.some((entry) => entry === undefined)) {
      throw new Error(`opening loads not seen: ${loads.filter((_, i) => !firsts[i]).join(", ")}`);
    }
    const seen = firsts as PerformanceResourceTiming[];
    return {
      signInMs: (marks.name ?? NaN) - (marks.key ?? NaN),
      openingMs:
        Math.max(...seen.map((entry) => entry.responseEnd)) -
        Math.min(...seen.map((entry) => entry.startTime)),
    };
  }, OPENING_LOADS);
}
