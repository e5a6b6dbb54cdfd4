// Release checks: the Android project as prebuild generates it and the phone's
// JavaScript bundle, each built in a temporary folder. Slow enough to stay out
// of `npm run check`; `npm test` runs them.
module.exports = {
  rootDir: "..",
  testEnvironment: "node",
  testMatch: ["<rootDir>/release/**/*.release.ts"],
  transform: { "^.+\\.[jt]sx?$": "babel-jest" },
  cacheDirectory: "<rootDir>/.cache/jest-release",
  testTimeout: 240000,
};
