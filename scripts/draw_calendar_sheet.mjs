// Draws assets/icon/calendar2.png, the calendar sheet behind an upcoming trip's reminder date:
// a ringed sheet with a red top band and a clear body, so the date text reads in both modes.
//
//   node scripts/draw_calendar_sheet.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../e2e/server/tools/png.mjs';

const SIZE = 240; // three pixels per unit of the 80-unit box
const UNIT = SIZE / 80;
const SAMPLES = 4;

/** Signed distance to a rounded rectangle (negative inside), in units. */
function roundRect(x, y, left, top, right, bottom, radius) {
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const qx = Math.abs(x - cx) - ((right - left) / 2 - radius);
  const qy = Math.abs(y - cy) - ((bottom - top) / 2 - radius);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

const BORDER = [0xa9, 0xbc, 0xcf, 255];
const BAND = [0xff, 0x6b, 0x6b, 255];
const BODY = [0xa9, 0xbc, 0xcf, 28];
const RING = [0x5f, 0x7d, 0x95, 255];

/** The colour at a point (units), or null for clear. Later layers cover earlier ones. */
function paint(x, y) {
  let colour = null;
  const sheet = roundRect(x, y, 4, 10, 76, 76, 10);
  if (sheet <= 0) colour = BODY;
  if (sheet <= 0 && y <= 26) colour = BAND;
  if (sheet <= 0 && sheet > -2.5) colour = y <= 26 ? BAND : BORDER;
  for (const cx of [24, 56]) if (roundRect(x, y, cx - 3, 4, cx + 3, 18, 3) <= 0) colour = RING;
  return colour;
}

/** A pixel's colour: the mean of SAMPLES × SAMPLES points inside it, weighted by their opacity. */
function pixel(px, py) {
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  for (let sy = 0; sy < SAMPLES; sy += 1) {
    for (let sx = 0; sx < SAMPLES; sx += 1) {
      const c = paint((px + (sx + 0.5) / SAMPLES) / UNIT, (py + (sy + 0.5) / SAMPLES) / UNIT);
      if (!c) continue;
      const alpha = c[3] / 255;
      r += c[0] * alpha;
      g += c[1] * alpha;
      b += c[2] * alpha;
      a += alpha;
    }
  }
  if (!a) return [0, 0, 0, 0];
  return [
    Math.round(r / a),
    Math.round(g / a),
    Math.round(b / a),
    Math.round((a / (SAMPLES * SAMPLES)) * 255),
  ];
}

const png = encodePng(SIZE, SIZE, pixel, { alpha: true });
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icon', 'calendar2.png');
writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
