// Browser journeys on the web export. One export is built per run; the
// journeys share its port, so they run one after another.
module.exports = {
  rootDir: "..",
  testEnvironment: "node",
  testMatch: ["<rootDir>/e2e/**/*.e2e.ts"],
  transform: { "^.+\\.[jt]sx?$": "babel-jest" },
  cacheDirectory: "<rootDir>/.cache/jest-e2e",
  globalSetup: "<rootDir>/e2e/globalSetup.ts",
  maxWorkers: 1,
  testTimeout: 60000,
};
