// Draws the ticket list's pictures: the card backgrounds (assets/ticket_bg.png and
// assets/ticket_bg_dark.png, a ticket with two notches and a dashed tear line beside the status
// icon) and the four status icons (assets/icon/open.png, replied.png, answered.png, closed.png,
// a white sign on a coloured disc).
//
//   node scripts/draw_ticket_pictures.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../e2e/server/tools/png.mjs';

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const SAMPLES = 4;

/** Distance from (x, y) to the segment from a to b. */
function segment(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

function onLines(x, y, lines, halfStroke) {
  for (const line of lines) {
    for (let i = 1; i < line.length; i += 1)
      if (segment(x, y, line[i - 1], line[i]) <= halfStroke) return true;
  }
  return false;
}

/** Averages `shade(x, y)` ([r, g, b, a], a from 0 to 1) over SAMPLES × SAMPLES points of a pixel. */
function sampled(shade, scale) {
  return (px, py) => {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const c = shade((px + (sx + 0.5) / SAMPLES) / scale, (py + (sy + 0.5) / SAMPLES) / scale);
        r += c[0] * c[3];
        g += c[1] * c[3];
        b += c[2] * c[3];
        a += c[3];
      }
    }
    const n = SAMPLES * SAMPLES;
    return a === 0 ? [0, 0, 0, 0] : [r / a, g / a, b / a, Math.round((a / n) * 255)].map(Math.round);
  };
}

const hex = (value) => [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];

// ---- card backgrounds: 353 by 110 units (the card on a 393-unit screen), three pixels a unit
const CARD = { width: 353, height: 110, scale: 3, tear: 96, notch: 9 };

function card(top, bottom, line) {
  const mix = (t) => top.map((c, i) => c + (bottom[i] - c) * t);
  return (x, y) => {
    const nearNotch = Math.min(Math.hypot(x - CARD.tear, y), Math.hypot(x - CARD.tear, y - CARD.height));
    if (nearNotch < CARD.notch) return [0, 0, 0, 0];
    const dashed = Math.abs(x - CARD.tear) < 0.8 && y > CARD.notch + 4 && y < CARD.height - CARD.notch - 4;
    if (dashed && Math.floor((y - CARD.notch) / 5) % 2 === 0) return [...line, 1];
    return [...mix(x / CARD.width), 1];
  };
}

function writeCard(file, shade) {
  const { width, height, scale } = CARD;
  const png = encodePng(width * scale, height * scale, sampled(shade, scale), { alpha: true });
  writeFileSync(path.join(assets, file), png);
  console.log(`wrote assets/${file} (${png.length} bytes)`);
}

writeCard('ticket_bg.png', card(hex(0xffffff), hex(0xf1f7e9), hex(0xd9dee4)));
writeCard('ticket_bg_dark.png', card(hex(0x1a1c41), hex(0x23275a), hex(0x3a3f78)));

// ---- status icons: a 48-unit disc, four pixels a unit
const ICON = 48;
const ICON_SCALE = 4;

const SIGNS = {
  // an envelope
  open: {
    colour: 0x2fa4ff,
    lines: [
      [
        [14, 17],
        [34, 17],
        [34, 31],
        [14, 31],
        [14, 17],
      ],
      [
        [14, 17],
        [24, 25],
        [34, 17],
      ],
    ],
  },
  // a reply arrow
  replied: {
    colour: 0xffa726,
    lines: [
      [
        [20, 15],
        [13, 22],
        [20, 29],
      ],
      [
        [13, 22],
        [27, 22],
        [31, 23],
        [34, 26],
        [35, 30],
        [35, 33],
      ],
    ],
  },
  // a tick
  answered: {
    colour: 0x5fbe67,
    lines: [
      [
        [14, 25],
        [21, 32],
        [35, 17],
      ],
    ],
  },
  // a cross
  closed: {
    colour: 0x8e96a3,
    lines: [
      [
        [16, 16],
        [32, 32],
      ],
      [
        [32, 16],
        [16, 32],
      ],
    ],
  },
};

for (const [name, { colour, lines }] of Object.entries(SIGNS)) {
  const disc = hex(colour);
  const shade = (x, y) => {
    if (Math.hypot(x - ICON / 2, y - ICON / 2) > ICON / 2) return [0, 0, 0, 0];
    return onLines(x, y, lines, 1.8) ? [255, 255, 255, 1] : [...disc, 1];
  };
  const png = encodePng(ICON * ICON_SCALE, ICON * ICON_SCALE, sampled(shade, ICON_SCALE), { alpha: true });
  writeFileSync(path.join(assets, 'icon', `${name}.png`), png);
  console.log(`wrote assets/icon/${name}.png (${png.length} bytes)`);
}
