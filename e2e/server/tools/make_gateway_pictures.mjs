// Draws the stand-in gateways' logos into e2e/server/public/gateways/ (run again after a change):
//   node e2e/server/tools/make_gateway_pictures.mjs
// Each logo is the gateway's name in white block letters on its own colour, 200 by 120 pixels.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

/**
 * Resolved from the script's own location, so the logos land in the same folder whatever directory
 * node is started from.
 */
const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'gateways');

// A 5 by 7 block font, one text of five cells per row.
const GLYPHS = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.####', '#....', '#....', '#....', '#....', '#....', '.####'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '#####'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

const WIDTH = 200;
const HEIGHT = 120;
/**
 * Takes the pairs at positions 1, 3 and 5, past the '#', so '#F5A623' gives [245, 166, 35]. It
 * needs the six-digit form: '#fff' would leave NaN in the last channel.
 */
const hex = (text) => [1, 3, 5].map((i) => Number.parseInt(text.slice(i, i + 2), 16));

/** The lines of a name, each short enough to fit at the largest cell size that fits them all. */
function layout(lines) {
  // A letter takes five cells and a gap, so n letters need n * 6 - 1 cells; a line takes seven
  // rows and two blank ones, hence lines * 9 - 2. RAZORPAY needs 47 cells: 176 / 47 allows 3
  // pixels a cell and 96 / 7 allows 13, so the cell is 3. The minimum of 2 wins over the fit, so a
  // line of 17 letters (202 pixels) would run off the picture.
  const longest = Math.max(...lines.map((l) => l.length));
  const cell = Math.max(
    2,
    Math.min(
      8,
      Math.floor((WIDTH - 24) / (longest * 6 - 1)),
      Math.floor((HEIGHT - 24) / (lines.length * 9 - 2)),
    ),
  );
  const blockHeight = (lines.length * 9 - 2) * cell;
  return { cell, top: Math.round((HEIGHT - blockHeight) / 2) };
}

function logo(lines, colour) {
  const { cell, top } = layout(lines);
  // Works backwards from a pixel to the glyph cell under it. Lines are centred one by one, but
  // share the cell size and top from layout.
  const ink = (x, y) => {
    for (let i = 0; i < lines.length; i += 1) {
      const line = lines[i];
      const left = Math.round((WIDTH - (line.length * 6 - 1) * cell) / 2);
      const row = Math.floor((y - (top + i * 9 * cell)) / cell);
      const col = Math.floor((x - left) / cell);
      // Moves on to the next line instead of giving up, because a pixel outside this line may
      // still belong to another. Rows 7 and 8 are the blank space between lines.
      if (row < 0 || row > 6 || col < 0 || col >= line.length * 6) continue;
      const glyph = GLYPHS[line[Math.floor(col / 6)]];
      // Column 5 of each group of six is the gap between letters. A character without an entry in
      // GLYPHS leaves a blank space and raises no error.
      if (glyph && col % 6 < 5 && glyph[row][col % 6] === '#') return true;
    }
    return false;
  };
  const base = hex(colour);
  return encodePng(WIDTH, HEIGHT, (x, y) => (ink(x, y) ? [255, 255, 255] : base));
}

/**
 * The key becomes the file name, and the value holds the lines of text and the background. Names
 * must be in capitals and use characters that GLYPHS has; D, G, J, Q and X, for example, are not
 * there.
 */
const GATEWAYS = {
  paypal: [['PAYPAL'], '#003087'],
  stripe: [['STRIPE'], '#635BFF'],
  razorpay: [['RAZORPAY'], '#0C2651'],
  paystack: [['PAYSTACK'], '#011B33'],
  flutterwave: [['FLUTTER', 'WAVE'], '#F5A623'],
  monnify: [['MONNIFY'], '#0B4F9C'],
  paytm: [['PAYTM'], '#00BAF2'],
  authorizenet: [['AUTHORIZE', '.NET'], '#1C3C6E'],
  mollie: [['MOLLIE'], '#1A1A1A'],
  'bank-transfer': [['BANK', 'TRANSFER'], '#2E7D32'],
  'mobile-money': [['MOBILE', 'MONEY'], '#C2185B'],
};

// Creates missing parent folders too, and does not fail when the folder already exists.
mkdirSync(outDir, { recursive: true });
for (const [code, [lines, colour]] of Object.entries(GATEWAYS)) {
  writeFileSync(path.join(outDir, `${code}.png`), logo(lines, colour));
}
console.log(`wrote ${Object.keys(GATEWAYS).length} logos to ${outDir}`);
