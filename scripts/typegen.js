// Typed routes live in .expo/types (git-ignored); expo writes them when it
// prepares the TypeScript config, which it does offline under CI=1.
const { execFileSync } = require("node:child_process");

execFileSync("npx", ["expo", "customize", "tsconfig.json"], {
  stdio: "inherit",
  env: { ...process.env, CI: "1" },
});
