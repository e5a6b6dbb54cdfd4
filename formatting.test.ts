/** @jest-environment node */
import { check, getFileInfo, resolveConfig } from "prettier";

// `npm run check` runs `prettier --check .`: these are the files it reads as
// they would sit in the tree, with the project's settings and ignore lists.
const IGNORE_FILES = [`${__dirname}/.gitignore`, `${__dirname}/.prettierignore`];

/**
 * The path need not exist: it only selects the settings and, through its extension, the parser.
 * True means Prettier would leave the text unchanged.
 */
async function passes(file: string, text: string): Promise<boolean> {
  const filepath = `${__dirname}/${file}`;
  const options = await resolveConfig(filepath);
  return check(text, { ...options, filepath });
}

/**
 * A path that is ignored, or whose type Prettier has no parser for, counts as not checked.
 */
async function checked(file: string): Promise<boolean> {
  const info = await getFileInfo(`${__dirname}/${file}`, { ignorePath: IGNORE_FILES });
  return !info.ignored && info.inferredParser !== null;
}

describe("the formatting check", () => {
  it.each([
    ["dashboard/state/probe.ts", "const a = {b:1}\n"],
    ["dashboard/checkin/probe.tsx", "export const A = () => <View style={{flex:1}}/>;\n"],
    ["server/routes/probe.ts", "export function f(a,b){return a+b}\n"],
    ["scripts/probe.ts", "const a = 'single quotes';\n"],
    ["e2e/probe.e2e.ts", 'it("x", async () => {await page.goto(url)})\n'],
    ["docs/probe.md", "# Notes\n\n* a star bullet\n"],
    ["package.json", '{"name":"x","private":true}\n'],
  ])("refuses %s written out of shape", async (file, text) => {
    // Asked first, because a badly shaped text proves nothing if the check would skip its path.
    expect(await checked(file)).toBe(true);
    expect(await passes(file, text)).toBe(false);
  });

  it("reads the project's line width of 100", async () => {
    // A call on one line, `width` characters long.
    const call = (width: number) => {
      const head = "export const total = addAll(first, second, ";
      // The 2 stands for the closing ");", and the line break is not counted: for 95 the head's 43
      // characters leave 50 for the name.
      return `${head}${"x".repeat(width - head.length - 2)});\n`;
    };
    // Together the two calls pin the limit between 95 and 100: a lower one would break the first
    // call over several lines, a higher one would let the second pass.
    expect(await passes("format/probe.ts", call(95))).toBe(true);
    expect(await passes("format/probe.ts", call(101))).toBe(false);
  });

  it.each(["package-lock.json", "dist/index.html", "server/data/x.json", ".cache/jest/x.js"])(
    "leaves the generated %s alone",
    async (file) => {
      // These file types all have a parser, so false here comes from the ignore lists.
      expect(await checked(file)).toBe(false);
    },
  );
});
