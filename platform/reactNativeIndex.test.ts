import { readFileSync } from "node:fs";
import path from "node:path";

// The web build's "react-native" stands in for react-native-web's own index
// (metro.config.js): it must give every name the installed index gives, each
// from the same module, or a package reading a name it lacks gets undefined
// only in the browser, when it first draws.
const read = (file: string) => readFileSync(path.join(__dirname, "..", file), "utf8");

function pairs(source: string, pattern: RegExp): string[] {
  return [...source.matchAll(pattern)].map(([, name, module]) => `${name} ${module}`).sort();
}

it("gives each name of react-native-web's index from that name's own module", () => {
  const index = pairs(
    read("node_modules/react-native-web/dist/index.js"),
    /export \{ default as (\w+) \} from '\.\/exports\/(\w+)';/g,
  );
  const ours = pairs(
    read("platform/reactNativeIndex.web.ts"),
    /lazy\(\s*"(\w+)",\s*\(\) =>\s*require\("react-native-web\/dist\/exports\/(\w+)"\),?\s*\);/g,
  );
  // every line of the installed index is one of these re-exports
  const exported = read("node_modules/react-native-web/dist/index.js").match(/^export /gm);
  expect(index).toHaveLength(exported?.length ?? 0);
  expect(ours).toEqual(index);
});
