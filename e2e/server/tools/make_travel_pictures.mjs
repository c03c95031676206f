// Draws the travel pictures: the eleven itinerary-card pictures and the home header of the app
// (assets/images/), and the story pictures the stand-in server hands out (public/articles/).
//   node e2e/server/tools/make_travel_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Three levels up from the script. The names in files are relative to this folder, since the
 * pictures go both to assets/ and to e2e/.
 */
const root = path.join(here, '..', '..', '..');

/**
 * Skips the '#' and reads three pairs of hex digits, so colours must be written in the six-digit
 * form.
 */
const hex = (text) => [1, 3, 5].map((i) => Number.parseInt(text.slice(i, i + 2), 16));
const clamp = (t) => Math.min(1, Math.max(0, t));
/**
 * Holds the end colours when t falls outside 0 to 1. Scenes rely on this: (y - 0.66) * 3 passes 1
 * just before the bottom edge and then stays on the second colour.
 */
const mix = (a, b, t) => a.map((value, i) => value + (b[i] - value) * clamp(t));
/**
 * Spreads the stops evenly over 0 to 1. With three stops, t = 0.75 gives c = 1.5 and i = 1,
 * halfway between the second and third. Capping i at the last pair keeps t = 1 from reading past
 * the end; at least two stops are needed.
 */
const grad = (stops) => (t) => {
  const c = clamp(t) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(c));
  return mix(hex(stops[i]), hex(stops[i + 1]), c - i);
};

/**
 * A scene paints layers in order on a background. Coordinates: x from 0 to the aspect ratio
 * (width / height), y from 0 (top) to 1 (bottom), so circles stay round. Each layer is
 * [test(x, y), colour or (x, y) → colour, opacity?].
 */
function render(width, height, background, layers, samples = 3) {
  // The aspect is 1.5 for the 480 by 320 cards and about 1.71 for the 786 by 460 header, so shapes
  // placed beyond x = 1.5 show up in the header alone.
  const aspect = width / height;
  return encodePng(width, height, (px, py) => {
    const sum = [0, 0, 0];
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        // Samples sit at the middle of a 3 by 3 grid inside the pixel, and x is stretched by the
        // aspect so that one unit is the same length in both directions.
        const x = ((px + (sx + 0.5) / samples) / width) * aspect;
        const y = (py + (sy + 0.5) / samples) / height;
        let colour = background(x, y);
        for (const [test, paint, alpha = 1] of layers) {
          // Layers whose test fails leave the colour as it was; the others paint over what is
          // there so far, so their order matters.
          if (!test(x, y)) continue;
          const c = typeof paint === 'function' ? paint(x, y) : paint;
          // An opaque layer replaces the colour, while a lower opacity blends it with the layers
          // beneath. An opacity function is asked at the same point, which lets a layer fade
          // across its shape.
          colour = alpha === 1 ? c : mix(colour, c, typeof alpha === 'function' ? alpha(x, y) : alpha);
        }
        for (let i = 0; i < 3; i += 1) sum[i] += colour[i];
      }
    }
    return sum.map((value) => Math.round(value / (samples * samples)));
  });
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Since y grows downwards, this fills everything from the line f to the bottom edge. Later layers
 * have to cover whatever part of that should not show.
 */
const below = (f) => (x, y) => y >= f(x);
/**
 * Flips inside at each edge crossed to the right of the point, so an odd count means inside.
 * Horizontal edges are skipped by the first comparison, which also avoids a division by zero.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * Joins shapes into a single layer. Overlapping parts are painted once, with one paint for the
 * whole group.
 */
const any =
  (...tests) =>
  (x, y) =>
    tests.some((t) => t(x, y));
/** A ridge line: a base height with a few sine waves, for mountains, hills and dunes. */
const ridge = (base, waves) => (x) =>
  waves.reduce((v, [amp, freq, phase]) => v + amp * Math.sin(x * freq + phase), base);
