/*
 * Checks how long a controller lives in the registry: stored once per class, bound to a route,
 * then closed when that route goes or when it is removed by hand. Tests pass route keys as plain
 * strings and play the navigator's part by calling markLeaving and disposeRoutesNotIn themselves.
 * The counting subclass shows that the hooks run once and not more.
 */
import { Controller, registry } from './registry';

class Counter extends Controller {
  inits = 0;
  closes = 0;
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}
/**
 * The registry keys by constructor, so a second class is needed to hold two entries side by side.
 */
class Other extends Controller {}

// The registry is one shared object; without this, a leftover Counter would be returned to the
// next test's put.
afterEach(() => registry.resetForTests());

describe('controller registry', () => {
  it('returns the live instance and drops the new object uninitialised', () => {
    const first = registry.put(new Counter(), 'route-a');
    const dropped = new Counter();
    const second = registry.put(dropped, 'route-b');
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
    expect(dropped.inits).toBe(0);
    expect(registry.find(Counter)).toBe(first);
  });

  it('closes the instances of a disposed route, and the next registration builds a fresh one', () => {
    const bound = registry.put(new Counter(), 'route-a');
    const appWide = registry.put(new Other(), null);
    // The set lists the routes still on the stack: route-a is missing, so its controller closes,
    // while a null route is skipped.
    registry.disposeRoutesNotIn(new Set(['route-b']));
    expect(bound.isClosed).toBe(true);
    expect(bound.closes).toBe(1);
    expect(registry.maybeFind(Counter)).toBeUndefined();
    expect(registry.find(Other)).toBe(appWide);
    const fresh = registry.put(new Counter(), 'route-b');
    expect(fresh).not.toBe(bound);
    expect(fresh.inits).toBe(1);
  });

  it('removes an instance explicitly', () => {
    const c = registry.put(new Counter(), null);
    registry.remove(Counter);
    expect(c.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('releases an instance: its holders keep it alive until its route goes', () => {
    const held = registry.put(new Counter(), 'route-a');
    const heard = jest.fn();
    held.subscribe(heard);
    registry.release(Counter);
    const fresh = registry.put(new Counter(), 'route-b');
    expect(fresh).not.toBe(held);
    held.update();
    expect(heard).toHaveBeenCalledTimes(1);
    // The released instance is out of the map but still tracked with route-a, so it survives while
    // that key is live.
    registry.disposeRoutesNotIn(new Set(['route-a', 'route-b']));
    expect(held.isClosed).toBe(false);
    registry.disposeRoutesNotIn(new Set(['route-b']));
    expect([held.isClosed, held.closes, fresh.isClosed]).toEqual([true, 1, false]);
  });

  it.each([
    ['released before its own route is disposed', ['Lifetime', 'Counter']],
    ['released after its route already closed it', ['Counter', 'Lifetime']],
  ])('a controller %s by a closing neighbour is closed once', (_, order) => {
    class Lifetime extends Controller {
      override onClose() {
        registry.release(Counter);
      }
    }
    const make = {
      Lifetime: () => registry.put(new Lifetime(), 'route-a'),
      Counter: () => registry.put(new Counter(), 'route-a'),
    };
    // Disposal walks entries in the order stored, so this order decides which closes first. With
    // Lifetime first, its release moves Counter to the departing list while the walk still holds
    // it; both paths then try to close it, and the closed flag lets onClose run once.
    for (const name of order) make[name as keyof typeof make]();
    const counter = registry.find(Counter);
    registry.disposeRoutesNotIn(new Set());
    expect([counter.isClosed, counter.closes, registry.isRegistered(Counter)]).toEqual([true, 1, false]);
    registry.disposeRoutesNotIn(new Set());
    expect(counter.closes).toBe(1);
  });

  it('never hands a controller about to close to a screen of a new stack', () => {
    const old = registry.put(new Counter(), 'route-a');
    registry.markLeaving(['route-a']);
    const fresh = registry.put(new Counter(), 'route-new');
    expect(fresh).not.toBe(old);
    // Marking only stops the old instance from being handed out; it closes when its route is gone
    // from the live set.
    expect(old.isClosed).toBe(false);
    registry.disposeRoutesNotIn(new Set(['route-new']));
    expect(old.isClosed).toBe(true);
    expect(registry.find(Counter)).toBe(fresh);
    expect(fresh.isClosed).toBe(false);
  });

  it('a closed controller signals nothing', () => {
    const c = registry.put(new Counter(), 'r');
    const listener = jest.fn();
    c.subscribe(listener);
    c.update();
    registry.remove(Counter);
    c.update();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
