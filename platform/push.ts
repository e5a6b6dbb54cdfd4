import * as Notifications from "expo-notifications";

import type { PermissionStatus, Push } from "./types";

function statusOf(response: { status: string }): PermissionStatus {
  return response.status === "granted" || response.status === "denied"
    ? response.status
    : "undetermined";
}

export function createPush(): Push {
  return {
    getPermissionStatus: async () => statusOf(await Notifications.getPermissionsAsync()),
    requestPermission: async () => statusOf(await Notifications.requestPermissionsAsync()),
    getDevicePushToken: async () => {
      const token = await Notifications.getDevicePushTokenAsync();
      return { type: token.type, data: String(token.data) };
    },
    getRelayPushToken: async (projectId) => {
      const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : {});
      return { type: token.type, data: token.data };
    },
    setForegroundPresentation: (presentation) => {
      Notifications.setNotificationHandler({ handleNotification: async () => presentation });
    },
    createAndroidChannel: async (id, name) => {
      await Notifications.setNotificationChannelAsync(id, {
        name,
        importance: Notifications.AndroidImportance.MAX,
      });
    },
  };
}
