// Runs before the demo, the server and the tests, in plain JavaScript so that
// even an old Node reaches this line instead of failing somewhere inside.
const { engines } = require("../package.json");

const [needMajor, needMinor] = /(\d+)\.(\d+)/.exec(engines.node).slice(1).map(Number);
const [major, minor] = process.versions.node.split(".").map(Number);
if (major < needMajor || (major === needMajor && minor < needMinor)) {
  console.error(
    `KVT Mobil needs Node ${needMajor}.${needMinor} or later; this is Node ${process.versions.node}.`,
  );
  process.exit(1);
}
