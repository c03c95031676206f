// Draws the backgrounds of the sign-in, sign-up and recovery forms (assets/auth_bg.png and
// assets/auth_bg_dark.png): see-through tints over the page colour, so one picture serves both modes.
//   node scripts/draw_auth_backgrounds.mjs
import { writeFileSync } from 'node:fs';

import { encodePng } from '../e2e/server/tools/png.mjs';

const rgba = (w, h, px) => encodePng(w, h, px, { alpha: true });

const W = 786,
  H = 1704;
const hex = (t) => [1, 3, 5].map((i) => parseInt(t.slice(i, i + 2), 16));
// Paints layer over layer ("over" compositing on straight alpha).
function over(dst, [r, g, b], a) {
  const oa = a + dst[3] * (1 - a);
  if (oa === 0) return [0, 0, 0, 0];
  const mixc = (s, d) => (s * a + d * dst[3] * (1 - a)) / oa;
  return [mixc(r, dst[0]), mixc(g, dst[1]), mixc(b, dst[2]), oa];
}
function scene(p) {
  return (x, y) => {
    const S = 2;
    const acc = [0, 0, 0, 0];
    for (let sy = 0; sy < S; sy++)
      for (let sx = 0; sx < S; sx++) {
        const u = (x + (sx + 0.5) / S) / W,
          v = (y + (sy + 0.5) / S) / H;
        let c = [0, 0, 0, 0];
        for (const k of p.circles) {
          const d = Math.hypot(u - k.cx, (v - k.cy) * (H / W));
          if (d < k.r) c = over(c, hex(k.colour), k.a * (1 - d / k.r) ** 0.8);
        }
        for (const hl of p.hills) {
          const edge = hl.base - hl.amp * Math.sin(u * Math.PI * hl.freq + hl.phase);
          if (v > edge) c = over(c, hex(hl.colour), hl.a);
        }
        // premultiply for averaging
        acc[0] += c[0] * c[3];
        acc[1] += c[1] * c[3];
        acc[2] += c[2] * c[3];
        acc[3] += c[3];
      }
    const a = acc[3] / (S * S);
    if (a === 0) return [0, 0, 0, 0];
    return [acc[0] / acc[3], acc[1] / acc[3], acc[2] / acc[3], a].map((n, i) =>
      Math.round(i === 3 ? n * 255 : n),
    );
  };
}
const hills = (colour, alphas) => [
  { base: 0.8, amp: 0.035, freq: 1.3, phase: 0.4, colour, a: alphas[0] },
  { base: 0.86, amp: 0.03, freq: 1.9, phase: 2.1, colour, a: alphas[1] },
  { base: 0.92, amp: 0.02, freq: 2.6, phase: 4.0, colour, a: alphas[2] },
];
// Drawn over the light or the dark page colour, so every shape is a see-through tint.
const PICTURES = [
  { file: 'auth_bg.png', colour: '#FFFFFF', glow: [0.22, 0.14], hill: '#6FB26A', hillAlpha: 0.1 },
  { file: 'auth_bg_dark.png', colour: '#3A3F8F', glow: [0.35, 0.25], hill: '#3A3F8F', hillAlpha: 0.18 },
];
for (const { file, colour, glow, hill, hillAlpha } of PICTURES) {
  const picture = scene({
    circles: [
      { cx: 0.88, cy: 0.07, r: 0.22, colour, a: glow[0] },
      { cx: 0.05, cy: 0.3, r: 0.12, colour, a: glow[1] },
    ],
    hills: hills(hill, [hillAlpha, hillAlpha, hillAlpha]),
  });
  writeFileSync(new URL('../assets/', import.meta.url).pathname + file, rgba(W, H, picture));
}