/**
 * Each entry is a summit at (px, py) whose sides drop by slope per unit of x. The smallest y wins,
 * as that is the highest point, and base is the lowest the line may fall. For the alpine back
 * range at x = 0.6, the first summit gives 0.2 + 0.25 * 1.1 = 0.475, above the others and the base
 * of 0.62.
 */
const peaks = (base, list) => (x) =>
  Math.min(base, ...list.map(([px, py, slope]) => py + Math.abs(x - px) * slope));
/**
 * The last stop is reached at y = 0.75 and holds below that, where the land or water mostly covers
 * the sky.
 */
const sky = (stops) => (x, y) => grad(stops)(y / 0.75);
/**
 * A triangle standing on baseY with its tip hgt above, centred on cx.
 */
const pine = (cx, baseY, hgt, wid) =>
  polygon([
    [cx, baseY - hgt],
    [cx + wid / 2, baseY],
    [cx - wid / 2, baseY],
  ]);

// 1 Alpine lake at morning.
function alpineLake(w, h) {
  const back = peaks(0.62, [
    [0.35, 0.2, 1.1],
    [0.95, 0.28, 0.9],
    [1.3, 0.24, 1.2],
  ]);
  // Neither range may fall below y 0.66, where the lake begins; a larger base would leave a strip
  // of sky between the hills and the water.
  const front = peaks(0.66, [
    [0.1, 0.38, 0.8],
    [0.7, 0.42, 0.7],
    [1.45, 0.36, 0.9],
  ]);
  // Snow is a band 0.07 deep under the back ridge, and the y < 0.4 limit keeps it on the summits.
  // The lake comes after both ranges because they are filled down to the bottom edge. The glitter
  // is the thin set of lines where the sine is close to zero.
  return render(w, h, sky(['#9BD0F0', '#DDF1F7', '#FFF4DE']), [
    [circle(1.15, 0.2, 0.07), hex('#FFF7D1')],
    [below(back), (x, y) => mix(hex('#7E9BB8'), hex('#5B7896'), (y - 0.2) * 2)],
    [(x, y) => y >= back(x) && y < back(x) + 0.07 && y < 0.4, hex('#F6FAFD')],
    [below(front), (x, y) => mix(hex('#4E8C6C'), hex('#2F6B4F'), (y - 0.38) * 3)],
    [(x, y) => y >= 0.66, (x, y) => mix(hex('#6FB7D6'), hex('#2E7DA6'), (y - 0.66) * 3)],
    [(x, y) => y > 0.7 && Math.abs(Math.sin(x * 40 + y * 90)) < 0.08, hex('#A9DCEF'), 0.6],
    ...[0.05, 0.13, 0.2, 1.3, 1.38].map((cx, i) => [
      pine(cx, 0.7, 0.2 + (i % 2) * 0.05, 0.09),
      hex('#1E4D38'),
    ]),
    [below(ridge(0.92, [[0.015, 9, 0]])), hex('#3B6E45')],
  ]);
}

