// Draws the pictures of the splash, the social sign-in buttons and the verification screen:
//   node scripts/draw_sign_in_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../e2e/server/tools/png.mjs';

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/** 8-bit RGBA PNG; `pixel(x, y)` returns [r, g, b, a]. */
const encodeRgba = (width, height, pixel) =>
  encodePng(width, height, (x, y) => pixel(x, y).map(Math.round), { alpha: true });

const hex = (text, a = 255) => [1, 3, 5].map((i) => Number.parseInt(text.slice(i, i + 2), 16)).concat(a);
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.min(1, Math.max(0, t)));
const CLEAR = [0, 0, 0, 0];

/** Paints layers [test(u, v), colour or (u, v) → colour] over a background, 4×4 samples a pixel. */
function render(width, height, background, layers, samples = 4) {
  return encodeRgba(width, height, (x, y) => {
    const sum = [0, 0, 0, 0];
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const u = (x + (sx + 0.5) / samples) / width;
        const v = (y + (sy + 0.5) / samples) / height;
        let c = background(u, v);
        for (const [test, paint] of layers) {
          if (!test(u, v)) continue;
          const p = typeof paint === 'function' ? paint(u, v) : paint;
          const a = p[3] / 255;
          c = [...mix(c.slice(0, 3), p.slice(0, 3), a), c[3] + (255 - c[3]) * a];
        }
        // premultiply while summing so transparent samples do not darken edges
        for (let i = 0; i < 3; i += 1) sum[i] += c[i] * c[3];
        sum[3] += c[3];
      }
    }
    const n = samples * samples;
    return sum[3] === 0 ? CLEAR : [sum[0] / sum[3], sum[1] / sum[3], sum[2] / sum[3], sum[3] / n];
  });
}

const inCircle = (cx, cy, r) => (u, v) => (u - cx) ** 2 + (v - cy) ** 2 <= r * r;
const inRect = (x0, y0, x1, y1) => (u, v) => u >= x0 && u <= x1 && v >= y0 && v <= y1;
const both =
  (...tests) =>
  (u, v) =>
    tests.every((t) => t(u, v));
const not = (test) => (u, v) => !test(u, v);
/** Below a wave y = base + amp·sin(2π(u·freq + phase)) in a w×h picture (v in 0..1). */
const belowWave = (base, amp, freq, phase) => (u, v) =>
  v >= base + amp * Math.sin(2 * Math.PI * (u * freq + phase));
/** Within `half` (in u units) of the segment (x0,y0)-(x1,y1) of a square picture. */
const nearSegment = (x0, y0, x1, y1, half) => (u, v) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((u - x0) * dx + (v - y0) * dy) / (dx * dx + dy * dy)));
  return (u - x0 - t * dx) ** 2 + (v - y0 - t * dy) ** 2 <= half * half;
};
/** The ring between r0 and r1 around (cx, cy), between two angles in degrees (0 = east, clockwise). */
const inArc = (cx, cy, r0, r1, from, to) => (u, v) => {
  const d = Math.hypot(u - cx, v - cy);
  if (d < r0 || d > r1) return false;
  const a = ((Math.atan2(v - cy, u - cx) * 180) / Math.PI + 360) % 360;
  return from <= to ? a >= from && a < to : a >= from || a < to;
};

function write(file, png) {
  const out = path.join(assets, file);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`wrote assets/${file} (${png.length} bytes)`);
}

// Portrait backdrops: 2× the design size.
const W = 786;
const H = 1704;
const aspect = W / H;
const glow = (cx, cy, r, colour) => [
  (u, v) => Math.hypot(u - cx, (v - cy) / aspect) < r,
  (u, v) => {
    const t = Math.hypot(u - cx, (v - cy) / aspect) / r;
    return [...colour.slice(0, 3), colour[3] * (1 - t) ** 2];
  },
];

write(
  'splash_bg.png',
  render(W, H, (u, v) => mix(hex('#B9DE8A'), hex('#5E9E3A'), v), [
    glow(0.8, 0.12, 0.55, hex('#FFFFFF', 120)),
    glow(0.1, 0.55, 0.45, hex('#FFFFFF', 60)),
    [belowWave(0.8, 0.02, 0.8, 0.1), hex('#FFFFFF', 40)],
    [belowWave(0.86, 0.018, 1.1, 0.6), hex('#FFFFFF', 50)],
    [belowWave(0.92, 0.015, 0.9, 0.3), hex('#2F6A1F', 70)],
  ]),
);

function loginBackdrop(top, bottom, hill, light) {
  return render(W, H, (u, v) => mix(top, bottom, v), [
    glow(0.15, 0.08, 0.5, light),
    glow(0.95, 0.45, 0.35, light),
    [belowWave(0.84, 0.015, 0.7, 0.2), hill.map((c, i) => (i === 3 ? 70 : c))],
    [belowWave(0.9, 0.012, 1.2, 0.7), hill.map((c, i) => (i === 3 ? 120 : c))],
  ]);
}
write('login_bg.png', loginBackdrop(hex('#E7F1F2'), hex('#F6F9F4'), hex('#9CCE5A'), hex('#FFFFFF', 150)));
write(
  'login_bg_dark.png',
  loginBackdrop(hex('#121331'), hex('#1A1C41'), hex('#3B5B2A'), hex('#2A2D66', 150)),
);

// Provider marks, 96×96 with a transparent surround.
const S = 96;
const googleRing = (from, to, colour) => [inArc(0.5, 0.5, 0.25, 0.41, from, to), colour];
write(
  'icon/social/google.png',
  render(S, S, () => CLEAR, [
    [inCircle(0.5, 0.5, 0.48), hex('#FFFFFF')],
    googleRing(320, 45, hex('#4285F4')),
    googleRing(45, 135, hex('#34A853')),
    googleRing(135, 200, hex('#FBBC05')),
    googleRing(200, 320, hex('#EA4335')),
    [inRect(0.5, 0.43, 0.91, 0.57), hex('#4285F4')],
    [both(inRect(0.5, 0.43, 0.95, 0.57), not(inCircle(0.5, 0.5, 0.41))), hex('#FFFFFF')],
  ]),
);
write(
  'icon/social/facebook.png',
  render(S, S, () => CLEAR, [
    [inCircle(0.5, 0.5, 0.48), hex('#1877F2')],
    [inRect(0.45, 0.3, 0.58, 0.98), hex('#FFFFFF')],
    [inRect(0.36, 0.46, 0.68, 0.57), hex('#FFFFFF')],
    [both(inArc(0.66, 0.34, 0.06, 0.21, 180, 300), inRect(0, 0, 1, 0.34)), hex('#FFFFFF')],
    [inRect(0.64, 0.13, 0.7, 0.25), hex('#FFFFFF')],
    [not(inCircle(0.5, 0.5, 0.48)), CLEAR],
  ]),
);
write(
  'icon/social/twitter.png',
  render(S, S, () => CLEAR, [
    [inCircle(0.5, 0.5, 0.48), hex('#000000')],
    [nearSegment(0.3, 0.27, 0.7, 0.73, 0.06), hex('#FFFFFF')],
    [nearSegment(0.34, 0.27, 0.7, 0.73, 0.025), hex('#000000')],
    [nearSegment(0.7, 0.27, 0.3, 0.73, 0.025), hex('#FFFFFF')],
  ]),
);
