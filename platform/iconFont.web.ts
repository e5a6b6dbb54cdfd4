import { Asset } from "expo-asset";

// The font library's web loader writes the rule and then polls the page's
// fonts every 25 ms, from the dashboard's script, until the glyphs arrive.
// A rule of our own can be written by the start script instead, as the
// dashboard's loads are named, and the icons then draw with the content.
const named = new Map<string, Promise<void>>();

/** Whether an icon font's rule is in the page: a glyph drawn now waits for the font itself. */
export function iconFontNamed(family: string): boolean {
  return named.has(family);
}

/** Writes an icon font's rule once and asks for the font; settles once it is in. */
export function loadIconFont(
  family: string,
  font: number,
  doc: Document = document,
): Promise<void> {
  let loading = named.get(family);
  if (!loading) {
    const style = doc.createElement("style");
    // A face is fetched in cross-origin mode, as the head's preload of it is.
    style.textContent = `@font-face {
  font-family: "${family}";
  src: url("${Asset.fromModule(font).uri}") format("truetype");
  font-display: block;
}`;
    doc.head.appendChild(style);
    const faces = doc.fonts as FontFaceSet | undefined;
    loading = faces
      ? faces.load(`16px "${family}"`).then((found) => {
          if (found.length === 0) throw new Error(`no face of ${family} loaded`);
        })
      : Promise.resolve();
    // A face whose fetch failed stays failed under its rule: the next ask
    // (the screen's, as it opens) writes the rule afresh and fetches again.
    loading.catch(() => {
      named.delete(family);
      style.remove();
    });
    named.set(family, loading);
  }
  return loading;
}