// 2 Tropical beach with a palm.
function tropicalBeach(w, h) {
  // t runs from 0 at the foot (y 0.88) to 1 at the top (y 0.33). The centre bends with t squared
  // from x 1.1 to 0.94, and the half-width narrows from 0.022 to 0.014. The top at (0.94, 0.33) is
  // the point the fronds grow from, so the two must move together.
  const trunk = (x, y) => {
    const t = (0.88 - y) / 0.55;
    const cx = 1.1 - 0.16 * t * t;
    return t >= 0 && t <= 1 && Math.abs(x - cx) < 0.022 - 0.008 * t;
  };
  // Works in polar coordinates around the top of the trunk; negative angles point up because y
  // grows downwards.
  const frond = (angle, len) => (x, y) => {
    const dx = x - 0.94;
    const dy = y - 0.33;
    const a = Math.atan2(dy, dx);
    const r = Math.hypot(dx, dy);
    // The droop grows with the square of the distance, and the sign of the cosine bends left and
    // right fronds outwards and down. A frond at -0.6 has turned to -0.51 halfway along and to
    // -0.25 at its tip.
    const target = angle + 0.35 * (r / len) ** 2 * Math.sign(Math.cos(angle));
    // The allowed angle shrinks from 0.14 at the trunk to 0.02 at the tip, which gives the leaf
    // its point.
    return r < len && Math.abs(a - target) < 0.12 * (1 - r / len) + 0.02;
  };
  // Foam and sand use the same sine, 0.03 apart, so the foam left showing is an even strip along
  // the beach. Both must change together.
  return render(w, h, sky(['#2EB5E5', '#8FDCF2', '#E8FAFA']), [
    [circle(0.35, 0.22, 0.08), hex('#FFF3B0')],
    [ellipse(0.62, 0.18, 0.14, 0.035), hex('#FFFFFF'), 0.8],
    [ellipse(0.7, 0.15, 0.09, 0.04), hex('#FFFFFF'), 0.8],
    [(x, y) => y >= 0.56, (x, y) => mix(hex('#27C2C8'), hex('#117FAE'), (y - 0.56) * 4)],
    [(x, y) => y >= 0.7 + 0.025 * Math.sin(x * 6), hex('#BFF1EA')],
    [
      (x, y) => y >= 0.73 + 0.025 * Math.sin(x * 6),
      (x, y) => mix(hex('#F9E3B4'), hex('#EBC98A'), (y - 0.7) * 3),
    ],
    [trunk, hex('#8A5A35')],
    ...[-2.9, -2.4, -1.9, -1.2, -0.6, -0.1, 0.4].map((a) => [frond(a, 0.26), hex('#2E8B4F')]),
    [circle(0.95, 0.35, 0.025), hex('#6B4226')],
    [ellipse(0.42, 0.83, 0.1, 0.03), hex('#FF7B6B')],
  ]);
}

// 3 Desert dunes at sunset.
function desertDunes(w, h) {
  const d1 = ridge(0.58, [
    [0.05, 3.2, 0.4],
    [0.02, 7, 1.1],
  ]);
  // The nearer dune line, painted last so that it overlaps the far dunes.
  const d2 = ridge(0.72, [
    [0.06, 2.4, 2.0],
    [0.02, 6, 0.3],
  ]);
  // The two pyramids go after the far dunes they stand on. Their paint switches tone at the x of
  // the apex, 0.32 and 0.47, which makes two faces out of one triangle.
  return render(w, h, sky(['#F6A25E', '#FBD17A', '#FFE9B8']), [
    [circle(0.95, 0.5, 0.13), hex('#FFF2C7')],
    [below(d1), (x, y) => mix(hex('#E59A52'), hex('#C8743A'), (y - 0.5) * 3)],
    [
      polygon([
        [0.2, 0.632],
        [0.32, 0.5],
        [0.44, 0.632],
      ]),
      (x) => (x < 0.32 ? hex('#E8B174') : hex('#C98A4F')),
    ],
    [
      polygon([
        [0.4, 0.612],
        [0.47, 0.535],
        [0.54, 0.612],
      ]),
      (x) => (x < 0.47 ? hex('#E8B174') : hex('#C98A4F')),
    ],
    [below(d2), (x, y) => mix(hex('#D98442'), hex('#9E5127'), (y - 0.65) * 3)],
  ]);
}

