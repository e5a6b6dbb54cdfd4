/*
 * Runs the browser's icon font loader against a hand-made page that records style rules and font
 * requests. The loader remembers families for as long as its module lives, so each case uses a
 * family name of its own.
 */
import { loadIconFont } from "./iconFont.web";

/** A page whose font fetches answer in turn as `answers` say: true for a face loaded. */
function pageWithFonts(answers: boolean[]) {
  const rules: string[] = [];
  const fetched: string[] = [];
  const doc = {
    createElement: () => {
      const element = {
        textContent: "",
        // Takes the rule out by its text, so `rules` lists just what is still in the page's head.
        remove: () => rules.splice(rules.indexOf(element.textContent), 1),
      };
      return element;
    },
    head: { appendChild: (element: { textContent: string }) => rules.push(element.textContent) },
    fonts: {
      load: (font: string) => {
        fetched.push(font);
        // An exhausted list gives undefined, which stands for a failed fetch; false resolves with
        // no faces, which the loader must turn into an error itself.
        const loaded = answers.shift();
        return loaded === undefined
          ? Promise.reject(new Error("network"))
          : Promise.resolve(loaded ? [{}] : []);
      },
    },
  } as unknown as Document;
  return { doc, rules, fetched };
}

describe("the browser's icon font", () => {
  it("is named and fetched once however often it is asked for", async () => {
    const { doc, rules, fetched } = pageWithFonts([true]);
    // The second call comes before the first has settled and must share its promise.
    await Promise.all([loadIconFont("once", 1, doc), loadIconFont("once", 1, doc)]);
    await loadIconFont("once", 1, doc);
    expect(rules).toHaveLength(1);
    expect(rules[0]).toContain('font-family: "once"');
    expect(fetched).toEqual(['16px "once"']);
  });

  it.each([
    ["its fetch fails", "failed", [] as boolean[]],
    ["no face of it loads", "empty", [false]],
  ])("is asked for afresh after %s, under a rule written again", async (_, family, first) => {
    const { doc, rules, fetched } = pageWithFonts([...first]);
    await expect(loadIconFont(family, 1, doc)).rejects.toThrow();
    expect(rules).toEqual([]);
    // the next answer the page gives is a loaded face
    const retry = pageWithFonts([true]);
    // Only the fonts are swapped, so the new rule still lands in the first page's `rules` while
    // the second request is recorded in `retry.fetched`.
    Object.assign(doc, { fonts: retry.doc.fonts });
    await loadIconFont(family, 1, doc);
    expect(rules).toHaveLength(1);
    expect([...fetched, ...retry.fetched]).toEqual([`16px "${family}"`, `16px "${family}"`]);
  });
});
