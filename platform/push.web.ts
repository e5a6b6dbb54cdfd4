import type { PermissionStatus, Push, PushToken } from "./types";

// The web build has no push configuration, so no token can ever be had here.
// Asking the browser for notification permission would only open a prompt
// that may stay unanswered for ever, with the sign-in waiting on it: the
// permission is reported as the browser holds it, and the token requests
// fail at once, as a refused or failed token does on the phone.

function browserPermission(): PermissionStatus {
  const api = (globalThis as { Notification?: { permission?: string } }).Notification;
  switch (api?.permission) {
    case "granted":
      return "granted";
    case "default":
      return "undetermined";
    default:
      // Refused, or a browser without notifications at all.
      return "denied";
  }
}

async function noToken(): Promise<PushToken> {
  throw new Error("Web sürümünde bildirim servisi yok.");
}

export function createPush(): Push {
  return {
    getPermissionStatus: async () => browserPermission(),
    requestPermission: async () => browserPermission(),
    getDevicePushToken: noToken,
    getRelayPushToken: noToken,
    // Nothing arrives without push, so there is nothing to present.
    setForegroundPresentation: () => undefined,
    createAndroidChannel: async () => undefined,
  };
}