// 4 City skyline at dusk.
function citySkyline(w, h) {
  // Widths and heights come from remainders of the index, so the skyline looks irregular yet is
  // the same on every run. Building 0 is 0.06 wide with its top at 0.38; building 1 is 0.09 wide
  // with its top at 0.56. The row starts left of the picture and goes on until it passes the right
  // edge, whatever the aspect.
  const buildings = [];
  let x = -0.02;
  let i = 0;
  while (x < w / h) {
    const bw = 0.06 + ((i * 37) % 5) * 0.015;
    const top = 0.38 + ((i * 53) % 7) * 0.045;
    buildings.push([x, top, x + bw]);
    // The extra 0.008 leaves a slit of sky between neighbours.
    x += bw + 0.008;
    i += 1;
  }
  const inBuilding = (px, py) => buildings.some(([x0, top, x1]) => px >= x0 && px <= x1 && py >= top);
  // Divides a building into cells of 0.018 by 0.035, measured from its own top left corner, so
  // windows line up with the walls.
  const windowLit = (px, py) =>
    buildings.some(([x0, top, x1], k) => {
      // Keeps windows off the side walls and the roof edge, and stops them at 0.8, just above the
      // layer that begins at 0.82.
      if (px < x0 + 0.012 || px > x1 - 0.012 || py < top + 0.03 || py > 0.8) return false;
      const cx = Math.floor((px - x0) / 0.018);
      const cy = Math.floor((py - top) / 0.035);
      // The window fills part of its cell, and the remainder test leaves about one in four dark.
      // In building 0, column 1 is lit in row 2 (13 % 4 = 1) and dark in row 3 (16 % 4 = 0).
      // Adding k shifts the pattern from one building to the next.
      return (px - x0) % 0.018 < 0.009 && (py - top) % 0.035 < 0.016 && (cx * 7 + cy * 3 + k) % 4 !== 0;
    });
  // Buildings have no lower limit in their test, so the layer at 0.82 must follow them to cut them
  // off. The windows need to come after the walls they sit on.
  return render(w, h, sky(['#2B2E6B', '#7B4B94', '#F08C7A', '#FFD29A']), [
    [circle(0.3, 0.2, 0.045), hex('#FFF6E0')],
    [inBuilding, (px, py) => mix(hex('#353860'), hex('#1C1D38'), py)],
    [windowLit, hex('#FFD77A')],
    [(px, py) => py >= 0.82, (px, py) => mix(hex('#3C3F73'), hex('#1B1C36'), (py - 0.82) * 5)],
    [(px, py) => py > 0.84 && Math.abs(Math.sin(px * 90)) < 0.25 && (py * 60) % 1 < 0.3, hex('#FFC56B'), 0.5],
  ]);
}

// 5 Forest river in the hills.
function forestRiver(w, h) {
  const hill1 = ridge(0.45, [
    [0.05, 2.5, 0.3],
    [0.02, 6, 1],
  ]);
  const hill2 = ridge(0.56, [
    [0.04, 3, 2],
    [0.015, 8, 0.5],
  ]);
  // t goes from 0 at the far end (y 0.58) to 1 at the bottom edge. The half-width grows from 0.015
  // to 0.295 to give depth, and the factor 1 - t calms the bends towards the viewer, so the centre
  // is at x 0.8 at both ends.
  const river = (x, y) => {
    const t = clamp((y - 0.58) / 0.42);
    const cx = 0.75 + 0.18 * Math.sin(t * 4) * (1 - t) + 0.05;
    return y > 0.58 && Math.abs(x - cx) < 0.015 + 0.28 * t * t;
  };
  // Remainders scatter the 26 trees the same way on every run: tree 1 stands at x 0.61 with its
  // foot at 0.94, tree 2 at x 1.22 with its foot at 0.9. The remainder by 1.5 matches the width of
  // a 3:2 scene, so a wider picture would have no trees on its right.
  const trees = [];
  for (let k = 0; k < 26; k += 1) {
    const cx = (k * 0.61) % 1.5;
    const baseY = 0.62 + ((k * 17) % 9) * 0.04;
    trees.push(pine(cx, baseY, 0.13 + ((k * 7) % 4) * 0.025, 0.07));
  }
  return render(w, h, sky(['#BDE6F3', '#E9F7F2']), [
    [below(hill1), hex('#8CC6A4')],
    [below(hill2), hex('#5FA47E')],
    [(x, y) => y >= 0.58, (x, y) => mix(hex('#4E9A6B'), hex('#2F7450'), (y - 0.58) * 2.5)],
    [river, (x, y) => mix(hex('#9ADCF0'), hex('#4FA8D0'), (y - 0.58) * 2.5)],
    [any(...trees), (x, y) => mix(hex('#276645'), hex('#184A31'), y)],
  ]);
}

