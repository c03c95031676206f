// Draws the card screen's pictures:
// - assets/card.png: the card's background, soft light rings on clear, laid over the card colour;
// - assets/icon/mastercard.png: the two overlapping circles shown for Mastercard numbers.
//
//   node scripts/draw_card_pictures.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../e2e/server/tools/png.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The background: 856 × 540 (a card's 85.6 × 54 mm at 10 px/mm), rings around two centres.
const W = 856;
const H = 540;
const rings = (x, y) => {
  const a = Math.hypot(x - W * 0.95, y - H * 0.05);
  const b = Math.hypot(x + W * 0.1, y - H * 1.1);
  const wave = (d) => Math.max(0, Math.cos(d / 22)) ** 8;
  const alpha = Math.min(1, 0.1 * wave(a) + 0.08 * wave(b) + 0.06 * (y / H));
  return [255, 255, 255, Math.round(alpha * 255)];
};
writeFileSync(path.join(root, 'assets/card.png'), encodePng(W, H, rings, { alpha: true }));

// The logo: 144 × 144 (48 units at three pixels each); two circles of radius 28 units, 34 apart.
const S = 144;
const U = S / 48;
const SAMPLES = 4;
const logo = (px, py) => {
  let red = 0;
  let orange = 0;
  let both = 0;
  for (let i = 0; i < SAMPLES; i += 1) {
    for (let j = 0; j < SAMPLES; j += 1) {
      const x = (px + (i + 0.5) / SAMPLES) / U;
      const y = (py + (j + 0.5) / SAMPLES) / U;
      const inRed = Math.hypot(x - 17, y - 24) <= 11;
      const inOrange = Math.hypot(x - 31, y - 24) <= 11;
      if (inRed && inOrange) both += 1;
      else if (inRed) red += 1;
      else if (inOrange) orange += 1;
    }
  }
  const n = SAMPLES * SAMPLES;
  const cover = (red + orange + both) / n;
  if (cover === 0) return [0, 0, 0, 0];
  const mix = (c) => (red * c[0] + orange * c[1] + both * c[2]) / (red + orange + both);
  return [
    Math.round(mix([0xeb, 0xf7, 0xff])),
    Math.round(mix([0x00, 0x9e, 0x5f])),
    Math.round(mix([0x1b, 0x1b, 0x00])),
    Math.round(cover * 255),
  ];
};
writeFileSync(path.join(root, 'assets/icon/mastercard.png'), encodePng(S, S, logo, { alpha: true }));
