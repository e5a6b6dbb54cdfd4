import * as LocationModule from "expo-location";

import { POSITION_REQUEST } from "./positionRequest";
import type { Location, PermissionStatus } from "./types";

export function createLocation(): Location {
  return {
    requestForegroundPermission: async () => {
      const { status } = await LocationModule.requestForegroundPermissionsAsync();
      return status as PermissionStatus;
    },
    getCurrentPosition: async () => {
      const position = await LocationModule.getCurrentPositionAsync(POSITION_REQUEST);
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        simulated: position.mocked === true,
      };
    },
    reverseGeocode: async (latitude, longitude) => {
      const places = await LocationModule.reverseGeocodeAsync({ latitude, longitude });
      return places.map((p) => ({
        street: p.street,
        name: p.name,
        subregion: p.subregion,
        region: p.region,
        city: p.city,
        postalCode: p.postalCode,
      }));
    },
  };
}
