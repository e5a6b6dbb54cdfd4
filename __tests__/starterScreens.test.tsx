/*
 * Opens the colour changer, the modal, the explore page and the push registration address through
 * the app's own routes and checks what they draw and where they lead. open puts a new fake
 * platform in place, renders ./app at the given address and lets the first updates settle, so a
 * test can query at once or wait for a text. Passing SIGNED_IN stores an identity; leaving it out
 * starts signed out.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { createFakePlatform, type FakePlatform } from "@/platform/testing";

/**
 * open assigns this before it renders, and the mocked factory below looks it up only when the app
 * asks for its platform.
 */
let mockPlatform: FakePlatform;
jest.mock("@/platform", () => ({ createPlatform: () => mockPlatform }));

const SIGNED_IN = { user_tc: "10000000146" };

async function open(initialUrl: string, secure: Record<string, string> = {}) {
  mockPlatform = createFakePlatform(secure, { routed: true });
  const router = renderRouter("./app", { initialUrl });
  // The gate and the icon font settle a few promise turns later.
  await act(async () => {});
  return router;
}

describe("colour changer", () => {
  it("starts white, and each press turns white to light blue and anything else to white", async () => {
    // No identity is stored here, so the page has to open for a signed-out user too.
    await open("/zanasayfa");
    const page = await screen.findByTestId("color-changer");
    expect(screen.getByText("Renk Değiştirici Uyglölpmkplulama")).toBeTruthy();
    expect(page).toHaveStyle({ backgroundColor: "#fff" });

    const button = screen.getByRole("button", { name: "Rengi Değiştir!" });
    // As written, in its colour: nothing upper-cases the title.
    expect(button).toHaveStyle({ backgroundColor: "#841584" });
    const title = screen.getByText("Rengi Değiştir!");
    expect(title.props.style).not.toHaveProperty("textTransform");
    // Three presses cover both directions: white to light blue, light blue back to white, and
    // white to light blue again.
    for (const expected of ["#ADD8E6", "#fff", "#ADD8E6"]) {
      fireEvent.press(button);
      expect(page).toHaveStyle({ backgroundColor: expected });
    }
  });
});

describe("modal", () => {
  it("links back to the home route", async () => {
    // Signed in, because the home route would otherwise lead on to the sign-in and the final path
    // would not be "/".
    const router = await open("/modal", SIGNED_IN);
    await screen.findByText("This is a modal");
    await act(async () => fireEvent.press(screen.getByText("Go to home screen")));
    await waitFor(() => expect(router.getPathname()).toBe("/"));
    expect(screen.queryByText("This is a modal")).toBeNull();
  });
});

describe("explore", () => {
  const sections = [
    "File-based routing",
    "Android, iOS, and web support",
    "Images",
    "Light and dark mode components",
    "Animations",
  ];

  it("shows its title, its sentence and five closed sections", async () => {
    await open("/explore", SIGNED_IN);
    await screen.findByText("Explore");
    expect(
      screen.getByText("This app includes example code to help you get started."),
    ).toBeTruthy();
    for (const title of sections) {
      expect(screen.getByRole("button", { name: title })).toBeCollapsed();
    }
    // A closed section does not draw its content at all, so its links cannot be found until it is
    // opened.
    expect(screen.queryByText("Learn more")).toBeNull();
  });

  // The number is how many links the opened section holds. As the other sections stay closed, the
  // links found on the page are all from this one.
  it.each([
    ["File-based routing", 1],
    ["Android, iOS, and web support", 0],
    ["Images", 1],
    ["Light and dark mode components", 1],
    ["Animations", 0],
  ])(
    "the %p section, opened, holds %p Learn more link(s) to the in-app browser",
    async (title, links) => {
      const router = await open("/explore", SIGNED_IN);
      await act(async () => fireEvent.press(await screen.findByRole("button", { name: title })));
      const found = screen.queryAllByText("Learn more");
      expect(found).toHaveLength(links);
      for (const link of found) {
        // fireEvent hands the object on as the press event, so a link handler that calls
        // preventDefault finds the method there.
        await act(async () => fireEvent.press(link, { preventDefault() {} }));
      }
      // For a section with 0 links neither loop runs, and this line still requires that nothing
      // was opened.
      expect(mockPlatform.opener.browsed).toHaveLength(links);
      for (const address of mockPlatform.opener.browsed) expect(address).toMatch(/^https:\/\//);
      // The links go to the browser, so the app's own route must not move.
      expect(router.getPathname()).toBe("/explore");
    },
  );

  it("shows the starter logo in the Images section", async () => {
    await open("/explore", SIGNED_IN);
    // The section starts closed and has to be opened before the logo can be found.
    await act(async () => fireEvent.press(await screen.findByRole("button", { name: "Images" })));
    expect(screen.getByLabelText("Starter logo")).toHaveStyle({ width: 100, height: 100 });
  });
});

describe("a link to the push registration module", () => {
  // The address has no screen of its own to show, so it passes the user on: to the sign-in without
  // an identity, to the home route with one.
  it.each([
    ["signed out", "/login", {}],
    ["signed in", "/", SIGNED_IN],
  ])("%s, goes on to %s instead of drawing nothing", async (_case, expected, secure) => {
    const router = await open("/PushNotification", secure);
    await waitFor(() => expect(router.getPathname()).toBe(expected));
  });
});
