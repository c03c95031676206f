/** The notice being shown (one at a time, newest wins), and who listens for it. */
export interface Notice {
  id: number;
  title: string;
  /** A single message line; absent when `lines` is given. */
  message?: string;
  /** A scrolling list of lines (failure replies that carry several errors). */
  lines?: string[];
  background: string;
  textColor?: string;
}

type Listener = () => void;

const DURATION_MS = 2000;
let current: Notice | null = null;
let seq = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function emit() {
  for (const l of [...listeners]) l();
}

export function showNotice(n: Omit<Notice, 'id'>): void {
  if (timer) clearTimeout(timer);
  current = { ...n, id: ++seq };
  emit();
  timer = setTimeout(closeNotice, DURATION_MS);
}

export function closeNotice(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  if (current === null) return;
  current = null;
  emit();
}

export function isNoticeShowing(): boolean {
  return current !== null;
}

export function currentNotice(): Notice | null {
  return current;
}

export function subscribeNotice(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
