import { createContext, useContext, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Base of every feature controller: lifecycle hooks and an update signal that re-renders the
 * screens bound to it. Once closed, `update()` does nothing, so late replies change nothing visible.
 */
export abstract class Controller {
  private listeners = new Set<Listener>();
  private _version = 0;
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** Runs once, when the registry first stores this instance. */
  onInit(): void {}

  /** Runs once, when the registry removes this instance. */
  onClose(): void {}

  update(): void {
    if (this._closed) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  /** @internal called by the registry */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      this.listeners.clear();
    }
  }
}

type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;

interface Entry {
  instance: Controller;
  routeKey: string | null;
  leaving: boolean;
}

/**
 * The app-wide controller registry, keyed by class. An instance is bound to the route that was
 * being built when it was first stored; it is closed and removed when that route leaves the stack.
 * Instances stored with no route (start-up and the splash) live for the whole run.
 */
class Registry {
  private entries = new Map<Function, Entry>();

  /** Returns the live instance of `obj`'s class, or stores `obj`, initialises it and returns it. */
  put<T extends Controller>(obj: T, routeKey: string | null = null): T {
    const cls = obj.constructor;
    const existing = this.entries.get(cls);
    if (existing && !existing.leaving && !existing.instance.isClosed) return existing.instance as T;
    if (existing?.leaving) this.departing.push(existing);
    const entry: Entry = { instance: obj, routeKey, leaving: false };
    this.entries.set(cls, entry);
    obj.onInit();
    return obj;
  }

  find<T extends Controller>(cls: ControllerClass<T>): T {
    const found = this.maybeFind(cls);
    if (!found) throw new Error(`${cls.name} is not registered`);
    return found;
  }

  maybeFind<T extends Controller>(cls: ControllerClass<T>): T | undefined {
    const e = this.entries.get(cls);
    return e && !e.leaving && !e.instance.isClosed ? (e.instance as T) : undefined;
  }

  isRegistered(cls: ControllerClass<Controller>): boolean {
    return this.maybeFind(cls) !== undefined;
  }

  /** Closes and removes the registered instance of `cls`, if any. */
  remove(cls: ControllerClass<Controller>): void {
    const e = this.entries.get(cls);
    if (!e) return;
    this.entries.delete(cls);
    e.instance._close();
  }

  /**
   * Takes the registered instance of `cls` out of the registry without closing it: screens that
   * hold it keep working with it and hear its updates, later `put`s build a fresh one, and it is
   * closed when the route it belongs to leaves the stack.
   */
  release(cls: ControllerClass<Controller>): void {
    const e = this.entries.get(cls);
    if (!e) return;
    this.entries.delete(cls);
    if (e.routeKey !== null) this.departing.push(e);
  }

  /** Marks the controllers bound to these routes as leaving: later `put`s build fresh ones. */
  markLeaving(routeKeys: Iterable<string>): void {
    const keys = new Set(routeKeys);
    for (const e of this.entries.values()) if (e.routeKey !== null && keys.has(e.routeKey)) e.leaving = true;
  }

  /** Closes and removes every instance bound to a route that is no longer on the stack. */
  disposeRoutesNotIn(liveKeys: Set<string>): void {
    for (const [cls, e] of [...this.entries]) {
      if (e.routeKey !== null && !liveKeys.has(e.routeKey)) {
        this.entries.delete(cls);
        e.instance._close();
      }
    }
    // Instances replaced while their route was leaving are no longer in the map.
    this.departing = this.departing.filter((e) => {
      if (e.routeKey !== null && liveKeys.has(e.routeKey)) return true;
      e.instance._close();
      return false;
    });
  }

  private departing: Entry[] = [];

  /** Test helper. */
  resetForTests(): void {
    for (const e of this.entries.values()) e.instance._close();
    this.entries.clear();
    this.departing = [];
  }

  routeOf(cls: ControllerClass<Controller>): string | null | undefined {
    return this.entries.get(cls)?.routeKey;
  }
}

export const registry = new Registry();

/** Re-renders the calling component whenever `controller` signals an update. */
export function useUpdates(controller: Controller): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
}

/** The key of the route whose screen is being rendered (null for the splash). */
export const RouteKeyContext = createContext<string | null>(null);

/**
 * Registers a controller for the calling screen (once, on its first render) and re-renders the
 * screen on its updates. Returns the registered instance, which may be one another screen built.
 */
export function useController<T extends Controller>(create: () => T): T {
  const routeKey = useContext(RouteKeyContext);
  const [instance] = useState(() => registry.put(create(), routeKey));
  useUpdates(instance);
  return instance;
}
