/* eslint-disable @typescript-eslint/no-require-imports */
// Everything the app needs only after the first frame ships in the one chunk of this module. The
// module itself runs nothing: each getter evaluates its part when first asked. One chunk only:
// the web build moves every module that two chunks share into a common chunk that loads with
// the first frame.

/** The screens behind the routes (evaluated when the first route opens, or on preload). */
export function screensModule(): typeof import('./screens') {
  return require('./screens');
}

/** Loads the packaged font files. */
export function loadFontFiles(): Promise<void> {
  return (require('./theme/font_files') as typeof import('./theme/font_files')).loadFontFiles();
}
