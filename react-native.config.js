// Installed only as peers of the router's drawer, which the app does not use:
// their native libraries stay out of the phone build (see metro.config.js).
// No screen of the app handles gestures of its own either.
const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    "react-native-reanimated": unlinked,
    "react-native-worklets": unlinked,
    "react-native-gesture-handler": unlinked,
  },
};
