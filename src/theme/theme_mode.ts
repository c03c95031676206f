import { useSyncExternalStore } from 'react';

export type ThemeMode = 'light' | 'dark';

let mode: ThemeMode = 'light';
const listeners = new Set<() => void>();

/** The theme mode in force for the running application. */
export function getThemeModeInForce(): ThemeMode {
  return mode;
}

export function setThemeModeInForce(next: ThemeMode): void {
  if (next === mode) return;
  mode = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function useThemeModeInForce(): ThemeMode {
  return useSyncExternalStore(subscribe, getThemeModeInForce, getThemeModeInForce);
}
