// `npm run demo [-- --no-build]`: builds the web export, then serves it on 127.0.0.1:8080 beside
// the stand-in server on 127.0.0.1:8787. Ctrl-C stops both.
import { startServer } from '../e2e/server/index.mjs';
import { checkoutProxy, startStaticServer } from './lib/static_server.mjs';
import { buildWeb, distWeb, hasWebBuild, STANDIN_PORT } from './lib/web_build.mjs';

const WEB_PORT = 8080;

async function main() {
  const args = process.argv.slice(2);
  // A mistyped flag such as --nobuild stops here instead of starting a full build.
  const unknown = args.filter((arg) => arg !== '--no-build');
  if (unknown.length > 0)
    throw new Error(`unknown argument: ${unknown.join(' ')} (only --no-build is known)`);
  const build = !args.includes('--no-build');

  const api = await startServer({ port: STANDIN_PORT });
  let web;
  const stop = async (code) => {
    await Promise.allSettled([api.close(), web?.close()]);
    process.exit(code);
  };
  // The handler is gone after the first signal, so a second Ctrl-C during a slow close ends the
  // process at once.
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  try {
    if (build) await buildWeb({ override: false });
    else if (!hasWebBuild())
      throw new Error('dist-web/ holds no build: run `npm run demo` without --no-build');
    web = await startStaticServer({ root: distWeb, port: WEB_PORT, proxy: checkoutProxy(api) });
  } catch (err) {
    console.error(`demo: ${err.message}`);
    // stop exits the process, so the lines below print only after a successful start.
    await stop(1);
  }
  console.log(`\nStand-in server: ${api.apiUrl}`);
  console.log('Sign in with traveller@example.com / password123');
  console.log(`Travel Vintaloq is running at ${web.url}`);
  console.log('Press Ctrl-C to stop.');
}

main().catch((err) => {
  console.error(`demo: ${err.message}`);
  process.exit(1);
});
