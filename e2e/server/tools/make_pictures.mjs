// Draws the stand-in server's pictures into e2e/server/public/ (run again after changing a scene):
//   node e2e/server/tools/make_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

const publicDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');

const hex = (text) => [1, 3, 5].map((i) => Number.parseInt(text.slice(i, i + 2), 16));
/**
 * Clamping t holds the end colour outside 0 to 1, which lets callers pass steep ramps such as v *
 * 1.3. The channels stay fractional here; render rounds them once at the end.
 */
const mix = (a, b, t) => a.map((value, i) => value + (b[i] - value) * Math.min(1, Math.max(0, t)));
const inCircle = (cx, cy, r) => (u, v) => (u - cx) ** 2 + (v - cy) ** 2 <= r * r;
const inEllipse = (cx, cy, rx, ry) => (u, v) => ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2 <= 1;
/**
 * Counts how many edges lie to the right of the point: an odd number means inside. A horizontal
 * edge fails the first comparison, so the division by yj - yi cannot be by zero. Points must
 * follow the outline in order.
 */
const inPolygon = (points) => (u, v) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

/** A scene is a background (u, v) → colour and layers [test, colour or (u, v) → colour], painted in order. */
function render(size, background, layers, samples = 3) {
  // Takes nine samples in a pixel, at 1/6, 1/2 and 5/6 of its width and height, and averages them
  // so that edges come out smooth. Dividing by size makes u and v run from 0 to 1, so scenes don't
  // depend on the pixel size.
  return encodePng(size, size, (x, y) => {
    const sum = [0, 0, 0];
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const u = (x + (sx + 0.5) / samples) / size;
        const v = (y + (sy + 0.5) / samples) / size;
        // The last layer whose test passes decides the colour, so layers further down a list cover
        // those above.
        let colour = background(u, v);
        for (const [test, paint] of layers) {
          if (test(u, v)) colour = typeof paint === 'function' ? paint(u, v) : paint;
        }
        for (let i = 0; i < 3; i += 1) sum[i] += colour[i];
      }
    }
    return sum.map((value) => Math.round(value / (samples * samples)));
  });
}

const green = hex('#2FA37C');
const white = [255, 255, 255];

/**
 * The order builds the depth: the snow cap must follow the left mountain whose tip it covers, and
 * the two wavy bands come last to hide the mountains' flat bases at v 0.8.
 */
const mountains = render(400, (u, v) => mix(hex('#BFEFE0'), hex('#FBF6E6'), v * 1.3), [
  [inCircle(0.72, 0.3, 0.11), hex('#FFC857')],
  [inCircle(0.22, 0.22, 0.06), white],
  [inCircle(0.3, 0.2, 0.08), white],
  [inCircle(0.38, 0.23, 0.05), white],
  [(u, v) => v > 0.22 && v < 0.27 && u > 0.16 && u < 0.43, white],
  [
    inPolygon([
      [-0.1, 0.8],
      [0.3, 0.36],
      [0.62, 0.8],
    ]),
    hex('#8FD3B6'),
  ],
  [
    inPolygon([
      [0.3, 0.8],
      [0.66, 0.44],
      [1.1, 0.8],
    ]),
    hex('#6CC39F'),
  ],
  [
    inPolygon([
      [0.24, 0.43],
      [0.3, 0.36],
      [0.36, 0.43],
      [0.3, 0.41],
    ]),
    white,
  ],
  [(u, v) => v > 0.62 + 0.04 * Math.sin(u * 7), green],
  // A light meadow below: the onboarding writes its title and text over the lower part.
  [(u, v) => v > 0.69 + 0.03 * Math.sin(u * 5 + 1), hex('#E4F4EA')],
]);

/**
 * The water comes after the sun and hides the part below the horizon at v 0.6. The ripple test
 * repeats every 1/22 of the height and keeps a tenth of each repeat, a line about two pixels
 * thick.
 */
const sea = render(400, (u, v) => mix(hex('#FFE3B8'), hex('#FFB4A2'), v / 0.6), [
  [inCircle(0.5, 0.58, 0.17), hex('#FF8C61')],
  [(u, v) => v >= 0.6, (u, v) => mix(hex('#4B9BE8'), hex('#1D4E89'), (v - 0.6) / 0.4)],
  [
    (u, v) => v > 0.63 && ((((v - 0.6) * 22 + 0.35 * Math.sin(u * 14)) % 1) + 1) % 1 < 0.1,
    (u, v) => mix(hex('#9FCBF5'), hex('#4B9BE8'), (v - 0.6) / 0.4),
  ],
  [
    inPolygon([
      [0.27, 0.66],
      [0.47, 0.66],
      [0.44, 0.7],
      [0.3, 0.7],
    ]),
    hex('#7A4E2D'),
  ],
  [
    inPolygon([
      [0.36, 0.64],
      [0.36, 0.4],
      [0.46, 0.64],
    ]),
    white,
  ],
  [
    inPolygon([
      [0.35, 0.64],
      [0.35, 0.46],
      [0.28, 0.64],
    ]),
    hex('#F4F1EA'),
  ],
  // A pale beach below, where the onboarding writes its title and text.
  [(u, v) => v > 0.7 + 0.02 * Math.sin(u * 6), hex('#FBF1DC')],
]);

/**
 * The pin is a circle and a triangle in the same green, with a white circle painted over them as
 * its hole.
 */
const pin = render(400, () => hex('#EAF6F0'), [
  [(u, v) => Math.abs(v - 0.3) < 0.012 || Math.abs(u - 0.22) < 0.012, hex('#D3EBDF')],
  [(u, v) => Math.abs(v - 0.78) < 0.012 || Math.abs(u - 0.85) < 0.012, hex('#D3EBDF')],
  [
    (u, v) => {
      // The dashed trail starts at v 0.9 on the left edge and heads for v 0.62 at u 0.6, beside
      // the pin's tip at (0.6, 0.63). Dashes and gaps are both 1/30 wide: u from 0 to 0.033 is
      // painted, from 0.033 to 0.067 is not.
      const t = u / 0.6;
      const pathV = 0.9 - 0.28 * t - 0.08 * Math.sin(t * Math.PI * 2);
      return u < 0.58 && Math.abs(v - pathV) < 0.013 && Math.floor(u * 30) % 2 === 0;
    },
    hex('#F29E4C'),
  ],
  [inEllipse(0.6, 0.64, 0.1, 0.025), hex('#C7E2D5')],
  [inCircle(0.6, 0.36, 0.14), green],
  [
    inPolygon([
      [0.475, 0.42],
      [0.6, 0.63],
      [0.725, 0.42],
    ]),
    green,
  ],
  [inCircle(0.6, 0.36, 0.055), white],
  [inCircle(0.2, 0.75, 0.03), hex('#F29E4C')],
]);

/**
 * The second circle is centred below the picture, at v 1.08, so just its top shows, from v 0.66
 * down, as shoulders.
 */
const avatar = render(128, () => hex('#CDEBDD'), [
  [inCircle(0.5, 0.4, 0.19), green],
  [inCircle(0.5, 1.08, 0.42), green],
]);

const files = {
  'steps/1.png': mountains,
  'steps/2.png': sea,
  'steps/3.png': pin,
  'avatars/traveller.png': avatar,
};
// The pictures are already drawn by now, so an error in a scene stops the script before it writes
// anything. The folder is made per file because the names contain subfolders.
for (const [name, data] of Object.entries(files)) {
  const target = path.join(publicDir, name);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`${name}: ${data.length} bytes`);
}
