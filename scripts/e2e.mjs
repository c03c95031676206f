// `npm run test:e2e [-- FILE...]`: the browser journeys of e2e/tests/ against the web export and
// the stand-in server. The build (dist-web-e2e/) is reused when E2E_SKIP_BUILD=1 and it holds one.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { findChrome } from '../e2e/lib/browser.mjs';
import { startServer } from '../e2e/server/index.mjs';
import { standInProxy, startStaticServer } from './lib/static_server.mjs';
import { buildWeb, distWebE2e, hasWebBuild, repoRoot } from './lib/web_build.mjs';

const testsDir = path.join(repoRoot, 'e2e', 'tests');

function testFiles(args) {
  if (args.length > 0) return args.map((file) => path.resolve(file));
  return readdirSync(testsDir)
    .filter((file) => file.endsWith('.test.mjs'))
    .sort()
    .map((file) => path.join(testsDir, file));
}

function runTests(files, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
      { cwd: repoRoot, env, stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const files = testFiles(process.argv.slice(2));
  if (files.length === 0) throw new Error('no journeys found in e2e/tests/');
  const chrome = findChrome();

  // Both servers take free ports, so the journeys never collide with a demo or another run: the
  // build addresses the stand-in through the app's own origin, whatever its port.
  let api;
  try {
    api = await startServer({ port: 0, quiet: process.env.E2E_SERVER_LOG !== '1' });
  } catch (err) {
    throw new Error(`cannot start the stand-in server: ${err.message}`);
  }
  let web;
  const stop = async () => Promise.allSettled([api.close(), web?.close()]);
  process.once('SIGINT', () => stop().then(() => process.exit(130)));
  process.once('SIGTERM', () => stop().then(() => process.exit(143)));

  try {
    if (process.env.E2E_SKIP_BUILD === '1' && hasWebBuild(distWebE2e, { standIn: true }))
      console.log('Reusing the web export in dist-web-e2e/');
    else await buildWeb({ override: true, dir: distWebE2e });
    web = await startStaticServer({ root: distWebE2e, port: 0, proxy: standInProxy(api) });
    console.log(`Web build at ${web.url}, stand-in server at ${api.apiUrl}, browser ${chrome}`);
    return await runTests(files, {
      ...process.env,
      E2E_APP_URL: web.url,
      E2E_API_URL: api.apiUrl,
      CHROME_PATH: chrome,
    });
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(`test:e2e: ${err.message}`);
    process.exit(1);
  },
);
