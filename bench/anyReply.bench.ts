// The reply property test at length: a random seed and many times the runs of
// the test command. Prints the seed first, and again with the failing reply
// when one is found, so the run can be repeated exactly:
//   npx tsx bench/anyReply.bench.ts [scale]       (default scale 40)
//   REPLY_SEED=<seed> REPLY_RUNS_SCALE=<scale> npx jest __tests__/anyReply
import { spawnSync } from "node:child_process";
import { randomInt } from "node:crypto";

const seed = Number(process.env.REPLY_SEED ?? randomInt(2 ** 31));
const scale = Number(process.argv[2] ?? 40);
console.log(`reply property run: seed ${seed}, ${scale} times the test command's runs`);

const started = Date.now();
const run = spawnSync("npx", ["jest", "__tests__/anyReply", "--selectProjects", "app"], {
  env: { ...process.env, REPLY_SEED: String(seed), REPLY_RUNS_SCALE: String(scale) },
  stdio: "inherit",
});
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (run.status === 0) {
  console.log(`passed in ${seconds} s (seed ${seed})`);
} else {
  console.log(`FAILED with seed ${seed} after ${seconds} s; repeat with:`);
  console.log(`  REPLY_SEED=${seed} REPLY_RUNS_SCALE=${scale} npx jest __tests__/anyReply`);
  process.exitCode = 1;
}
