import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { closeNotice, isNoticeShowing } from './notice_store';
import { registry } from './registry';

export type RouteParams = { arg?: unknown; [key: string]: unknown };
export type RootParamList = Record<string, RouteParams | undefined>;

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** A screen pushed as an object: its route is "/" followed by the screen's class name. */
export interface ScreenObject {
  screen: string;
  params?: Record<string, unknown>;
}

export function screenObject(screen: string, params: Record<string, unknown> = {}): ScreenObject {
  return { screen, params };
}

export function screenObjectRoute(obj: ScreenObject): string {
  return `/${obj.screen}`;
}

function state(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

export function currentRouteName(): string | undefined {
  const s = state();
  return s ? s.routes[s.index]?.name : undefined;
}

function currentRouteKey(): string | undefined {
  const s = state();
  return s ? s.routes[s.index]?.key : undefined;
}

function allRouteKeys(): string[] {
  return state()?.routes.map((r) => r.key) ?? [];
}

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]) {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(action);
}

/** Pushes a named route with an optional argument; does nothing when it is the current route. */
export function push(name: string, arg?: unknown): void {
  if (name === currentRouteName()) return;
  dispatch(StackActions.push(name, { arg }));
}

/** Replaces the current route; does nothing when it is the current route. */
export function replace(name: string, arg?: unknown): void {
  if (name === currentRouteName()) return;
  const key = currentRouteKey();
  if (key) registry.markLeaving([key]);
  dispatch(StackActions.replace(name, { arg }));
}

/** Replaces the whole stack by a named route; always acts. */
export function replaceStack(name: string, arg?: unknown): void {
  registry.markLeaving(allRouteKeys());
  dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { arg } }] }));
}

export function pushScreen(obj: ScreenObject): void {
  const name = screenObjectRoute(obj);
  if (name === currentRouteName()) return;
  dispatch(StackActions.push(name, { ...obj.params }));
}

export function replaceStackByScreen(obj: ScreenObject): void {
  registry.markLeaving(allRouteKeys());
  dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: screenObjectRoute(obj), params: { ...obj.params } }] }),
  );
}

/** The signed-in home shell. */
const SHELL = '/bottomNavbar';

/**
 * Closes every screen above the home shell and shows it. Without a shell in the stack (a screen
 * opened some other way), the stack is replaced by a new shell.
 */
export function returnToShell(): void {
  if (!navigationRef.isReady()) return;
  const routes = state()?.routes ?? [];
  const shellAt = routes.map((route) => route.name).lastIndexOf(SHELL);
  if (shellAt < 0) {
    replaceStack(SHELL);
    return;
  }
  const above = routes.slice(shellAt + 1);
  if (above.length === 0) return;
  registry.markLeaving(above.map((route) => route.key));
  dispatch(StackActions.pop(above.length));
}

export function canGoBack(): boolean {
  return (state()?.routes.length ?? 0) > 1;
}

/** Closes a showing notice; otherwise removes the current route when another lies beneath it. */
export function back(): void {
  if (isNoticeShowing()) {
    closeNotice();
    return;
  }
  leaveScreen();
}

/**
 * Removes the current route when another lies beneath it and leaves a showing notice in place,
 * so a screen that closes itself after its success notice keeps that notice in sight.
 */
export function leaveScreen(): void {
  if (!canGoBack()) return;
  const key = currentRouteKey();
  if (key) registry.markLeaving([key]);
  dispatch(StackActions.pop());
}

/**
 * Removes the route `key` itself from the stack, wherever it lies, when another route remains;
 * does nothing once it has left. A page that closes itself uses this, so it never takes another
 * screen (or a showing notice) with it.
 */
export function leaveRoute(key: string): void {
  const s = state();
  if (!s || s.routes.length < 2 || !s.routes.some((r) => r.key === key)) return;
  registry.markLeaving([key]);
  dispatch({ ...StackActions.pop(), source: key, target: s.key });
}

/** Closes the controllers of routes that have left the stack. Called on every state change. */
export function onNavigationStateChange(
  s: NavigationState | PartialState<NavigationState> | undefined,
): void {
  const live = new Set<string>();
  for (const r of s?.routes ?? []) if (r.key) live.add(r.key);
  registry.disposeRoutesNotIn(live);
}

/** The argument object the current route was opened with. */
export function useRouteArg<T = unknown>(): T | undefined {
  const route = useRoute();
  return (route.params as RouteParams | undefined)?.arg as T | undefined;
}

/** The constructor values of a screen pushed as an object. */
export function useScreenParams<T extends Record<string, unknown>>(): Partial<T> {
  const route = useRoute();
  return (route.params ?? {}) as Partial<T>;
}

type BackHandlerFn = () => boolean;
const backHandlers: { routeKey: string; fn: BackHandlerFn }[] = [];

/**
 * Lets a screen take the hardware back before the default (a showing notice is always closed
 * first). Return true when the press was handled.
 */
export function useHardwareBack(fn: BackHandlerFn): void {
  const route = useRoute();
  useEffect(() => {
    const entry = { routeKey: route.key, fn };
    backHandlers.push(entry);
    return () => {
      const i = backHandlers.indexOf(entry);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  }, [route.key, fn]);
}

/** The hardware back: notice, then the current screen's own handler, then go back. */
export function handleHardwareBack(): boolean {
  if (isNoticeShowing()) {
    closeNotice();
    return true;
  }
  const key = currentRouteKey();
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    const h = backHandlers[i]!;
    if (h.routeKey === key && h.fn()) return true;
  }
  if (canGoBack()) {
    back();
    return true;
  }
  return false;
}
