// Builds the web export for the stand-in server. Expo bakes EXPO_PUBLIC_* values into the bundle
// at build time; the addresses set here are paths, which the web build takes on the origin it is
// served from, and the demo's, the journeys' and the bench's static server passes them through to
// the stand-in (standInProxy). So one build runs on any pair of ports, and every page the app
// frames stays on its own origin. The demo builds into dist-web/ (where `npm run export:web`
// writes), the journeys and the bench into dist-web-e2e/: a build empties its folder first, so
// a demo started while the journeys run leaves their build alone.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const distWeb = path.join(repoRoot, 'dist-web');
export const distWebE2e = path.join(repoRoot, 'dist-web-e2e');

export const STANDIN_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: '/api/',
  EXPO_PUBLIC_PLACES_HOST: '/places/',
  EXPO_PUBLIC_TRANSLATE_HOST: '/translate/',
};

/** Where a build notes the addresses it was made with. */
const settingsNote = (dir) => path.join(dir, 'build-settings.json');

/** The addresses the build in `dir` was made with, or null when it noted none. */
function builtWith(dir) {
  try {
    return JSON.parse(readFileSync(settingsNote(dir), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Whether `dir` holds a build; with `standIn`, only one made with STANDIN_SETTINGS (an older
 * build, or one with other addresses, would send the app's requests elsewhere).
 */
export function hasWebBuild(dir, { standIn = false } = {}) {
  if (!existsSync(path.join(dir, 'index.html'))) return false;
  if (!standIn) return true;
  const noted = builtWith(dir);
  return Object.entries(STANDIN_SETTINGS).every(([name, value]) => noted?.[name] === value);
}

/** Runs a command in the repository with inherited output; resolves to its exit code. */
export function run(command, args, { env = process.env } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * `npm run export:web` into `dir` with the stand-in addresses. `override` false keeps addresses
 * already set in the environment (the demo); true always uses the stand-in's (the browser tests).
 */
export async function buildWeb({ override, dir = distWeb }) {
  const env = { ...process.env };
  for (const [name, value] of Object.entries(STANDIN_SETTINGS)) {
    if (override || !env[name]) env[name] = value;
  }
  const api = env.EXPO_PUBLIC_API_BASE_URL;
  const where = path.relative(repoRoot, dir);
  console.log(
    `Building the web export into ${where}/ (API ${api}${api.startsWith('/') ? " on the app's own origin" : ''}) ...`,
  );
  // The script's own --output-dir is overridden by the later one.
  const code = await run('npm', ['run', 'export:web', '--', '--output-dir', where], { env });
  if (code !== 0) throw new Error(`the web export failed (exit code ${code})`);
  const noted = Object.fromEntries(Object.keys(STANDIN_SETTINGS).map((name) => [name, env[name]]));
  writeFileSync(settingsNote(dir), `${JSON.stringify(noted, null, 2)}\n`);
}
