/* eslint-disable @typescript-eslint/no-require-imports */
// The parts of the app that start-up itself does not need. They ship in the chunk that follows the
// first frame, like everything else after it, but each getter evaluates its part only when first
// asked, so start-up does not wait for them.

/** The screens behind the routes (evaluated when the first route opens, or on preload). */
export function screensModule(): typeof import('./screens') {
  return require('./screens');
}

/** Loads the packaged font files. */
export function loadFontFiles(): Promise<void> {
  return (require('./theme/font_files') as typeof import('./theme/font_files')).loadFontFiles();
}
