import { useSyncExternalStore } from 'react';

import { log } from '../core/log';
import { loadFontFiles } from '../deferred';

let loaded = false;
let started: Promise<void> | null = null;
const listeners = new Set<() => void>();

/**
 * Starts loading the packaged fonts (once) and resolves when they are ready. Started with
 * start-up, side by side with it, from the chunk that follows the first frame; a font that fails
 * to load leaves the system font in its place rather than holding the app back.
 */
export function loadAppFonts(): Promise<void> {
  started ??= Promise.resolve()
    .then(loadFontFiles)
    .then(
      () => done(),
      (e: unknown) => {
        log.debug('fonts did not load', String(e));
        done();
      },
    );
  return started;
}

function done() {
  loaded = true;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

const isLoaded = () => loaded;

/** Whether the packaged fonts are ready (starts loading them if nothing has yet). */
export function useAppFontsLoaded(): boolean {
  void loadAppFonts();
  return useSyncExternalStore(subscribe, isLoaded, isLoaded);
}
