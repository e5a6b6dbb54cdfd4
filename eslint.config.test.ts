/** @jest-environment node */
import { ESLint } from "eslint";

// The lint rules that keep the layers apart, run on small files as they
// would sit in each folder.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require("./eslint.config.js"),
});

/**
 * Probes can also trip rules that have nothing to do with layers, such as one about unused names,
 * so only these two are counted.
 */
const BOUNDARY_RULES = new Set(["no-restricted-imports", "import/no-restricted-paths"]);

/**
 * Lints the text as if it sat at the given path, which need not exist: the path decides which
 * config blocks apply and where relative imports start from. The result holds one rule id per
 * message, so two messages from one rule appear twice. Sorting keeps the expected lists
 * independent of the order in which the rules report.
 */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${__dirname}/${file}` });
  // Messages that come from no rule, such as a syntax error, carry a null ruleId and are dropped
  // before the set is asked.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId !== null && BOUNDARY_RULES.has(m.ruleId))
    .map((m) => m.ruleId ?? "")
    .sort();
}

describe("the layer boundaries", () => {
  // Each row gives a path, its source and the rules it must break. The rows with an empty list
  // guard against refusing too much: platform/ may import what services/ may not, and View passes
  // where Platform does not. An "@/" import from server/ or format/ breaks both rules, one for the
  // alias text and one for the file it resolves to, while a relative import breaks only the
  // second. The Platform row under format/ matters because a later config block replaces a rule's
  // options, so that folder's own block must repeat the platform list.
  it.each<[string, string, string[]]>([
    // the platform rule
    [
      "services/probe.ts",
      'import { getItemAsync } from "expo-secure-store/build/SecureStore";\nvoid getItemAsync;\n',
      ["no-restricted-imports"],
    ],
    [
      "dashboard/probe.tsx",
      'import { Platform, View } from "react-native";\nvoid Platform; void View;\n',
      ["no-restricted-imports"],
    ],
    [
      "dashboard/checkin/probe.ts",
      'import { Vibration } from "react-native";\nvoid Vibration;\n',
      ["no-restricted-imports"],
    ],
    [
      "dashboard/checkin/probe.ts",
      'import Vibration from "react-native/Libraries/Vibration/Vibration";\nvoid Vibration;\n',
      ["no-restricted-imports"],
    ],
    [
      "app/probe.tsx",
      'import * as Notifications from "expo-notifications/build/NotificationsEmitter";\nvoid Notifications;\n',
      ["no-restricted-imports"],
    ],
    [
      "platform/probe.ts",
      'import { getItemAsync } from "expo-secure-store/build/SecureStore";\nimport { Platform } from "react-native";\nvoid getItemAsync; void Platform;\n',
      [],
    ],
    ["services/probe.ts", 'import { View } from "react-native";\nvoid View;\n', []],
    // server/ speaks the protocol on its own
    [
      "server/probe.ts",
      'import { formatTL } from "../format/formatTL";\nvoid formatTL;\n',
      ["import/no-restricted-paths"],
    ],
    [
      "server/routes/probe.ts",
      'import { endpoints } from "../../services/endpoints";\nvoid endpoints;\n',
      ["import/no-restricted-paths"],
    ],
    [
      "server/probe.ts",
      'import { settings } from "@/settings";\nvoid settings;\n',
      ["import/no-restricted-paths", "no-restricted-imports"],
    ],
    ["server/routes/probe.ts", 'import { MONTHS } from "../clock";\nvoid MONTHS;\n', []],
    // format/ stays pure
    [
      "format/probe.ts",
      'import { SecureKeys } from "../storage/keys";\nvoid SecureKeys;\n',
      ["import/no-restricted-paths"],
    ],
    [
      "format/probe.ts",
      'import { readUserTc } from "@/storage/session";\nvoid readUserTc;\n',
      ["import/no-restricted-paths", "no-restricted-imports"],
    ],
    [
      "format/probe.ts",
      'import { Platform } from "react-native";\nvoid Platform;\n',
      ["no-restricted-imports"],
    ],
    ["format/testing/probe.ts", 'import { trimTR } from "../trimTR";\nvoid trimTR;\n', []],
  ])("%s: %s", async (file, code, expected) => {
    // The whole list is compared, so a probe that breaks an additional boundary rule fails too.
    expect(await boundaryErrors(file, code)).toEqual(expected);
  });
});

describe("the import order", () => {
  // Returns message texts rather than rule ids, because import/order reports a wrong order, a
  // missing empty line and a surplus one under the same id.
  async function orderMessages(file: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath: `${__dirname}/${file}` });
    return (result?.messages ?? [])
      .filter((m) => m.ruleId === "import/order")
      .map((m) => m.message);
  }

  // Four groups with one empty line between them. The two packages stand together, and so do the
  // "../" and "./" imports, since the config puts parent and sibling in a single group. The void
  // line uses the imported names.
  const inOrder = [
    'import { join } from "node:path";',
    "",
    'import { useState } from "react";',
    'import { View } from "react-native";',
    "",
    'import { settings } from "@/settings";',
    "",
    'import { Footer } from "../frame/Footer";',
    'import { Header } from "./Header";',
    "",
    "void [join, useState, View, settings, Footer, Header];",
    "",
  ];

  it("takes Node's modules, packages, the app's and the neighbours, each group apart", async () => {
    // The file sits two folders deep, and the same path serves the refusals below, so only the
    // imports differ between the accepted and the refused cases.
    expect(await orderMessages("dashboard/layers/probe.tsx", inOrder.join("\n"))).toEqual([]);
  });

  // Each row holds one kind of mistake. The first three keep the empty line between their imports,
  // so the order alone is wrong; the last two keep the order and get only the spacing wrong.
  it.each<[string, string[], RegExp]>([
    [
      "a neighbour before a package",
      ['import { Header } from "./Header";', "", 'import { View } from "react-native";'],
      /`react-native` import should occur before import of `\.\/Header`/,
    ],
    [
      "the app's module before a package",
      ['import { settings } from "@/settings";', "", 'import { View } from "react-native";'],
      /`react-native` import should occur before import of `@\/settings`/,
    ],
    [
      "a package before Node's module",
      ['import { View } from "react-native";', "", 'import { join } from "node:path";'],
      /`node:path` import should occur before import of `react-native`/,
    ],
    [
      "two groups run together",
      ['import { View } from "react-native";', 'import { settings } from "@/settings";'],
      /There should be at least one empty line between import groups/,
    ],
    [
      "a group split by an empty line",
      ['import { useState } from "react";', "", 'import { View } from "react-native";'],
      /There should be no empty line within import group/,
    ],
  ])("refuses %s", async (_case, imports, message) => {
    // The added statement gives the imports some code to stand before. The imported names stay
    // unused, which does not disturb the test because orderMessages keeps import/order messages
    // only.
    const code = [...imports, "", "void 0;", ""].join("\n");
    // A list of one means exactly one message: a wrong order must not be reported a second time as
    // a spacing mistake.
    expect(await orderMessages("dashboard/layers/probe.tsx", code)).toEqual([
      expect.stringMatching(message),
    ]);
  });
});
