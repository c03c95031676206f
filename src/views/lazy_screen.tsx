import { lazy, Suspense, type ComponentType, type FunctionComponent } from 'react';
import { View } from 'react-native';

import { log } from '../core/log';
import { useAppTheme } from '../theme/use_theme';

/** A route's screen whose code is evaluated on first use. */
export type LazyScreen = FunctionComponent & {
  /** Loads the screen's code without showing it; resolves once it can render at once. */
  preload(): Promise<void>;
};

/** What a route shows in the frame before its code (or the fonts) arrived: the page's background. */
export function ScreenLoading() {
  const theme = useAppTheme();
  return <View testID="screen-loading" style={{ flex: 1, backgroundColor: theme.scaffoldBackground }} />;
}

/**
 * Wraps `load` (the screen's module, evaluated when first asked, picking its component) as a route
 * component. Once loaded, the screen renders directly, with no suspense on later openings; a
 * load that fails is tried again the next time.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const get = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  let Lazy = lazy(() => get().then((component) => ({ default: component })));

  function Screen() {
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy />
      </Suspense>
    );
  }
  Screen.preload = () =>
    get().then(
      () => undefined,
      (e: unknown) => {
        // A fresh lazy wrapper, so the next opening asks for the code again.
        Lazy = lazy(() => get().then((component) => ({ default: component })));
        log.debug('screen code did not load', String(e));
      },
    );
  return Screen;
}

/** Loads the code of `screens` one after the other, in the order given. */
export async function preloadScreens(screens: readonly ComponentType[]): Promise<void> {
  for (const s of screens) {
    const preload = (s as Partial<LazyScreen>).preload;
    if (preload) await preload();
  }
}
