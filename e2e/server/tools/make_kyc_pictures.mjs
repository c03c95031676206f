// Draws the stand-in server's identity-card pictures into e2e/server/public/kyc/ (the seeded KYC
// submission's picture, and the picture the browser journey uploads):
//   node e2e/server/tools/make_kyc_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'kyc');

const WIDTH = 320;
const HEIGHT = 200;

/** Signed distance to a rounded rectangle (negative inside). */
function roundRect(x, y, left, top, right, bottom, radius) {
  const qx = Math.abs(x - (left + right) / 2) - ((right - left) / 2 - radius);
  const qy = Math.abs(y - (top + bottom) / 2) - ((bottom - top) / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/** An identity card: a tinted card, a photo box with a head and shoulders, and text lines. */
function card(tint) {
  return (x, y) => {
    if (roundRect(x, y, 8, 8, WIDTH - 8, HEIGHT - 8, 18) > 0) return [236, 240, 244];
    if (y < 44) return tint;
    if (roundRect(x, y, 28, 62, 118, 172, 8) <= 0) {
      const head = (x - 73) ** 2 + (y - 100) ** 2 <= 20 ** 2;
      const body = (x - 73) ** 2 / 38 ** 2 + (y - 172) ** 2 / 46 ** 2 <= 1;
      return head || body ? [120, 134, 150] : [206, 214, 224];
    }
    for (const [top, right] of [
      [72, 280],
      [98, 250],
      [124, 290],
      [150, 220],
    ]) {
      if (roundRect(x, y, 140, top, right, top + 10, 5) <= 0) return [160, 172, 186];
    }
    return [250, 251, 253];
  };
}

mkdirSync(outDir, { recursive: true });
for (const [name, tint] of [
  ['id_front.png', [92, 138, 214]],
  ['passport.png', [120, 46, 70]],
]) {
  const png = encodePng(WIDTH, HEIGHT, card(tint));
  writeFileSync(path.join(outDir, name), png);
  console.log(`wrote ${name} (${png.length} bytes)`);
}
