import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

/** The design size every screen is drawn for. */
export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 852;
/** Split-screen mode: a window lower than this counts as this high. */
const MIN_HEIGHT = 700;

let width = DESIGN_WIDTH;
let height = DESIGN_HEIGHT;

export function setWindowSize(next: { width: number; height: number }): void {
  width = next.width;
  height = next.height;
}

const win = Dimensions.get('window');
if (win.width > 0 && win.height > 0) setWindowSize(win);

export const widthFactor = () => width / DESIGN_WIDTH;
export const heightFactor = () => Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
const minFactor = () => Math.min(widthFactor(), heightFactor());

/** N w: a share of the window width. */
export const w = (n: number) => n * widthFactor();
/** N h: a share of the window height (at least 700 counted). */
export const h = (n: number) => n * heightFactor();
/** N r: radii and squares, by the smaller factor. */
export const r = (n: number) => n * minFactor();
/** N sp: text sizes, by the smaller factor. */
export const sp = (n: number) => n * minFactor();

const sizeListeners = new Set<() => void>();
let sizeVersion = 0;

/** Records a window change and tells the screens to redraw. */
export function windowChanged(next: { width: number; height: number }): void {
  if (next.width === width && next.height === height) return;
  setWindowSize(next);
  sizeVersion++;
  for (const l of [...sizeListeners]) l();
}

export function subscribeSize(l: () => void): () => void {
  sizeListeners.add(l);
  return () => sizeListeners.delete(l);
}

export const getSizeVersion = () => sizeVersion;

/**
 * A style sheet written in the size units, built again for the window in force. It returns the
 * hook that every component using the sheet calls, which also redraws it when the window changes:
 *
 *   const useStyles = sizedStyles(() => ({ header: { height: h(260) } }));
 *   function Header() { const styles = useStyles(); ... }
 */
export function sizedStyles<T extends StyleSheet.NamedStyles<T>>(build: () => T): () => T {
  let builtFor = -1;
  let sheet: T | undefined;
  return function useSizedStyles(): T {
    const version = useSyncExternalStore(subscribeSize, getSizeVersion, getSizeVersion);
    if (!sheet || builtFor !== version) {
      sheet = StyleSheet.create(build());
      builtFor = version;
    }
    return sheet;
  };
}
