// Draws assets/icon/upload_file.png, the picture of an empty upload area: a sheet with a folded
// corner and an arrow pointing up, in black on clear (the app tints it in the primary colour).
//
//   node scripts/draw_upload_icon.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../e2e/server/tools/png.mjs';

const SIZE = 192; // three pixels per unit of the 64-unit box
const UNIT = SIZE / 64;
const SAMPLES = 4;
const STROKE = 2.2;

/** Distance from a point to the segment a-b, in units. */
function segment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

// The sheet's outline with its folded top-right corner, and the fold itself.
const SHEET = [
  [14, 6, 40, 6],
  [40, 6, 50, 16],
  [50, 16, 50, 58],
  [50, 58, 14, 58],
  [14, 58, 14, 6],
  [40, 6, 40, 16],
  [40, 16, 50, 16],
];
// The arrow: a shaft and two barbs.
const ARROW = [
  [32, 48, 32, 26],
  [32, 24, 24, 32],
  [32, 24, 40, 32],
];

/** Whether a point (units) is inked. */
function inked(x, y) {
  for (const s of SHEET) if (segment(x, y, ...s) <= STROKE) return true;
  for (const s of ARROW) if (segment(x, y, ...s) <= STROKE + 0.6) return true;
  return false;
}

function pixel(px, py) {
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy += 1) {
    for (let sx = 0; sx < SAMPLES; sx += 1) {
      if (inked((px + (sx + 0.5) / SAMPLES) / UNIT, (py + (sy + 0.5) / SAMPLES) / UNIT)) hits += 1;
    }
  }
  return [0, 0, 0, Math.round((hits / (SAMPLES * SAMPLES)) * 255)];
}

const png = encodePng(SIZE, SIZE, pixel, { alpha: true });
const out = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'icon',
  'upload_file.png',
);
writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