// 6 Snowy peaks under a clear sky (also the detail header).
function snowyPeaks(w, h) {
  // The base of 1.2 lies below the bottom edge, so the slopes alone shape the visible line; the
  // same goes for the nearer range.
  const range = peaks(1.2, [
    [0.3, 0.3, 1.3],
    [0.75, 0.18, 1.1],
    [1.25, 0.28, 1.25],
  ]);
  const near = peaks(1.2, [
    [0.05, 0.55, 0.9],
    [0.6, 0.62, 0.6],
    [1.4, 0.5, 0.8],
  ]);
  // Darkens the stretch to the right of the middle summit at x 0.75, giving the snow a shaded
  // side.
  const shade = (x) => x > 0.75 && x < 1.2;
  // The rock begins 0.13 to 0.19 below the ridge, following it, so the white that remains above is
  // the snow cap with a wavy lower edge.
  return render(w, h, sky(['#4C8FD6', '#A7CFF0', '#EAF4FB']), [
    [below(range), (x, y) => (shade(x) ? hex('#C9D8E8') : hex('#F7FAFD'))],
    [
      (x, y) => y >= range(x) + 0.16 + 0.03 * Math.sin(x * 20),
      (x, y) => mix(hex('#7C93AE'), hex('#51667F'), y),
    ],
    [below(near), (x, y) => mix(hex('#3E6B5C'), hex('#24463B'), (y - 0.5) * 2)],
    ...[0.2, 0.3, 0.95, 1.05, 1.18].map((cx, i) => [
      pine(cx, 0.95, 0.18 + (i % 3) * 0.04, 0.08),
      hex('#173A2F'),
    ]),
  ]);
}

// 7 Lighthouse on a rocky coast.
function lighthouse(w, h) {
  const rock = ridge(0.72, [
    [0.04, 5, 0.2],
    [0.02, 13, 1],
  ]);
  // The coast starts abruptly at x 0.85 and is raised by 0.08 between 1.0 and 1.35, to make a
  // plinth under the tower.
  const onRock = (x, y) => x > 0.85 && y >= rock(x) - (x > 1.0 && x < 1.35 ? 0.08 : 0);
  const tower = polygon([
    [1.12, 0.28],
    [1.2, 0.28],
    [1.23, 0.66],
    [1.09, 0.66],
  ]);
  // Cuts the tower into bands 0.075 high from its top at 0.28 and takes the odd ones, the first
  // from 0.355 to 0.43. Testing the tower as well keeps the stripes inside its sloping sides.
  const stripe = (x, y) => tower(x, y) && Math.floor((y - 0.28) / 0.075) % 2 === 1;
  // The beam is a triangle from the lamp at (1.16, 0.25) to x 0.55. Its opacity of 0.35 lets the
  // sky show through, so it has to come after what it lights.
  return render(w, h, sky(['#6EC1E4', '#CDEBF5', '#F5FBFD']), [
    [(x, y) => y > 0.62, (x, y) => mix(hex('#3E9CC9'), hex('#1C5F8C'), (y - 0.62) * 3)],
    [(x, y) => y > 0.64 && Math.abs(Math.sin(x * 30 + y * 70)) < 0.07, hex('#BDE4F4'), 0.6],
    [onRock, (x, y) => mix(hex('#7A6E66'), hex('#4B433E'), (y - 0.6) * 3)],
    [tower, hex('#FAFAF7')],
    [stripe, hex('#E2483D')],
    [rect(1.11, 0.22, 1.21, 0.28), hex('#F4D56B')],
    [
      polygon([
        [1.1, 0.22],
        [1.16, 0.16],
        [1.22, 0.22],
      ]),
      hex('#2F3B4A'),
    ],
    [
      polygon([
        [1.16, 0.25],
        [0.55, 0.16],
        [0.55, 0.32],
      ]),
      hex('#FFF6C4'),
      0.35,
    ],
    [any(ellipse(0.35, 0.3, 0.025, 0.008), ellipse(0.42, 0.26, 0.02, 0.006)), hex('#FFFFFF')],
  ]);
}

