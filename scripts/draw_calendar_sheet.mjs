// Draws assets/icon/calendar2.png, the calendar sheet behind an upcoming trip's reminder date:
// a ringed sheet with a red top band and a clear body, so the date text reads in both modes.
//
//   node scripts/draw_calendar_sheet.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 240; // three pixels per unit of the 80-unit box
const UNIT = SIZE / 80;
const SAMPLES = 4;

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};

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

const rows = Buffer.alloc((SIZE * 4 + 1) * SIZE);
for (let py = 0; py < SIZE; py += 1) {
  rows[py * (SIZE * 4 + 1)] = 0;
  for (let px = 0; px < SIZE; px += 1) {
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
    const o = py * (SIZE * 4 + 1) + 1 + px * 4;
    const n = SAMPLES * SAMPLES;
    rows[o] = a ? Math.round(r / a) : 0;
    rows[o + 1] = a ? Math.round(g / a) : 0;
    rows[o + 2] = a ? Math.round(b / a) : 0;
    rows[o + 3] = Math.round((a / n) * 255);
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8;
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icon', 'calendar2.png');
writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
