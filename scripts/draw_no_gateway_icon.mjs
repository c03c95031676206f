// Draws assets/icon/no_gateway.png, the picture over "No Gateways Found!": a payment card with a
// stripe, struck through, in a mid grey that reads on the light and the dark background.
//
//   node scripts/draw_no_gateway_icon.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../e2e/server/tools/png.mjs';

const SIZE = 96; // three pixels per unit of the 32-unit box
const UNIT = SIZE / 32;
const SAMPLES = 4;
const STROKE = 1.3;
const GREY = [0x9a, 0xa3, 0xb0];

/** Distance from a point to the segment a-b, in units. */
function segment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** Distance from a point to the outline of a rounded rectangle. */
function roundedOutline(x, y, left, top, right, bottom, radius) {
  const cx = Math.max(left + radius, Math.min(x, right - radius));
  const cy = Math.max(top + radius, Math.min(y, bottom - radius));
  const inCorner = (x < left + radius || x > right - radius) && (y < top + radius || y > bottom - radius);
  if (inCorner) return Math.abs(Math.hypot(x - cx, y - cy) - radius);
  return Math.min(Math.abs(x - left), Math.abs(x - right), Math.abs(y - top), Math.abs(y - bottom));
}

function inked(x, y) {
  if (roundedOutline(x, y, 4, 8, 28, 24, 2.5) <= STROKE) return true;
  if (y >= 11.5 && y <= 14 && x >= 4 && x <= 28) return true; // the stripe
  if (segment(x, y, 8, 20.5, 13, 20.5) <= STROKE * 0.8) return true; // the number line
  if (segment(x, y, 5, 4, 27, 28) <= STROKE + 0.2) return true; // the strike
  return false;
}

function pixel(px, py) {
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy += 1) {
    for (let sx = 0; sx < SAMPLES; sx += 1) {
      if (inked((px + (sx + 0.5) / SAMPLES) / UNIT, (py + (sy + 0.5) / SAMPLES) / UNIT)) hits += 1;
    }
  }
  return [...GREY, Math.round((hits / (SAMPLES * SAMPLES)) * 255)];
}

const png = encodePng(SIZE, SIZE, pixel, { alpha: true });
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icon', 'no_gateway.png');
writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
