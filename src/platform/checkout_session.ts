import { pushScreen, screenObject } from '../core/navigation';
import type { ServiceOutcome } from './payment_outcome';

/**
 * A payment service's own checkout page, pushed as a screen, answers its opener through a
 * session. The page's settings (keys and secrets among them) stay here in memory, never in the
 * route's params, which the navigation state keeps and may print.
 */
interface Session {
  setup: unknown;
  resolve: (outcome: ServiceOutcome) => void;
}

const sessions = new Map<string, Session>();
let seq = 0;

/** Pushes `screen` with a new session id and resolves with the page's outcome. */
export function openCheckoutPage<T>(screen: string, setup: T): Promise<ServiceOutcome> {
  const sessionId = `s${++seq}`;
  return new Promise((resolve) => {
    sessions.set(sessionId, { setup, resolve });
    pushScreen(screenObject(screen, { sessionId }));
  });
}

/** The settings a page was opened with, or undefined when the session has ended. */
export function checkoutSetup<T>(sessionId: unknown): T | undefined {
  return typeof sessionId === 'string' ? (sessions.get(sessionId)?.setup as T | undefined) : undefined;
}

/** Ends a session with its outcome; later calls for the same session do nothing. */
export function finishCheckout(sessionId: unknown, outcome: ServiceOutcome): void {
  if (typeof sessionId !== 'string') return;
  const s = sessions.get(sessionId);
  if (!s) return;
  sessions.delete(sessionId);
  s.resolve(outcome);
}
