/*
 * Signs in on a page whose Notification API is replaced by a stub, then reads the stub's counter
 * and the posted events to show that sign-in neither asks nor waits for permission.
 */
import { startJourney, type Journey } from "./harness";
import { postedEvents, signInThroughScreen, waitForMainRoute } from "./signIn";

const IDENTITY = "10000000146";

let journey: Journey;

beforeEach(async () => {
  // Registered before the first navigation, since an init script runs only in documents loaded
  // after it is added.
  journey = await startJourney();
  // A person who never answers the browser's notification prompt: the
  // permission stays undecided and every request for it waits for ever.
  await journey.context.addInitScript(`(() => {
    globalThis.__promptsOpened = 0;
    if (typeof Notification === "undefined") return;
    Object.defineProperty(Notification, "permission", { get: () => "default" });
    Notification.requestPermission = () => {
      globalThis.__promptsOpened += 1;
      return new Promise(() => {});
    };
  })()`);
});

afterEach(async () => {
  await journey.close();
});

it("signs in without ever opening the notification prompt, and posts the event without a token", async () => {
  await signInThroughScreen(journey, IDENTITY);
  await waitForMainRoute(journey);

  expect(await journey.page.evaluate("globalThis.__promptsOpened")).toBe(0);
  // The one-element array also makes a second sign-in event fail.
  expect(postedEvents(journey).filter((e) => e.aciklama === "GİRİŞ")).toEqual([
    expect.objectContaining({ tc: IDENTITY, token: "yok" }),
  ]);
});
