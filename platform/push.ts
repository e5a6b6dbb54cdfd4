// The package's index brings in every notification feature (scheduling,
// badges, categories, topics…) and the phone's bundle keeps all it reaches;
// the app uses these few, taken from their own modules. The index would also
// load the token auto-registration module, left out here: it only sends a new
// token on once auto-registration has been switched on, which this app never
// does (it hands its token to the staff services itself).
import { getDevicePushTokenAsync } from "expo-notifications/build/getDevicePushTokenAsync";
import { getExpoPushTokenAsync } from "expo-notifications/build/getExpoPushTokenAsync";
import { AndroidImportance } from "expo-notifications/build/NotificationChannelManager.types";
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from "expo-notifications/build/NotificationPermissions";
import { setNotificationHandler } from "expo-notifications/build/NotificationsHandler";
import { setNotificationChannelAsync } from "expo-notifications/build/setNotificationChannelAsync";

import type { PermissionStatus, Push } from "./types";

function statusOf(response: { status: string }): PermissionStatus {
  return response.status === "granted" || response.status === "denied"
    ? response.status
    : "undetermined";
}

export function createPush(): Push {
  return {
    getPermissionStatus: async () => statusOf(await getPermissionsAsync()),
    requestPermission: async () => statusOf(await requestPermissionsAsync()),
    getDevicePushToken: async () => {
      const token = await getDevicePushTokenAsync();
      return { type: token.type, data: String(token.data) };
    },
    getRelayPushToken: async (projectId) => {
      const token = await getExpoPushTokenAsync(projectId ? { projectId } : {});
      return { type: token.type, data: token.data };
    },
    setForegroundPresentation: (presentation) => {
      setNotificationHandler({ handleNotification: async () => presentation });
    },
    createAndroidChannel: async (id, name) => {
      await setNotificationChannelAsync(id, {
        name,
        importance: AndroidImportance.MAX,
      });
    },
  };
}
