/** A requested banner ad: load it, hear how loading ends, release it. */
export interface BannerHandle {
  readonly unitId: string;
  load(): void;
  release(): void;
  readonly isLoaded: boolean;
  readonly isReleased: boolean;
  /** Called once the banner has loaded; returns an unsubscribe. */
  onLoaded(fn: () => void): () => void;
  /** Called when the banner fails to load; returns an unsubscribe. */
  onFailed(fn: (error: Error) => void): () => void;
}

export interface BannerHostProps {
  banner: BannerHandle;
}

type Listener = () => void;

/** The state behind a banner handle, shared by the platform adapters. */
export class BannerState implements BannerHandle {
  private loading = false;
  private loaded = false;
  private released = false;
  private viewListeners = new Set<Listener>();
  private loadedListeners = new Set<() => void>();
  private failedListeners = new Set<(error: Error) => void>();

  constructor(readonly unitId: string) {}

  get isLoaded() {
    return this.loaded;
  }

  get isReleased() {
    return this.released;
  }

  load(): void {
    if (this.released || this.loading) return;
    this.loading = true;
    this.changed();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.loading = false;
    this.loadedListeners.clear();
    this.failedListeners.clear();
    this.changed();
  }

  onLoaded(fn: () => void) {
    this.loadedListeners.add(fn);
    return () => this.loadedListeners.delete(fn);
  }

  onFailed(fn: (error: Error) => void) {
    this.failedListeners.add(fn);
    return () => this.failedListeners.delete(fn);
  }

  /** Whether the native view should exist: loading or loaded, and not released. */
  isLive = (): boolean => this.loading && !this.released;

  subscribe = (l: Listener): (() => void) => {
    this.viewListeners.add(l);
    return () => this.viewListeners.delete(l);
  };

  emitLoaded(): void {
    if (this.released) return;
    this.loaded = true;
    for (const fn of [...this.loadedListeners]) fn();
  }

  emitFailed(error: Error): void {
    if (this.released) return;
    for (const fn of [...this.failedListeners]) fn(error);
  }

  private changed() {
    for (const l of [...this.viewListeners]) l();
  }
}
