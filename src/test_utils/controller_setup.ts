/** The set-up most controller tests share: a signed-in user, the device's FormData, stubbed moves. */
import * as navigation from '../core/navigation';
import { closeNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { box, tokenStore } from '../core/storage';
import { passGate } from './trip_fixtures';

/**
 * No notice showing, an empty box and registry, and a user signed in with `token` whose every
 * account gate flag is passed (so a gated request moves no one).
 */
export async function signInForTests(token: string): Promise<void> {
  closeNotice();
  box.resetForTests();
  registry.resetForTests();
  await passGate();
  await tokenStore.write(token);
}

/**
 * Runs the file's tests with React Native's FormData. Jest runs on Node, whose FormData only
 * takes texts and Blobs; on the device a request goes through React Native's, which takes a
 * { uri, name, type } file part.
 */
export function withNativeFormData(): void {
  const NodeFormData = global.FormData;
  beforeAll(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module has no types
    global.FormData = require('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = NodeFormData;
  });
}

type Move = 'push' | 'pushScreen' | 'replace' | 'replaceStack' | 'replaceStackByScreen';

/**
 * Stands in for the navigation function `move` until `jest.restoreAllMocks()`: nothing moves,
 * and the first argument of every call (the route name or the screen object) is kept in order.
 */
export function recordMoves<M extends Move>(move: M): Parameters<(typeof navigation)[M]>[0][] {
  const moves: Parameters<(typeof navigation)[M]>[0][] = [];
  jest.spyOn(navigation, move as Move).mockImplementation((...args) => {
    moves.push(args[0] as Parameters<(typeof navigation)[M]>[0]);
  });
  return moves;
}
