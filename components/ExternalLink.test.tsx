/*
 * Renders the link in a small test router, with a fake platform that records opened addresses and
 * log text, and checks one press that succeeds and one whose browser fails.
 */
import { Slot } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { PlatformProvider } from "@/platform/PlatformContext";
import { createFakePlatform, type FakePlatform } from "@/platform/testing";

import { ExternalLink } from "./ExternalLink";

const ADDRESS = "https://docs.example.org/routing/";

/**
 * Replaced by each launch, so a test has to call launch before it sets failures or reads records
 * here.
 */
let platform: FakePlatform;

function launch() {
  platform = createFakePlatform();
  return renderRouter(
    {
      _layout: () => (
        <PlatformProvider platform={platform}>
          <Slot />
        </PlatformProvider>
      ),
      index: () => (
        <ExternalLink href={ADDRESS}>
          <Text>Learn more</Text>
        </ExternalLink>
      ),
    },
    { initialUrl: "/" },
  );
}

/** A press as the toolkit delivers it: the link reads whether it was cancelled. */
function pressEvent() {
  return {
    defaultPrevented: false,
    // Written as a method because it sets the flag through this: it has to be called on the event
    // object for the test to see the cancellation.
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
}

describe("ExternalLink", () => {
  it("opens its address in the in-app browser and leaves the route alone", async () => {
    const router = launch();
    const event = pressEvent();
    await act(async () => fireEvent.press(screen.getByText("Learn more"), event));
    expect(event.defaultPrevented).toBe(true);
    expect(platform.opener.browsed).toEqual([ADDRESS]);
    expect(router.getPathname()).toBe("/");
  });

  it("writes a diagnostic when the browser cannot open, and the screen stays", async () => {
    launch();
    // Queued before the press, since the opener is called during it; the async act then lets the
    // rejection reach the log before the assertions.
    platform.opener.failures.failNext("browser", new Error("no browser installed"));
    await act(async () => fireEvent.press(screen.getByText("Learn more"), pressEvent()));
    expect(platform.log.text()).toContain("no browser installed");
    expect(screen.getByText("Learn more")).toBeTruthy();
  });
});
