// Builds the web export (dist-web/) pointed at the stand-in server. Expo bakes EXPO_PUBLIC_* values
// into the bundle at build time, so a build made here talks to 127.0.0.1:8787 whatever port the
// page itself is served from.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const distWeb = path.join(repoRoot, 'dist-web');

// STANDIN_PORT moves it, so checkouts side by side can run their journeys at once.
export const STANDIN_PORT = Number(process.env.STANDIN_PORT) || 8787;
export const STANDIN_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${STANDIN_PORT}/api/`,
  EXPO_PUBLIC_PLACES_HOST: `http://127.0.0.1:${STANDIN_PORT}/places/`,
  EXPO_PUBLIC_TRANSLATE_HOST: `http://127.0.0.1:${STANDIN_PORT}/translate/`,
};

export function hasWebBuild() {
  return existsSync(path.join(distWeb, 'index.html'));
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
 * `npm run export:web` with the stand-in addresses. `override` false keeps addresses already set
 * in the environment (the demo); true always uses the stand-in's (the browser tests).
 */
export async function buildWeb({ override }) {
  const env = { ...process.env };
  for (const [name, value] of Object.entries(STANDIN_SETTINGS)) {
    if (override || !env[name]) env[name] = value;
  }
  console.log(`Building the web export (API ${env.EXPO_PUBLIC_API_BASE_URL}) ...`);
  const code = await run('npm', ['run', 'export:web'], { env });
  if (code !== 0) throw new Error(`the web export failed (exit code ${code})`);
}