// 8 Hot-air balloons over a valley.
function balloons(w, h) {
  const valley = ridge(0.7, [
    [0.06, 2.2, 0.5],
    [0.02, 7, 2],
  ]);
  // Returns two layers, envelope and basket, for the caller to spread into its list. All sizes are
  // multiples of r, and the tip of the envelope and the top of the basket share cy + r * 1.55, so
  // they stay joined at any size.
  const balloon = (cx, cy, r, colours) => [
    [
      (x, y) =>
        ellipse(cx, cy, r, r * 1.15)(x, y) ||
        polygon([
          [cx - r * 0.75, cy + r * 0.75],
          [cx + r * 0.75, cy + r * 0.75],
          [cx, cy + r * 1.55],
        ])(x, y),
      (x) =>
        hex(colours[Math.floor(((x - cx + r) / (2 * r)) * colours.length) % colours.length] ?? colours[0]),
    ],
    [rect(cx - r * 0.18, cy + r * 1.55, cx + r * 0.18, cy + r * 1.8), hex('#7A4A2A')],
  ];
  return render(w, h, sky(['#FFB88C', '#FFD9B3', '#FFF1DC']), [
    [circle(0.25, 0.55, 0.1), hex('#FFF4D8')],
    [below(valley), (x, y) => mix(hex('#C9A27A'), hex('#8C6A4C'), (y - 0.62) * 3)],
    [below(ridge(0.82, [[0.03, 3, 1]])), hex('#7C5C42')],
    ...balloon(0.55, 0.28, 0.1, ['#E94F4F', '#F7D04A', '#E94F4F', '#F7D04A']),
    ...balloon(1.05, 0.42, 0.06, ['#3E8ED0', '#FFFFFF', '#3E8ED0']),
    ...balloon(1.3, 0.2, 0.045, ['#6BBF59', '#F2F2F2', '#6BBF59']),
  ]);
}

// 9 Temple on a hill with cherry trees.
function temple(w, h) {
  const hill = ridge(0.7, [[0.05, 2, 1.4]]);
  // The eaves reach 0.04 beyond x0 and x1 while the top edge is drawn in by 0.02, so the caller
  // passes the span of the roof, not its outer corners.
  const roof = (y0, x0, x1) =>
    polygon([
      [x0 - 0.04, y0 + 0.035],
      [x0 + 0.02, y0],
      [x1 - 0.02, y0],
      [x1 + 0.04, y0 + 0.035],
    ]);
  // Three overlapping circles read as one crown, because any paints them as a single layer.
  const blossom = (cx, cy) =>
    any(circle(cx, cy, 0.07), circle(cx + 0.06, cy + 0.02, 0.055), circle(cx - 0.06, cy + 0.03, 0.05));
  // Each roof follows the wall below it and hides that wall's upper edge. The front slope comes
  // last and covers the lower edge of the hill.
  return render(w, h, sky(['#FCE4EC', '#FFF3E6']), [
    [circle(0.3, 0.26, 0.1), hex('#F58A8A')],
    [below(hill), hex('#7FB069')],
    [rect(0.67, 0.4, 0.83, 0.66), hex('#F3E8D6')],
    [rect(0.7, 0.5, 0.8, 0.66), hex('#B23A3A')],
    [rect(0.69, 0.3, 0.81, 0.4), hex('#F3E8D6')],
    [roof(0.38, 0.64, 0.86), hex('#3A3A48')],
    [roof(0.27, 0.66, 0.84), hex('#3A3A48')],
    [rect(0.745, 0.18, 0.755, 0.27), hex('#3A3A48')],
    [any(rect(0.2, 0.48, 0.225, 0.72), rect(1.2, 0.45, 1.225, 0.7)), hex('#5B3A29')],
    [any(blossom(0.21, 0.44), blossom(1.21, 0.41)), hex('#F6A5C0')],
    [below(ridge(0.86, [[0.02, 4, 0]])), hex('#5E9150')],
  ]);
}

