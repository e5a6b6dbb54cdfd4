// Redraws every committed picture from its SVG source. Run: npm run images

import { writeFileSync } from "node:fs";

import { PICTURES, picturePath, renderPicture } from "./pictures";

for (const picture of PICTURES) {
  const { png, width, height } = renderPicture(picture);
  writeFileSync(picturePath(picture), png);
  console.log(`${picture.png} ${width}x${height}, ${png.length} bytes`);
}
