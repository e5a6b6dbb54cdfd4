const ReactNativeEnvironment = require("@react-native/jest-preset/jest/react-native-env");

// Expo's runtime swaps the global fetch for its native-backed one, which has no
// native side under jest. Wire tests keep Node's own fetch under another name.
module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, "nodeFetch", { value: this.global.fetch });
  }
};
