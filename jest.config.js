const cacheDirectory = "<rootDir>/.cache/jest";

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo/android",
      setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
      cacheDirectory,
      testPathIgnorePatterns: [
        "/node_modules/",
        "<rootDir>/server/",
        "<rootDir>/e2e/",
        "<rootDir>/bench/",
      ],
    },
    {
      displayName: "server",
      testEnvironment: "node",
      cacheDirectory,
      roots: ["<rootDir>/server"],
      transform: { "^.+\\.[jt]sx?$": "babel-jest" },
    },
  ],
};
