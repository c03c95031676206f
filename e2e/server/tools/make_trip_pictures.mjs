// Draws the small pictures of the trip catalogues (companions, budgets, preferences) that the
// stand-in server hands out, into public/trips/ (transparent 64 × 64 PNGs):
//   node e2e/server/tools/make_trip_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

/**
 * Built from the script's own place on disk, so the current directory has no effect on where the
 * pictures go.
 */
const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'trips');

/**
 * Reads the three pairs of digits after the '#', so a colour must have all six.
 */
const hex = (t) => [1, 3, 5].map((i) => Number.parseInt(t.slice(i, i + 2), 16));
const circle = (cx, cy, r) => (u, v) => (u - cx) ** 2 + (v - cy) ** 2 <= r * r;
const rect = (x0, y0, x1, y1) => (u, v) => u >= x0 && u <= x1 && v >= y0 && v <= y1;
const ellipse = (cx, cy, rx, ry) => (u, v) => ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2 <= 1;
/**
 * Together with not, this cuts shapes out of simpler ones: a circle and not a smaller circle is a
 * ring, and a shifted second circle leaves the crescent of nightlife.png.
 */
const and =
  (...tests) =>
  (u, v) =>
    tests.every((t) => t(u, v));
const not = (t) => (u, v) => !t(u, v);
/**
 * A point is inside when an odd number of edges lies to its right, so the points must go around
 * the outline in order. Level edges are skipped before the division.
 */
const polygon = (points) => (u, v) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * Gives two layers, head and shoulders, to be spread into a picture. The scale changes the radii
 * but not the heights of the centres, so the heads of a group stay level at v 0.32. The v < 0.92
 * limit cuts the ellipse to a flat base.
 */
const person = (cx, scale, colour) => [
  [circle(cx, 0.32, 0.11 * scale), colour],
  [and(ellipse(cx, 0.86, 0.2 * scale, 0.32 * scale), (u, v) => v < 0.92), colour],
];

/** Layers of [test(u, v), "#rrggbb"] painted in order on a transparent square (u, v in 0..1). */
function draw(layers, size = 64, samples = 4) {
  // Unlike a picture with a background, a pixel here may be partly or wholly empty, so the
  // callback returns four channels and alpha is switched on for the encoder.
  return encodePng(
    size,
    size,
    (x, y) => {
      const sum = [0, 0, 0];
      let hits = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const u = (x + (sx + 0.5) / samples) / size;
          const v = (y + (sy + 0.5) / samples) / size;
          // Null marks a sample that no layer covers. Otherwise the last matching layer wins, so
          // details are listed after the shapes they lie on.
          let colour = null;
          for (const [test, paint] of layers) if (test(u, v)) colour = hex(paint);
          if (!colour) continue;
          hits += 1;
          for (let i = 0; i < 3; i += 1) sum[i] += colour[i];
        }
      }
      // An empty pixel has to leave here, since the averages below would divide zero by zero.
      if (hits === 0) return [0, 0, 0, 0];
      // Colour is averaged over the covered samples alone, and the covered share becomes the
      // alpha. With 8 of 16 samples hit, the pixel keeps its full colour at alpha 128; dividing
      // the colour by 16 as well would give shapes a dark fringe.
      return [...sum.map((s) => s / hits), (255 * hits) / (samples * samples)].map(Math.round);
    },
    { alpha: true },
  );
}

/**
 * A dark disc with a lighter one at 78 per cent of its radius on top, which leaves a rim that
 * scales with the coin.
 */
const coin = (cx, cy, r) => [
  [circle(cx, cy, r), '#E09A1A'],
  [circle(cx, cy, r * 0.78), '#FFC457'],
];

/**
 * The key is the file name and the value its layers, back to front. In a group the last person
 * stands in front, so the small figure in family.png overlaps the two larger ones. In moderate.png
 * the second coin covers part of the first.
 */
