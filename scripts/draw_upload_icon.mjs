// Draws assets/icon/upload_file.png, the picture of the empty upload boxes: a page with a folded
// corner and an upward arrow, in black on clear, so the forms can tint it in the primary colour.
//
//   node scripts/draw_upload_icon.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../e2e/server/tools/png.mjs';

const SIZE = 192; // three pixels per unit of the 64-unit box
const UNIT = SIZE / 64;
const SAMPLES = 4;
const HALF_STROKE = 2.2;

/** Distance from (x, y) to the segment from a to b, in units. */
function segment(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** The strokes, each a polyline of points in units; every line has round ends and joins. */
const LINES = [
  // the page, its corner folded at the top right
  [
    [38, 6],
    [14, 6],
    [14, 58],
    [50, 58],
    [50, 18],
    [38, 6],
    [38, 18],
    [50, 18],
  ],
  // the arrow
  [
    [32, 48],
    [32, 27],
  ],
  [
    [24, 35],
    [32, 27],
    [40, 35],
  ],
];

function inked(x, y) {
  for (const line of LINES) {
    for (let i = 1; i < line.length; i += 1) {
      if (segment(x, y, line[i - 1], line[i]) <= HALF_STROKE) return true;
    }
  }
  return false;
}

/** A pixel: black, with the share of its SAMPLES × SAMPLES points that fall on a stroke as opacity. */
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
