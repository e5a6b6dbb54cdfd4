/*
 * Launches the app's own routes from ./app on a fake platform and checks where each launch ends
 * and what it asked for on the way, depending on the stored identity. launch builds the platform,
 * serves the dashboard replies on it and renders the router, while the mocked createPlatform hands
 * the same object to the app. The tests read the result from the router's path, the screen and the
 * calls the platform recorded, so launch has to come first in each of them.
 */
import { router as navigation } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { paths, serveDashboard } from "@/dashboard/testing/replies";
import { createFakePlatform, type FakePlatform } from "@/platform/testing";

/**
 * The "mock" prefix is required: jest lifts jest.mock above the imports and refuses a factory that
 * uses an outer variable without it.
 */
let mockPlatform: FakePlatform;
// The variable is read when createPlatform is called, not when the module is mocked, so each
// launch can put its own platform in place.
jest.mock("@/platform", () => ({ createPlatform: () => mockPlatform }));

// The stores answer within a few promise turns; letting them answer inside
// act keeps the navigation updates that follow inside it too.
const settle = () => act(async () => {});

function launch(
  initialUrl: string,
  secure: Record<string, string> = {},
  before?: (platform: FakePlatform) => void,
) {
  mockPlatform = createFakePlatform(secure, { routed: true });
  serveDashboard(mockPlatform);
  // Runs before the render, so that a failure set up here already meets the first read of the
  // store.
  before?.(mockPlatform);
  return renderRouter("./app", { initialUrl });
}

describe("sign-in gate", () => {
  // The last three rows pin both sides of a route: "/explore" and "/login" each lead somewhere
  // else once the identity changes. An empty string counts as signed out, just like a missing one.
  it.each([
    ["no identity", "/", "/login", {}],
    ["a stored identity", "/", "/", { user_tc: "10000000146" }],
    ["an empty identity", "/", "/login", { user_tc: "" }],
    ["signed out", "/explore", "/login", {}],
    ["signed in", "/explore", "/explore", { user_tc: "10000000146" }],
    ["signed in", "/login", "/zanasayfa", { user_tc: "10000000146" }],
    ["signed out", "/login", "/login", {}],
  ])("%s, opening %s, ends on %s", async (_case, url, expected, secure) => {
    const router = launch(url, secure);
    await settle();
    await waitFor(() => expect(router.getPathname()).toBe(expected));
  });

  it("draws nothing until the identity is known", async () => {
    const router = launch("/", { user_tc: "10000000146" });
    // Queried before anything is awaited, while the store has not answered yet: neither the
    // spinner nor the sign-in may flash up.
    expect(screen.queryByLabelText("Yükleniyor")).toBeNull();
    expect(screen.queryByText("Giriş Yap")).toBeNull();
    await screen.findByText("Ayşe Yılmaz");
    expect(router.getPathname()).toBe("/");
  });

  it("reads the identity once", async () => {
    // A route of the group that loads nothing itself, so every read is the gate's.
    launch("/explore", { user_tc: "10000000146" });
    await screen.findByText("Explore");
    // One more round of turns, so that a second read that comes late would still be counted.
    await settle();
    const reads = mockPlatform.secureStore.calls.filter(
      (c) => c.op === "get" && c.key === "user_tc",
    );
    expect(reads).toHaveLength(1);
  });

  it("sends the user to sign in and writes a diagnostic when the identity cannot be read", async () => {
    // The identity is stored but every read of the store throws, so the way to the sign-in comes
    // from the failure and not from a missing value.
    const router = launch("/", { user_tc: "10000000146" }, (platform) =>
      platform.secureStore.failAlways("get", new Error("keystore unavailable")),
    );
    await waitFor(() => expect(router.getPathname()).toBe("/login"));
    expect(mockPlatform.log.text()).toContain("keystore unavailable");
  });

  it.each([
    ["opened by its address", "/login"],
    ["reached through the gate's redirect", "/"],
  ])(
    "leaves a sign-in %s alone: no dashboard beneath, no loads, no token check, no route change",
    async (_case, url) => {
      const router = launch(url);
      await screen.findByText("Giriş Yap");
      // The checks below are for things that must not happen, so stray loads get two rounds to
      // show themselves first.
      await settle();
      await settle();
      // Hidden elements are included because a dashboard lying beneath the sign-in would otherwise
      // escape the query.
      expect(screen.queryByLabelText("Yükleniyor", { includeHiddenElements: true })).toBeNull();
      const dashboardPaths: string[] = Object.values(paths);
      const asked = mockPlatform.http.requests.filter((r) =>
        dashboardPaths.includes(new URL(r.url).pathname.slice(1)),
      );
      expect(asked).toEqual([]);
      // The token check starts by reading the stored token; the sign-in only writes it.
      const tokenReads = mockPlatform.secureStore.calls.filter(
        (c) => c.op === "get" && c.key === "push_token",
      );
      expect(tokenReads).toEqual([]);
      expect(router.getPathname()).toBe("/login");
    },
  );

  it("puts the notification policy in force before the sign-in screen is drawn", async () => {
    launch("/login");
    await settle();
    await waitFor(() => expect(screen.getByText("Giriş Yap")).toBeTruthy());
    // Being the first recorded push call, the policy comes ahead of anything else asked of
    // notifications.
    expect(mockPlatform.push.calls[0]).toBe("presentation");
    expect(mockPlatform.push.presentation).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it.each([
    ["at launch", "/"],
    ["through a sign-in link", "/login"],
  ])(
    "opens the dashboard once a sign-in stores the identity and replaces the route, %s",
    async (_case, url) => {
      const router = launch(url);
      await waitFor(() => expect(router.getPathname()).toBe("/login"));
      await screen.findByText("Giriş Yap");

      // What a correct code does: store the identity, then replace the route.
      await act(async () => {
        // The identity is awaited before the route changes, so the gate can find it when the
        // dashboard route opens.
        await mockPlatform.secureStore.setItem("user_tc", "10000000146");
        navigation.replace("/(tabs)");
      });
      await screen.findByText("Ayşe Yılmaz");
      expect(router.getPathname()).toBe("/");
      // A second dashboard left under the first would bring the name up twice, hidden or not.
      expect(screen.getAllByText("Ayşe Yılmaz", { includeHiddenElements: true })).toHaveLength(1);
      // One dashboard, opened once, with the identity just stored.
      const staffAsked = mockPlatform.http.to("mobilservis/ikservismobil.php");
      expect(staffAsked.map((r) => new URL(r.url).searchParams.get("tc"))).toEqual(["10000000146"]);
    },
  );
});