const pictures = {
  'solo.png': person(0.5, 1.2, '#9093FE'),
  'couple.png': [...person(0.34, 1, '#FF6B8B'), ...person(0.66, 1, '#9093FE')],
  'family.png': [
    ...person(0.24, 0.9, '#FFB547'),
    ...person(0.76, 0.9, '#9093FE'),
    ...person(0.5, 0.65, '#5FBE67'),
  ],
  'friends.png': [
    ...person(0.2, 0.8, '#5FBE67'),
    ...person(0.8, 0.8, '#FF6B8B'),
    ...person(0.5, 0.95, '#8FCEFF'),
  ],
  'cheap.png': coin(0.5, 0.5, 0.36),
  'moderate.png': [...coin(0.36, 0.56, 0.3), ...coin(0.64, 0.44, 0.3)],
  'luxury.png': [
    [
      polygon([
        [0.2, 0.38],
        [0.34, 0.18],
        [0.66, 0.18],
        [0.8, 0.38],
        [0.5, 0.86],
      ]),
      '#5BC0EB',
    ],
    [
      polygon([
        [0.34, 0.38],
        [0.42, 0.18],
        [0.58, 0.18],
        [0.66, 0.38],
        [0.5, 0.86],
      ]),
      '#9ADCF5',
    ],
  ],
  'culture.png': [
    [
      polygon([
        [0.1, 0.34],
        [0.5, 0.1],
        [0.9, 0.34],
      ]),
      '#C8553D',
    ],
    [rect(0.14, 0.36, 0.86, 0.42), '#E9C79A'],
    ...[0.2, 0.4, 0.6, 0.8].map((x) => [rect(x - 0.05, 0.44, x + 0.05, 0.8), '#E9C79A']),
    [rect(0.1, 0.82, 0.9, 0.9), '#D6A36E'],
  ],
  'food.png': [
    [circle(0.5, 0.56, 0.38), '#FFFFFF'],
    [and(circle(0.5, 0.56, 0.38), not(circle(0.5, 0.56, 0.34))), '#C5CAD3'],
    [circle(0.5, 0.56, 0.24), '#FF8C42'],
    [circle(0.42, 0.5, 0.06), '#5FBE67'],
    [circle(0.58, 0.62, 0.05), '#5FBE67'],
  ],
  'nature.png': [
    [rect(0.45, 0.62, 0.55, 0.92), '#8B5A2B'],
    [
      polygon([
        [0.5, 0.06],
        [0.84, 0.7],
        [0.16, 0.7],
      ]),
      '#3E9B5B',
    ],
  ],
  'beaches.png': [
    [circle(0.66, 0.32, 0.16), '#FFC457'],
    [and(rect(0, 0.6, 1, 1), (u, v) => v > 0.62 + 0.04 * Math.sin(u * 18)), '#3FA7C9'],
    [and(rect(0, 0.78, 1, 1), (u, v) => v > 0.8 + 0.03 * Math.sin(u * 18 + 2)), '#E9C79A'],
  ],
  'museums.png': [
    [
      polygon([
        [0.12, 0.32],
        [0.5, 0.12],
        [0.88, 0.32],
      ]),
      '#5F7D95',
    ],
    [rect(0.14, 0.34, 0.86, 0.86), '#D9E7FD'],
    [rect(0.4, 0.58, 0.6, 0.86), '#5F7D95'],
  ],
  'nightlife.png': [
    [and(circle(0.44, 0.5, 0.34), not(circle(0.58, 0.42, 0.28))), '#FFD166'],
    [
      polygon([
        [0.76, 0.16],
        [0.8, 0.26],
        [0.9, 0.28],
        [0.8, 0.32],
        [0.76, 0.42],
        [0.72, 0.32],
        [0.62, 0.28],
        [0.72, 0.26],
      ]),
      '#FFD166',
    ],
  ],
  'adventure.png': [
    [
      polygon([
        [0.04, 0.88],
        [0.38, 0.22],
        [0.62, 0.6],
        [0.74, 0.42],
        [0.96, 0.88],
      ]),
      '#6C8EAD',
    ],
    [
      polygon([
        [0.3, 0.38],
        [0.38, 0.22],
        [0.46, 0.38],
      ]),
      '#FFFFFF',
    ],
  ],
  'shopping.png': [
    [rect(0.2, 0.34, 0.8, 0.88), '#FF6B8B'],
    [and(circle(0.5, 0.34, 0.18), not(circle(0.5, 0.34, 0.12)), (u, v) => v < 0.34), '#C2185B'],
  ],
  'relaxation.png': [
    [ellipse(0.5, 0.5, 0.2, 0.38), '#5FBE67'],
    [ellipse(0.3, 0.58, 0.26, 0.14), '#8FD694'],
    [ellipse(0.7, 0.58, 0.26, 0.14), '#8FD694'],
  ],
  'history.png': [
    [
      polygon([
        [0.24, 0.12],
        [0.76, 0.12],
        [0.5, 0.5],
      ]),
      '#D6A36E',
    ],
    [
      polygon([
        [0.24, 0.88],
        [0.76, 0.88],
        [0.5, 0.5],
      ]),
      '#D6A36E',
    ],
    [rect(0.18, 0.08, 0.82, 0.14), '#8B5A2B'],
    [rect(0.18, 0.86, 0.82, 0.92), '#8B5A2B'],
  ],
};

// One call is enough for all the pictures, as their names contain no subfolders.
mkdirSync(outDir, { recursive: true });
// Draws and writes one picture at a time, so an error in a later one leaves the earlier files
// already replaced.
for (const [name, layers] of Object.entries(pictures)) writeFileSync(path.join(outDir, name), draw(layers));
console.log(`wrote ${Object.keys(pictures).length} pictures to ${outDir}`);
