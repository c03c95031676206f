// Draws the bank-transfer slip that a seeded manual payment carries among its information, into
// e2e/server/public/receipts/:
//   node e2e/server/tools/make_receipt_picture.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'receipts');

const WIDTH = 240;
const HEIGHT = 320;

/** A paper slip: a green bank header, text lines, an amount box and a stamp. */
function slip(x, y) {
  if (x < 10 || x >= WIDTH - 10 || y < 10 || y >= HEIGHT - 10) return [228, 232, 236];
  if (y < 58) return [95, 190, 103];
  for (const [top, right] of [
    [80, 200],
    [100, 170],
    [120, 190],
    [140, 150],
    [250, 120],
    [270, 160],
  ]) {
    if (x >= 28 && x < right && y >= top && y < top + 8) return [170, 178, 188];
  }
  if (x >= 28 && x < 212 && y >= 168 && y < 224) {
    const edge = x < 30 || x >= 210 || y < 170 || y >= 222;
    return edge ? [95, 190, 103] : [238, 248, 239];
  }
  if ((x - 180) ** 2 + (y - 268) ** 2 <= 24 ** 2 && (x - 180) ** 2 + (y - 268) ** 2 >= 19 ** 2)
    return [255, 83, 106];
  return [253, 253, 250];
}

mkdirSync(outDir, { recursive: true });
writeFileSync(path.join(outDir, 'bank_slip.png'), encodePng(WIDTH, HEIGHT, slip));
console.log(`wrote ${path.join(outDir, 'bank_slip.png')}`);
