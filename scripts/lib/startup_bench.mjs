// Start-up figure of `npm run bench`: the time to first content of the app's web export beside a
// blank Expo app's (scripts/bench_blank/, one text in the registered root, built with the same
// packages), each loaded cold in a new browser context with the CPU slowed four times, the two
// loads alternating in one run. Also how much gzipped JavaScript each had loaded when its first
// content was painted.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startStaticServer } from './static_server.mjs';
import { repoRoot } from './web_build.mjs';

export const blankRoot = path.join(repoRoot, 'scripts', 'bench_blank');
const blankDist = path.join(blankRoot, 'dist');
const CPU_SLOWDOWN = 4;

/** Builds the blank app's web export unless one is kept from an earlier run. */
export async function buildBlank({ force = false } = {}) {
  if (!force && existsSync(path.join(blankDist, 'index.html'))) {
    console.log('Reusing the blank app export in scripts/bench_blank/dist/');
    return;
  }
  console.log('Building the blank Expo app for the start-up reference ...');
  const code = await new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
      cwd: blankRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
  });
  if (code !== 0) throw new Error(`the blank app export failed (exit code ${code})`);
}

/**
 * One cold load of `url`: resolves to the first-contentful-paint time (ms from navigation start)
 * and the scripts loaded before it.
 */
async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list, observer) => {
            const paint = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (!paint) return;
            observer.disconnect();
            const scripts = performance
              .getEntriesByType('resource')
              .filter((e) => e.initiatorType === 'script' && e.startTime <= paint.startTime)
              .map((e) => new URL(e.name).pathname);
            resolve({ fcp: paint.startTime, scripts });
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/** The gzipped size of the export's files at `paths` (URL paths), in bytes. */
function gzippedSize(root, paths) {
  let total = 0;
  for (const p of new Set(paths)) {
    const file = path.join(root, decodeURIComponent(p));
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}

/** The scripts the export's index.html loads itself (before any chunk it asks for later). */
function entryScripts(root) {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/**
 * Measures `appDir` (the app's web export) against the blank app; prints the medians, their
 * ratio and the first frame's gzipped JavaScript. `proxy` passes the app's server requests on
 * (see startStaticServer). Returns the figures.
 */
export async function measureStartup(browser, appDir, runs, proxy = null) {
  const apps = [
    { label: 'blank Expo app', root: blankDist },
    { label: 'Travel Vintaloq', root: appDir, proxy },
  ];
  const servers = await Promise.all(
    apps.map((a) => startStaticServer({ root: a.root, port: 0, proxy: a.proxy ?? null })),
  );
  try {
    const times = apps.map(() => []);
    const scripts = apps.map(() => new Set());
    // One warm-up round (the browser's own start-up), then the measured rounds.
    for (let round = 0; round <= runs; round += 1) {
      for (const [i, server] of servers.entries()) {
        const { fcp, scripts: loaded } = await coldLoad(browser, server.url);
        if (round === 0) continue;
        times[i].push(fcp);
        for (const s of loaded) scripts[i].add(s);
      }
    }
    console.log(
      `\nStart-up, cold load to first content (web build, Chromium 393x852, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs each):`,
    );
    const figures = apps.map((a, i) => {
      const firstFrame = [...new Set([...entryScripts(a.root), ...scripts[i]])];
      const kb = gzippedSize(a.root, firstFrame) / 1000;
      const ms = median(times[i]);
      console.log(
        `  ${a.label.padEnd(16)} median ${ms.toFixed(0)} ms (min ${Math.min(...times[i]).toFixed(0)},` +
          ` max ${Math.max(...times[i]).toFixed(0)}); first frame's JavaScript ${kb.toFixed(0)} KB gzipped`,
      );
      return { ms, kb };
    });
    const ratio = figures[1].ms / figures[0].ms;
    const jsRatio = figures[1].kb / figures[0].kb;
    console.log(
      `  first content, app ÷ blank: ${ratio.toFixed(2)}; first frame's gzipped JavaScript, app ÷ blank: ${jsRatio.toFixed(2)}`,
    );
    return { figures, ratio, jsRatio };
  } finally {
    await Promise.allSettled(servers.map((s) => s.close()));
  }
}
