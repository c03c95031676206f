type Listener = () => void;

let shown = false;
const listeners = new Set<Listener>();

/** Called by the first screen once its content is on show. */
export function markFirstFrameShown(): void {
  if (shown) return;
  shown = true;
  for (const l of [...listeners]) l();
  listeners.clear();
}

/**
 * Runs `listener` once the first screen's content is on show (at once if it already is), or
 * after `fallbackMs` if it never says so. Returns the canceller.
 */
export function afterFirstFrame(listener: Listener, fallbackMs: number): () => void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    listeners.delete(run);
    listener();
  };
  const timer = setTimeout(run, fallbackMs);
  if (shown) run();
  else listeners.add(run);
  return () => {
    ran = true;
    clearTimeout(timer);
    listeners.delete(run);
  };
}

/** Back to "not yet shown", with no one waiting (tests). */
export function resetFirstFrameForTests(): void {
  shown = false;
  listeners.clear();
}
