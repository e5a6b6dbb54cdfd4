import { createStaffHeadStart, type StaffHeadStart } from "@/dashboard/state/headStart";
import { createPlatform } from "@/platform";
import type { Platform } from "@/platform/types";
import { installTextFace } from "@/platform/textFace";
import { installWebAccessibility } from "@/platform/webAccessibility";
import { installNotificationPolicy } from "@/push";
import { createStaffServices } from "@/services";
import { settings } from "@/settings";
import { readUserTc } from "@/storage/session";

export interface AppStart {
  platform: Platform;
  /** One client for the whole run, so every screen talks to the same servers. */
  headStart: StaffHeadStart;
}

/** What the browser's start script made to send the staff request before the app was evaluated. */
export interface EarlyParts extends Pick<Platform, "secureStore" | "http"> {
  headStart: StaffHeadStart;
}

/**
 * The platform and the staff client, made once per run by the root, with
 * what the start script made already. Notifications that arrive while the
 * app is open are presented by our policy from the first drawing on, the
 * sign-in screen's included.
 */
export function startApp(early?: EarlyParts): AppStart {
  const made = createPlatform();
  const platform = early ? { ...made, secureStore: early.secureStore, http: early.http } : made;
  installNotificationPolicy(platform.push);
  installWebAccessibility();
  installTextFace();
  return {
    platform,
    headStart:
      early?.headStart ?? createStaffHeadStart(createStaffServices(platform.http, settings)),
  };
}

/** Opened at the dashboard: the staff request leaves once the identity is read. */
export function askForStaffRecord(app: AppStart): void {
  app.headStart.start(readUserTc(app.platform.secureStore));
}
