// Written by scripts/textFaces.ts with the faces in assets/fonts: the
// characters each face holds, as its unicode-range.
export const TEXT_FACE_RANGES = {
  "latin-400":
    "U+0,U+D,U+20-7E,U+A0-FF,U+131,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026,U+20AC,U+FEFF,U+FFFD",
  "latin-700":
    "U+0,U+D,U+20-7E,U+A0-FF,U+131,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026,U+20AC,U+FEFF,U+FFFD",
  "latin-ext-400": "U+11E-11F,U+130,U+15E-15F,U+20BA",
  "latin-ext-700": "U+11E-11F,U+130,U+15E-15F,U+20BA",
} as const;
