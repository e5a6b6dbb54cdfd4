const cacheDirectory = "<rootDir>/.cache/jest";

module.exports = {
  testTimeout: 30000,
  // Half the cores, not all but one: a worker drawing screens holds some
  // 400 MB, and a server test's PGlite as much again, so on a machine running
  // other work (or a second suite) all-but-one ran it out of memory and the
  // kernel killed workers mid-file. A quiet machine loses little by it.
  maxWorkers: "50%",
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
        "<rootDir>/conformance/",
        "<rootDir>/scripts/",
      ],
    },
    {
      displayName: "server",
      testEnvironment: "node",
      cacheDirectory,
      roots: ["<rootDir>/server"],
      transform: { "^.+\\.[jt]sx?$": "babel-jest" },
    },
    {
      // The same suite with the data in PostgreSQL (PGlite, through the pg
      // driver), less what does not touch the database (connections, files,
      // the command line) or runs only on the
      // SQLite file; the checks of several processes on Debian's PostgreSQL
      // server are in postgres.test.ts.
      displayName: "server-postgres",
      testEnvironment: "node",
      cacheDirectory,
      roots: ["<rootDir>/server"],
      transform: { "^.+\\.[jt]sx?$": "babel-jest" },
      setupFiles: ["<rootDir>/server/testing/onPostgres.ts"],
      setupFilesAfterEnv: ["<rootDir>/server/testing/postgresFile.ts"],
      testPathIgnorePatterns: [
        "/node_modules/",
        "/server/(args|clock|compression|connections|static|smsHttp|posters|report|stop|postgres|processes|morning)\\.test\\.ts$",
      ],
    },
    {
      // A command-line tool over the app's client: Node's own fetch, no React Native.
      displayName: "conformance",
      testEnvironment: "node",
      cacheDirectory,
      roots: ["<rootDir>/conformance"],
      transform: { "^.+\\.[jt]sx?$": "babel-jest" },
      moduleNameMapper: { "^@/(.*)$": "<rootDir>/$1" },
      // the settings module reads EXPO_PUBLIC_* through Expo's env module, which is ESM
      transformIgnorePatterns: ["/node_modules/(?!expo/virtual/)"],
    },
    {
      displayName: "scripts",
      testEnvironment: "node",
      cacheDirectory,
      roots: ["<rootDir>/scripts"],
      transform: { "^.+\\.[jt]sx?$": "babel-jest" },
    },
  ],
};