// 10 Island with a boat on turquoise water.
function island(w, h) {
  // The water is painted again after the sand and the hill to hide their lower halves, leaving two
  // half ellipses on the horizon at 0.5. The thin pale ellipse then softens that straight cut. The
  // boat must follow this second water layer or it would vanish.
  return render(w, h, sky(['#56C2E6', '#BFEAF5']), [
    [(x, y) => y >= 0.5, (x, y) => mix(hex('#3FD0C9'), hex('#147EA8'), (y - 0.5) * 2.2)],
    [ellipse(0.55, 0.52, 0.35, 0.05), hex('#F2DDA4')],
    [any(ellipse(0.55, 0.5, 0.22, 0.14)), (x, y) => mix(hex('#4FAE5B'), hex('#2F7D3E'), (y - 0.36) * 5)],
    [(x, y) => y > 0.5, (x, y) => mix(hex('#3FD0C9'), hex('#147EA8'), (y - 0.5) * 2.2)],
    [ellipse(0.55, 0.5, 0.37, 0.018), hex('#A6EFE6'), 0.8],
    [
      polygon([
        [1.02, 0.7],
        [1.26, 0.7],
        [1.22, 0.75],
        [1.06, 0.75],
      ]),
      hex('#F7F7F2'),
    ],
    [
      polygon([
        [1.14, 0.69],
        [1.14, 0.5],
        [1.25, 0.69],
      ]),
      hex('#FF8A5B'),
    ],
    [rect(1.135, 0.5, 1.145, 0.7), hex('#5A4636')],
    [ellipse(0.3, 0.2, 0.1, 0.025), hex('#FFFFFF'), 0.85],
  ]);
}

// 11 Northern lights over a cabin.
function aurora(w, h) {
  // The glow hangs mostly above its wavy centre line c: from 0.12 above it to 0.02 below.
  const band = (base, amp, freq, phase) => (x, y) => {
    const c = base + amp * Math.sin(x * freq + phase);
    return y > c - 0.12 && y < c + 0.02;
  };
  // Strongest, at 0.65, a little above the line (c - 0.03), and down to 0 at the band's upper
  // edge. At the lower edge it is still about 0.29, so the light ends more sharply there. It needs
  // the same four numbers as the matching band, or the fade drifts away from the shape.
  const bandAlpha = (base, amp, freq, phase) => (x, y) => {
    const c = base + amp * Math.sin(x * freq + phase);
    return 0.65 * clamp(1 - Math.abs(y - c + 0.03) / 0.09);
  };
  // Splits the sky into cells 1/40 wide and puts a small dot in the middle of those whose
  // remainder is below 4. Cell (4, 0) gives 292 % 97 = 1 and has a star. The pattern is the same
  // on every run.
  const stars = (x, y) => {
    const gx = Math.floor(x * 40);
    const gy = Math.floor(y * 40);
    const n = (gx * 73 + gy * 151) % 97;
    return y < 0.5 && n < 4 && (x * 40 - gx - 0.5) ** 2 + (y * 40 - gy - 0.5) ** 2 < 0.02;
  };
  const hillLine = ridge(0.72, [[0.04, 2.5, 0.8]]);
  // The stars come first so that the half-transparent bands shine over them, and the hill follows
  // to cover whatever reaches below its line.
  return render(w, h, sky(['#07122B', '#12305A', '#1F4E6E']), [
    [stars, hex('#F4F8FF')],
    [band(0.3, 0.06, 3, 0), hex('#5CF2B0'), bandAlpha(0.3, 0.06, 3, 0)],
    [band(0.42, 0.05, 4, 2), hex('#7AD8F5'), bandAlpha(0.42, 0.05, 4, 2)],
    [below(hillLine), hex('#E4EEF7')],
    [(x, y) => y >= hillLine(x) && y > 0.8, hex('#C9D9E8')],
    [rect(0.6, 0.62, 0.78, 0.74), hex('#5B3B2A')],
    [
      polygon([
        [0.57, 0.63],
        [0.69, 0.54],
        [0.81, 0.63],
      ]),
      hex('#F4F7FA'),
    ],
    [rect(0.64, 0.66, 0.68, 0.7), hex('#FFC764')],
    ...[0.2, 0.28, 1.1, 1.22, 1.32].map((cx, i) => [
      pine(cx, 0.8, 0.22 + (i % 2) * 0.05, 0.09),
      hex('#0E2A26'),
    ]),
  ]);
}

