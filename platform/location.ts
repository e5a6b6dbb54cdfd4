import { POSITION_REQUEST } from "./positionRequest";
import type { Location, PermissionStatus } from "./types";

// Asked for only at a check-in, so the web build fetches expo-location then
// rather than with the sign-in's first script. Its index also brings the
// browser geolocation stand-in and the event emitter, which the app never uses.
const loadLocation = () => import("expo-location/build/Location");

export function createLocation(): Location {
  return {
    requestForegroundPermission: async () => {
      const LocationModule = await loadLocation();
      const { status } = await LocationModule.requestForegroundPermissionsAsync();
      return status as PermissionStatus;
    },
    getCurrentPosition: async () => {
      const LocationModule = await loadLocation();
      const position = await LocationModule.getCurrentPositionAsync(POSITION_REQUEST);
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        simulated: position.mocked === true,
      };
    },
    reverseGeocode: async (latitude, longitude) => {
      const LocationModule = await loadLocation();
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
