import { act, render, screen } from "@testing-library/react-native";
import type { FunctionComponent } from "react";

import { PlatformProvider } from "@/platform/PlatformContext";
import { createFakePlatform, type FakePlatform } from "@/platform/testing";
import { ServicesProvider } from "@/services/ServicesContext";

import { HomeScreen } from "./HomeScreen";
import { createStaffHeadStart } from "../state/headStart";
import { fakeDashboardDeps, renderInApp } from "../testing/panelHarness";
import { IDENTITY, holdRequests, paths, serveDashboard, type ReplyName } from "../testing/replies";
import { iconsReady } from "../testing/screenText";

// The browser's start, where the display choices are read at once; the
// phone's dashboard always starts from the spinner.
jest.mock("../state/startFromHand", () => jest.requireActual("../state/startFromHand.web"));

// How often each part of the dashboard draws. Each part is swapped for one
// that counts and then runs the part's own function in its place, so its hooks
// (a subscription among them) belong to the counted component: a redraw the
// part causes itself is counted as much as one its parent causes.
const mockDrawn = new Map<string, number>();

function mockCounted<P extends object>(
  part: FunctionComponent<P>,
  name: (props: P) => string,
): FunctionComponent<P> {
  return (props) => {
    mockDrawn.set(name(props), (mockDrawn.get(name(props)) ?? 0) + 1);
    return part(props);
  };
}

jest.mock("./Header", () => {
  const { Header } = jest.requireActual("./Header");
  return { Header: mockCounted(Header, () => "header") };
});
jest.mock("./Footer", () => {
  const { Footer } = jest.requireActual("./Footer");
  return { Footer: mockCounted(Footer, () => "footer") };
});
// Every card is one DashboardCard, told apart by its icon.
jest.mock("./DashboardCard", () => {
  const { DashboardCard } = jest.requireActual("./DashboardCard");
  return { DashboardCard: mockCounted(DashboardCard, (props: { icon: string }) => props.icon) };
});

const everyPart = [
  "header",
  "footer",
  "person-circle-outline",
  "cube-outline",
  "calendar-outline",
  "cash-outline",
  "time-outline",
  "qr-code-outline",
  "pricetags-outline",
  "megaphone-outline",
];

beforeAll(iconsReady);

let platform: FakePlatform;

const settle = () => act(async () => {});

/** Every part mockDrawn since the last look, by name. */
function drawnSince(): Record<string, number> {
  const out = Object.fromEntries(mockDrawn);
  mockDrawn.clear();
  return out;
}

async function openWithStaffFirst() {
  platform = createFakePlatform({ user_tc: IDENTITY });
  serveDashboard(platform);
  const held = holdRequests(platform);
  renderInApp(<HomeScreen />, fakeDashboardDeps(platform));
  await settle();
  // The six loads are out; the staff record lands before any other reply.
  expect(held.waiting()).toEqual(expect.arrayContaining([paths.staff, paths.announcement]));
  await act(async () => held.release(paths.staff));
  await screen.findByText("Ayşe Yılmaz");
  await settle();
  return held;
}

const laterReplies: ReplyName[] = [
  "announcement",
  "inventory",
  "salary",
  "attendance",
  "discounts",
];

it("draws the whole dashboard once when the staff record lands, not again as later replies land", async () => {
  mockDrawn.clear();
  const held = await openWithStaffFirst();
  expect(drawnSince()).toEqual(Object.fromEntries(everyPart.map((part) => [part, 1])));

  for (const reply of laterReplies) {
    await act(async () => held.release(paths[reply]));
    await settle();
  }
  // Each of the three cards that shows a reply drew once more, for its own.
  expect(drawnSince()).toEqual({ "cube-outline": 1, "cash-outline": 1, "megaphone-outline": 1 });
});

// The reply, then the parts that show it; a reply that nothing on the page
// shows until its panel opens redraws nothing.
it.each<[ReplyName, string[]]>([
  ["announcement", ["megaphone-outline"]],
  ["inventory", ["cube-outline"]],
  ["salary", ["cash-outline"]],
  ["attendance", []],
  ["discounts", []],
])("redraws only what shows the %s reply when it lands later", async (reply, parts) => {
  const held = await openWithStaffFirst();
  drawnSince();
  await act(async () => held.release(paths[reply]));
  await settle();
  expect(Object.keys(drawnSince()).sort()).toEqual([...parts].sort());
});

it("draws the whole dashboard as its first drawing when the staff record is already in", async () => {
  platform = createFakePlatform({ user_tc: IDENTITY });
  serveDashboard(platform);
  const held = holdRequests(platform);
  const deps = fakeDashboardDeps(platform);
  // as the app opens at the dashboard: the record is in before its screen is drawn
  const head = createStaffHeadStart(deps.services);
  head.start(IDENTITY);
  await settle();
  await act(async () => held.release(paths.staff));
  mockDrawn.clear();
  render(
    <PlatformProvider platform={platform}>
      <ServicesProvider services={head.services} settings={deps.settings} staffInHand={head.inHand}>
        <HomeScreen />
      </ServicesProvider>
    </PlatformProvider>,
  );
  expect(screen.getByText("Ayşe Yılmaz")).toBeOnTheScreen();
  expect(screen.queryByLabelText("Yükleniyor")).toBeNull();
  await settle();
  expect(drawnSince()).toEqual(Object.fromEntries(everyPart.map((part) => [part, 1])));

  for (const reply of laterReplies) {
    await act(async () => held.release(paths[reply]));
    await settle();
  }
  expect(drawnSince()).toEqual({ "cube-outline": 1, "cash-outline": 1, "megaphone-outline": 1 });
  expect(platform.http.to(paths.staff)).toHaveLength(1);
});