// The home header: a wide coastal valley at golden hour, quiet enough to carry white text.
function homeHeader(w, h) {
  // The third summit sits at x 1.55, which is inside the picture because the header is about 1.71
  // wide.
  const far = peaks(1.1, [
    [0.3, 0.42, 0.7],
    [0.95, 0.36, 0.6],
    [1.55, 0.44, 0.8],
  ]);
  const mid = ridge(0.66, [
    [0.04, 2.2, 0.6],
    [0.015, 7, 1.2],
  ]);
  // Sky, far range, valley and water are painted from back to front; the water at 0.8 cuts off the
  // slopes, which are filled to the bottom edge.
  return render(w, h, sky(['#2F6E9E', '#6FA7C8', '#F5C98E']), [
    [circle(1.25, 0.55, 0.09), hex('#FFE7B0')],
    [below(far), (x, y) => mix(hex('#6C88A6'), hex('#4E6A88'), (y - 0.36) * 2)],
    [below(mid), (x, y) => mix(hex('#3F7C66'), hex('#295846'), (y - 0.6) * 2.5)],
    [(x, y) => y >= 0.8, (x, y) => mix(hex('#5FA3C4'), hex('#2D6E93'), (y - 0.8) * 5)],
    [(x, y) => y > 0.82 && Math.abs(Math.sin(x * 35 + y * 80)) < 0.06, hex('#FFE2B0'), 0.5],
  ]);
}

/**
 * The position in this list sets the file number, so alpineLake is destination_1.png. Adding or
 * moving a scene anywhere but at the end renumbers the ones after it.
 */
const cards = [
  alpineLake,
  tropicalBeach,
  desertDunes,
  citySkyline,
  forestRiver,
  snowyPeaks,
  lighthouse,
  balloons,
  temple,
  island,
  aurora,
];

/**
 * Collects the finished pictures under their paths from the project root. Writing waits until all
 * of them are drawn, so an error in a scene leaves the existing files as they were.
 */
const files = {};
cards.forEach((scene, i) => {
  files[`assets/images/destination/destination_${i + 1}.png`] = scene(480, 320);
});
files['assets/images/home_bg.png'] = homeHeader(786, 460);
// The stand-in server's story pictures: a few of the scenes, smaller.
[tropicalBeach, citySkyline, temple, lighthouse, aurora, balloons].forEach((scene, i) => {
  // Numbered by the short list, not by cards: temple is 3.png here but destination_9.png above.
  // The scenes are drawn afresh at 360 by 240, which has the same 3:2 shape as the cards, so the
  // framing is the same.
  files[`e2e/server/public/articles/${i + 1}.png`] = scene(360, 240);
});

for (const [name, data] of Object.entries(files)) {
  const target = path.join(root, name);
  // Made for each file, since the pictures go to several folders.
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`${name}: ${data.length} bytes`);
}
