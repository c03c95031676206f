// Writes the KYC status animations beside the other Lottie files in assets/icon/:
// verified.json (a green disc that pops in, a check mark drawn on it, a ring pulsing out) and
// pending.json (an amber clock face whose hands turn).
//
//   node scripts/make_kyc_animations.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const iconDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icon');

/**
 * A constant Lottie property: with `a: 0`, `k` is the value itself and not a list of keyframes.
 */
const still = (k) => ({ a: 0, k });
/**
 * Turns `[frame, values]` pairs into eased keyframes. The handles shape the stretch up to the next
 * keyframe, so the last pair carries none. Values must be arrays, even a single one such as
 * `[100]`, because the handles are mapped per component.
 */
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i < frames.length - 1
      ? { t, s, o: { x: s.map(() => 0.4), y: s.map(() => 0) }, i: { x: s.map(() => 0.2), y: s.map(() => 1) } }
      : { t, s },
  ),
});
/**
 * Handles at (0, 0) and (1, 1) make the curve a straight line, so the value changes at constant
 * speed.
 */
const linear = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i < frames.length - 1
      ? { t, s, o: { x: s.map(() => 0), y: s.map(() => 0) }, i: { x: s.map(() => 1), y: s.map(() => 1) } }
      : { t, s },
  ),
});
/**
 * A transform that changes nothing. Lottie expects it as the last entry of a group's `it` list.
 */
const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});

/**
 * The anchor stays at the layer's origin and `x`, `y` place that origin on the canvas, so shapes
 * are drawn around (0, 0) and scale and rotation pivot there.
 */
function layer(
  ind,
  name,
  op,
  { x, y, scale = still([100, 100, 100]), rotation = still(0), opacity = still(100) },
  shapes,
) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ao: 0,
    ip: 0,
    op,
    st: 0,
    bm: 0,
    ks: { o: opacity, r: rotation, p: still([x, y, 0]), a: still([0, 0, 0]), s: scale },
    shapes,
  };
}

const disc = (size, rgba) => ({
  ty: 'gr',
  nm: 'disc',
  it: [
    { ty: 'el', d: 1, p: still([0, 0]), s: still([size, size]) },
    { ty: 'fl', c: still(rgba), o: still(100), r: 1 },
    groupTransform(),
  ],
});
const ring = (size, rgba, width) => ({
  ty: 'gr',
  nm: 'ring',
  it: [
    { ty: 'el', d: 1, p: still([0, 0]), s: still([size, size]) },
    { ty: 'st', c: still(rgba), o: still(100), w: still(width), lc: 2, lj: 2, ml: 4 },
    groupTransform(),
  ],
});
/**
 * An open path with zero tangents, hence straight segments. With `trimEnd`, the trim reveals it
 * from its first point, so the order of `points` sets the drawing direction.
 */
const stroke = (points, rgba, width, trimEnd) => ({
  ty: 'gr',
  nm: 'stroke',
  it: [
    {
      ty: 'sh',
      d: 1,
      ks: still({ c: false, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
    },
    ...(trimEnd ? [{ ty: 'tm', s: still(0), e: trimEnd, o: still(0), m: 1 }] : []),
    { ty: 'st', c: still(rgba), o: still(100), w: still(width), lc: 2, lj: 2, ml: 4 },
    groupTransform(),
  ],
});

/**
 * Colours are RGBA with channels from 0 to 1: 0.745 in GREEN is 190 of 255.
 */
const WHITE = [1, 1, 1, 1];
const GREEN = [0.373, 0.745, 0.404, 1];
const AMBER = [1, 0.769, 0.341, 1];

/**
 * Runs 120 frames at 60 per second, two seconds. The check starts at frame 18, before the badge
 * reaches full size at 24. Layers listed first are drawn on top. The ring grows to 130 × 1.28 =
 * 166.4, still inside the 180 height.
 */
function verified() {
  const [w, h, op] = [240, 180, 120];
  const [x, y] = [w / 2, h / 2];
  return {
    v: '5.7.4',
    fr: 60,
    ip: 0,
    op,
    w,
    h,
    nm: 'verified',
    ddd: 0,
    assets: [],
    layers: [
      layer(1, 'check', op, { x, y }, [
        stroke(
          [
            [-30, 2],
            [-9, 23],
            [32, -20],
          ],
          WHITE,
          13,
          moving([
            [18, [0]],
            [46, [100]],
          ]),
        ),
      ]),
      layer(
        2,
        'badge',
        op,
        {
          x,
          y,
          scale: moving([
            [0, [0, 0, 100]],
            [24, [100, 100, 100]],
          ]),
        },
        [disc(130, GREEN)],
      ),
      layer(
        3,
        'pulse',
        op,
        {
          x,
          y,
          scale: linear([
            [30, [100, 100, 100]],
            [90, [128, 128, 100]],
          ]),
          opacity: linear([
            [30, [70]],
            [90, [0]],
          ]),
        },
        [ring(130, GREEN, 4)],
      ),
    ],
  };
}

/**
 * Over 180 frames the minute hand turns 360 degrees and the hour hand 30, the ratio of a real
 * clock. The face starts and ends at 90 percent, so its pulse joins up when looped.
 */
function pending() {
  const [w, h, op] = [250, 200, 180];
  const [x, y] = [w / 2, h / 2];
  const ticks = [0, 90, 180, 270].map((deg) => {
    const a = (deg * Math.PI) / 180;
    // Clockwise from twelve o'clock, with y pointing down: 0 degrees at radius 54 gives (0, -54),
    // 90 degrees gives (54, 0). Rounding to one decimal removes floating-point residue.
    const at = (r) => [Math.round(Math.sin(a) * r * 10) / 10, Math.round(-Math.cos(a) * r * 10) / 10];
    return stroke([at(54), at(62)], WHITE, 6);
  });
  return {
    v: '5.7.4',
    fr: 60,
    ip: 0,
    op,
    w,
    h,
    nm: 'pending',
    ddd: 0,
    assets: [],
    layers: [
      layer(1, 'centre', op, { x, y }, [disc(16, WHITE)]),
      layer(
        2,
        'minute hand',
        op,
        {
          x,
          y,
          rotation: linear([
            [0, [0]],
            [op, [360]],
          ]),
        },
        [
          stroke(
            [
              [0, 0],
              [0, -46],
            ],
            WHITE,
            8,
          ),
        ],
      ),
      layer(
        3,
        'hour hand',
        op,
        {
          x,
          y,
          rotation: linear([
            [0, [90]],
            [op, [120]],
          ]),
        },
        [
          stroke(
            [
              [0, 0],
              [0, -30],
            ],
            WHITE,
            9,
          ),
        ],
      ),
      layer(4, 'ticks', op, { x, y }, ticks),
      layer(
        5,
        'face',
        op,
        {
          x,
          y,
          scale: moving([
            [0, [90, 90, 100]],
            [30, [100, 100, 100]],
            [150, [100, 100, 100]],
            [op, [90, 90, 100]],
          ]),
        },
        [disc(150, AMBER)],
      ),
    ],
  };
}

for (const [name, animation] of [
  ['verified.json', verified()],
  ['pending.json', pending()],
]) {
  // Replaces an existing file; the folder must already exist, since it is not created here.
  writeFileSync(path.join(iconDir, name), JSON.stringify(animation));
  console.log(`wrote ${name}`);
}
