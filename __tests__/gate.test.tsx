import { renderRouter, screen, waitFor } from "expo-router/testing-library";

import { createFakePlatform, type FakePlatform } from "@/platform/testing";

let mockPlatform: FakePlatform;
jest.mock("@/platform", () => ({ createPlatform: () => mockPlatform }));

function launch(initialUrl: string, secure: Record<string, string> = {}) {
  mockPlatform = createFakePlatform(secure);
  return renderRouter("./app", { initialUrl });
}

describe("sign-in gate", () => {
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
    await waitFor(() => expect(router.getPathname()).toBe(expected));
  });

  it("reads the identity once and draws nothing until it is known", async () => {
    const router = launch("/", { user_tc: "10000000146" });
    expect(screen.queryByText("Ana Sayfa")).toBeNull();
    expect(screen.queryByText("Giriş Yap")).toBeNull();
    await waitFor(() => expect(screen.getByText("Ana Sayfa")).toBeTruthy());
    expect(router.getPathname()).toBe("/");
    const reads = mockPlatform.secureStore.calls.filter(
      (c) => c.op === "get" && c.key === "user_tc",
    );
    expect(reads).toHaveLength(1);
  });

  it("sends the user to sign in and writes a diagnostic when the identity cannot be read", async () => {
    mockPlatform = createFakePlatform({ user_tc: "10000000146" });
    mockPlatform.secureStore.failAlways("get", new Error("keystore unavailable"));
    const router = renderRouter("./app", { initialUrl: "/" });
    await waitFor(() => expect(router.getPathname()).toBe("/login"));
    expect(mockPlatform.log.text()).toContain("keystore unavailable");
  });
});
