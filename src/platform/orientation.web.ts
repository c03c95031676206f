/**
 * Browsers lock the orientation only in full screen, and the page is laid out for portrait
 * whatever the window does, so the web build has nothing to lock (and no need for the library).
 */
export async function lockPortrait(): Promise<void> {}
