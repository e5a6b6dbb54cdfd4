import { Asset } from "expo-asset";

import latinExt400 from "@/assets/fonts/kvt-roboto-latin-ext-400.woff2";
import latinExt700 from "@/assets/fonts/kvt-roboto-latin-ext-700.woff2";
import latin400 from "@/assets/fonts/kvt-roboto-latin-400.woff2";
import latin700 from "@/assets/fonts/kvt-roboto-latin-700.woff2";

import { TEXT_FACE_RANGES } from "./textFaceRanges";

// Left to react-native-web's system stack, each engine finds a face of its
// own on a machine without the Apple or Windows faces: Firefox laid every
// line out taller than Chromium and WebKit did. The browser build therefore
// names its face, Roboto, the face the phone's own system draws in, carried
// with the app as Latin and Latin Extended halves of two weights, each cut
// down to the characters Turkish text and the app's texts need
// (scripts/textFaces.ts): the faces share the slow link with the dashboard's
// script as it opens.
export const TEXT_FAMILY = "KVT Roboto";

// The font's own tables disagree on its height (hhea 1900 + 500, OS/2 win
// 1946 + 512, typo 1536 + 512 + 102 in 2048 units) and engines read
// different ones; named here, a line of normal height is 1.17 times the font
// size in every engine.
const METRICS = "ascent-override: 92.77%; descent-override: 24.41%; line-gap-override: 0%;";

const FACES = [
  { weight: 400, range: TEXT_FACE_RANGES["latin-400"], file: latin400 },
  { weight: 400, range: TEXT_FACE_RANGES["latin-ext-400"], file: latinExt400 },
  { weight: 700, range: TEXT_FACE_RANGES["latin-700"], file: latin700 },
  { weight: 700, range: TEXT_FACE_RANGES["latin-ext-700"], file: latinExt700 },
];

const STYLE_ID = "kvt-text-face";

function faceRule(face: (typeof FACES)[number]): string {
  const url = Asset.fromModule(face.file).uri;
  return `@font-face {
  font-family: "${TEXT_FAMILY}";
  font-style: normal;
  font-weight: ${face.weight};
  font-display: block;
  src: url("${url}") format("woff2");
  unicode-range: ${face.range};
  ${METRICS}
}`;
}

// react-native-web gives every text root and field its system stack through
// a class; one more type selector outranks that class alone. Icons and any
// face a screen names set their family inline, which still wins.
const FAMILY_RULE = `
html [dir="auto"], html input, html textarea {
  font-family: "${TEXT_FAMILY}", Roboto, sans-serif;
}
`;

// A browser fetches a face only once some laid-out text needs it, and the
// faces hold their text back until they arrive: the dashboard, whose first
// text is drawn when the staff record lands, would then wait a further round
// trip for its faces. Asked for at start, they arrive while the record is
// still on its way. One Latin and one Turkish letter reach both halves.
const WARM_TEXT = "aş";

function warmFaces(doc: Document): void {
  const faces = doc.fonts as FontFaceSet | undefined;
  if (!faces) return;
  for (const weight of new Set(FACES.map((face) => face.weight))) {
    // A face that cannot be fetched now is asked for again by the text that
    // needs it, which is all there is to do about it; the rejection says no more.
    faces.load(`${weight} 16px "${TEXT_FAMILY}"`, WARM_TEXT).catch(() => undefined);
  }
}

/** Names the browser build's face before the first text is drawn; gives back its removal. */
export function installTextFace(doc: Document = document): () => void {
  if (doc.getElementById(STYLE_ID)) return () => {};
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = [...FACES.map(faceRule), FAMILY_RULE].join("\n");
  doc.head.appendChild(style);
  warmFaces(doc);
  return () => style.remove();
}
