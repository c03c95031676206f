// `npm run demo [-- --port N] [--api-port M] [--no-build]`: builds the web export, then serves it
// on 127.0.0.1:8080 (--port, or DEMO_PORT) beside the stand-in server on 127.0.0.1:8787
// (--api-port, or STANDIN_PORT). Port 0 takes a free one. The app's origin passes the stand-in's
// API and pages through, so the build runs on any pair of ports. Ctrl-C stops both.
import { startServer } from '../e2e/server/index.mjs';
import { standInProxy, startStaticServer } from './lib/static_server.mjs';
import { buildWeb, distWeb, hasWebBuild } from './lib/web_build.mjs';

const USAGE = 'usage: npm run demo -- [--port N] [--api-port M] [--no-build]';

/** A port number from 0 to 65535 (0: a free one), or an error naming where it came from. */
function port(value, source) {
  const n = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(n <= 65535)) throw new Error(`${source} must be a port number from 0 to 65535, not "${value}"`);
  return n;
}

/** The demo's options from its arguments, over DEMO_PORT and STANDIN_PORT. */
function demoOptions(args, env = process.env) {
  const options = {
    build: true,
    webPort: env.DEMO_PORT ? port(env.DEMO_PORT, 'DEMO_PORT') : 8080,
    apiPort: env.STANDIN_PORT ? port(env.STANDIN_PORT, 'STANDIN_PORT') : 8787,
  };
  const flags = { '--port': 'webPort', '--api-port': 'apiPort' };
  for (let i = 0; i < args.length; i += 1) {
    const [flag, inline] = args[i].split(/=(.*)/s);
    if (args[i] === '--no-build') options.build = false;
    else if (flag in flags) {
      const value = inline ?? args[(i += 1)];
      if (value === undefined) throw new Error(`${flag} needs a port number (${USAGE})`);
      options[flags[flag]] = port(value, flag);
    } else throw new Error(`unknown argument: ${args[i]} (${USAGE})`);
  }
  return options;
}

/** Starts one of the two servers; a taken port names the flag and the variable that move it. */
async function listenOn(what, flag, variable, start) {
  try {
    return await start();
  } catch (err) {
    if (!/already in use/.test(err.message)) throw err;
    throw new Error(`${err.message}: move the ${what} with ${flag} N (or ${variable}=N)`);
  }
}

async function main() {
  const { build, webPort, apiPort } = demoOptions(process.argv.slice(2));
  let api;
  let web;
  const stop = async (code) => {
    await Promise.allSettled([api?.close(), web?.close()]);
    process.exit(code);
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));

  try {
    // Both ports are taken before the build, so a port in use stops the demo at once.
    api = await listenOn('stand-in server', '--api-port', 'STANDIN_PORT', () =>
      startServer({ port: apiPort }),
    );
    web = await listenOn('app', '--port', 'DEMO_PORT', () =>
      startStaticServer({ root: distWeb, port: webPort, proxy: standInProxy(api) }),
    );
    if (build) await buildWeb({ override: false });
    else if (!hasWebBuild(distWeb))
      throw new Error('dist-web/ holds no build: run `npm run demo` without --no-build');
  } catch (err) {
    console.error(`demo: ${err.message}`);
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
