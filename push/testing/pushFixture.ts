// Token and event routines wired to the in-memory fakes, with the real client
// over the fake HTTP so the event forms are the ones the app would post.
import type { Href } from "expo-router";

import type { FormField } from "@/platform/types";
import { createFakePlatform, type FakePlatform } from "@/platform/testing";
import { createStaffServices } from "@/services";

import type { PushDeps } from "../pushToken";

export const projectId = "3f0c1d2e-4b5a-6978-8a9b-0c1d2e3f4a5b";

export interface PushFixture {
  platform: FakePlatform;
  deps: PushDeps;
  /** Routes passed to navigation.replace, in order. */
  routes: Href[];
  /** The forms posted to the event endpoint, in order. */
  events(): (readonly FormField[])[];
}

export function pushFixture(secure: Record<string, string> = {}): PushFixture {
  const platform = createFakePlatform(secure);
  platform.http.on("mobilservis/log.php", "kaydedildi");
  const deps: PushDeps = {
    ...platform,
    services: createStaffServices(platform.http, {
      staffServicesBaseUrl: "https://ik.example.test/",
      discountsServiceBaseUrl: "https://indirim.example.test/",
    }),
    pushProjectId: projectId,
  };
  return {
    platform,
    deps,
    routes: platform.navigation.replaced,
    events: () =>
      platform.http.to("mobilservis/log.php").flatMap((r) => ("form" in r ? [r.form] : [])),
  };
}
