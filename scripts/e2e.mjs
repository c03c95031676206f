// `npm run test:e2e [-- FILE...]`: the browser journeys of e2e/tests/ against the web export and
// the stand-in server. The build is reused when E2E_SKIP_BUILD=1 and dist-web/ holds one.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { findChrome } from '../e2e/lib/browser.mjs';
import { startServer } from '../e2e/server/index.mjs';
import { checkoutProxy, startStaticServer } from './lib/static_server.mjs';
import { buildWeb, distWeb, hasWebBuild, repoRoot, STANDIN_PORT } from './lib/web_build.mjs';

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

  // The build talks to 127.0.0.1:8787, so the stand-in server must get exactly that port.
  let api;
  try {
    api = await startServer({ port: STANDIN_PORT, quiet: process.env.E2E_SERVER_LOG !== '1' });
  } catch (err) {
    throw new Error(`cannot start the stand-in server: ${err.message}; stop whatever holds it (a demo?)`);
  }
  let web;
  const stop = async () => Promise.allSettled([api.close(), web?.close()]);
  process.once('SIGINT', () => stop().then(() => process.exit(130)));
  process.once('SIGTERM', () => stop().then(() => process.exit(143)));

  try {
    if (process.env.E2E_SKIP_BUILD === '1' && hasWebBuild())
      console.log('Reusing the web export in dist-web/');
    else await buildWeb({ override: true });
    web = await startStaticServer({ root: distWeb, port: 0, proxy: checkoutProxy(api) });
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
