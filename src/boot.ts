// Everything after the first frame: start-up itself, the fonts beside it, and the app root. The
// entry evaluates this module once the splash picture is on show.
import { main } from './main';
import { loadAppFonts } from './theme/font_loading';

// The fonts load side by side with start-up; only the screens after the splash wait for them.
void loadAppFonts();

/** Resolves when start-up is done and the root may be shown. */
export const started = main();

export { MyApp } from './app';
