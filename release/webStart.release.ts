import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { exportScripts, sourceAt, startScripts } from "../bench/web/bundleSize";
import { COMPILE_HINT, HINTED_SCRIPTS, buildWebExport } from "../scripts/webExport";
import { HEAD_LOADS } from "../shell/headLoads";
import { ROOT } from "./project";

// What the sign-in screen loads before its first paint, held in bytes (bytes
// do not depend on the machine's load, so a bound here is sound). The bare
// expo-router app of this SDK that `npm run bench` builds loads 286.6 KB
// (gzip) before its first paint; the app may load at most 1.10 times that.
// After an SDK upgrade, take the bare app's figure from the benchmark again.
const BARE_APP_START_GZIP = 293_498;
const START_BOUND = Math.floor(1.1 * BARE_APP_START_GZIP);

// Sources that only the main group's screens and the check-in need: any one
// of them in a script the page loads at the start means a static import has
// pulled the dashboard (or the scanner's location) back into the first bundle.
const LATER = [
  /^dashboard\/frame\//,
  /^dashboard\/panels\//,
  /^components\/ExploreScreen\.tsx$/,
  /node_modules\/expo-location\//,
  /node_modules\/@expo\/vector-icons\//,
];

const SCRIPTS = path.join("_expo", "static", "js", "web");
let out: string;

beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), "kvt-web-export-"));
  buildWebExport({
    baseUrl: "http://127.0.0.1:8080/",
    outDir: out,
    cacheDir: path.join(ROOT, ".cache", "metro-web-release"),
    stdio: ["ignore", "ignore", "inherit"],
    sourceMaps: true,
  });
});

afterAll(() => rmSync(out, { recursive: true, force: true }));

it("loads none of the dashboard's modules before the sign-in screen's first paint", () => {
  const named = startScripts(readFileSync(path.join(out, "index.html"), "utf8"));
  const dir = path.join(out, SCRIPTS);
  const started = readdirSync(dir).filter((name) => name.endsWith(".js") && named.has(name));
  expect(started.length).toBeGreaterThan(0);
  const pulledIn = started.flatMap((name) => {
    const { sources } = JSON.parse(readFileSync(path.join(dir, `${name}.map`), "utf8")) as {
      sources: string[];
    };
    return (
      sources
        // Metro names the project's files from the root, with or without it
        .map((source) => (source.startsWith(ROOT + "/") ? source.slice(ROOT.length) : source))
        .map((source) => source.replace(/^\//, ""))
        .filter((source) => LATER.some((pattern) => pattern.test(source)))
        .map((source) => `${name}: ${source}`)
    );
  });
  expect(pulledIn).toEqual([]);
});

it(`keeps the sign-in's start-up JavaScript within 1.10 times the bare app's (${START_BOUND} bytes gzip)`, () => {
  const { initial } = exportScripts(out);
  if (initial.gzip > START_BOUND) {
    throw new Error(
      `the sign-in loads ${initial.gzip} bytes (gzip) of JavaScript before its first paint, ` +
        `${(initial.gzip / BARE_APP_START_GZIP).toFixed(3)} times the bare app's ` +
        `${BARE_APP_START_GZIP}; the bound is ${START_BOUND}. The benchmark's "what the app adds" ` +
        `(npx tsx bench/web.bench.ts) names the modules that came in.`,
    );
  }
});

it.each([
  // a text only the start script's first module holds
  ["the start script", HINTED_SCRIPTS[0]!, `"${HEAD_LOADS}"`, /\/shell\/headLoads\.ts$/],
  [
    "the dashboard's script",
    HINTED_SCRIPTS[1]!,
    "Personel Kimlik Kart",
    /\/dashboard\/frame\/CardGrid\.tsx$/,
  ],
])(
  "opens %s with V8's compile hint, its source map moved down with it",
  (_, name, text, source) => {
    const dir = path.join(out, SCRIPTS);
    const found = readdirSync(dir).filter((file) => name.test(file));
    expect(found).toHaveLength(1);
    const lines = readFileSync(path.join(dir, found[0]!), "utf8").split("\n");
    // the hint counts only as the script's very first line
    expect(lines[0]).toBe(COMPILE_HINT);
    const line = lines.findIndex((content) => content.includes(text));
    expect(line).toBeGreaterThan(0);
    const map = JSON.parse(readFileSync(path.join(dir, `${found[0]}.map`), "utf8")) as {
      sources: string[];
      mappings: string;
    };
    expect(sourceAt(map, line, lines[line]!.indexOf(text))).toMatch(source);
  },
);
