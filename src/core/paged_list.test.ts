import { PagedList, type PageSink } from './paged_list';

/** A loader whose replies the test releases one by one. */
function controlledLoader() {
  const calls: { page: number; sink: PageSink<string>; resolve: () => void }[] = [];
  const load = (page: number, sink: PageSink<string>) =>
    new Promise<void>((resolve) => calls.push({ page, sink, resolve }));
  /** Answers call `i` with `entries`, then the paging values (when given). */
  const answer = async (i: number, entries: string[], paging?: [unknown, unknown]) => {
    const call = calls[i];
    try {
      entries.forEach((e) => call.sink.add(e));
      if (paging) call.sink.done(paging[0], paging[1]);
    } catch {
      // the loader's guarded block ends the page
    }
    call.resolve();
    await Promise.resolve();
  };
  return { calls, load, answer };
}

describe('PagedList', () => {
  it('appends pages in order and asks for the next only while one is left', async () => {
    const l = controlledLoader();
    const list = new PagedList(l.load);
    const first = list.fetch();
    await l.answer(0, ['a', 'b'], [1, 2]);
    expect(await first).toBe(true);
    const second = list.loadMore();
    await l.answer(1, ['c'], [2, 2]);
    expect(await second).toBe(true);
    expect(await list.loadMore()).toBe(false);
    expect(l.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(list.items).toEqual(['a', 'b', 'c']);
    expect([list.currentPage, list.lastPage]).toEqual([2, 2]);
  });

  it('never asks for a next page while one is on its way', async () => {
    const l = controlledLoader();
    const list = new PagedList(l.load);
    await Promise.all([list.fetch(), l.answer(0, ['a'], [1, 3])]);
    const p = list.loadMore();
    expect(await list.loadMore()).toBe(false);
    await l.answer(1, ['b'], [2, 3]);
    await p;
    const q = list.loadMore();
    await l.answer(2, ['c'], [3, 3]);
    await q;
    expect(l.calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a failed request', [] as string[], undefined],
    ['a text page number', ['x'], ['2', 3]],
    ['a fractional last page', ['x'], [2, 2.5]],
    ['a missing last page', ['x'], [2, null]],
  ] as const)(
    '%s leaves the counters, keeps the entries read, and asks the same page again',
    async (_n, entries, paging) => {
      const l = controlledLoader();
      const list = new PagedList(l.load);
      await Promise.all([list.fetch(), l.answer(0, ['a'], [1, 3])]);
      const p = list.loadMore();
      await l.answer(1, [...entries], paging as [unknown, unknown] | undefined);
      expect(await p).toBe(false);
      expect([list.currentPage, list.lastPage]).toEqual([1, 3]);
      expect(list.items).toEqual(['a', ...entries]);
      void list.loadMore();
      expect(l.calls[2].page).toBe(2);
    },
  );

  type Step = [page: number, entries: string[], paging?: [unknown, unknown]];
  it.each<[string, Step[], string[]]>([
    [
      'a page asked again after it failed half-way',
      [
        [1, ['a', 'b'], [1, 3]],
        [2, ['c', 'd']],
        [2, ['c', 'd', 'e'], [2, 3]],
      ],
      ['a', 'b', 'c', 'd', 'e'],
    ],
    [
      'the current page fetched again, with a new entry on it',
      [
        [1, ['a', 'b'], [1, 2]],
        [2, ['c'], [2, 2]],
        [2, ['n', 'c'], [2, 2]],
      ],
      ['a', 'b', 'n', 'c'],
    ],
    [
      'an earlier page fetched again, longer, before the pages after it',
      [
        [1, ['a'], [1, 2]],
        [2, ['c'], [2, 2]],
        [1, ['a', 'b'], [1, 2]],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'a page asked again that fails before its first entry: its earlier entries stay',
      [
        [1, ['a'], [1, 3]],
        [2, ['c']],
        [2, []],
      ],
      ['a', 'c'],
    ],
    [
      'a page read again to its end with no entries',
      [
        [1, ['a'], [1, 2]],
        [2, ['c'], [2, 2]],
        [2, [], [2, 2]],
      ],
      ['a'],
    ],
  ])('never lists an entry twice: %s', async (_name, steps, items) => {
    const l = controlledLoader();
    const list = new PagedList(l.load);
    for (const [i, [page, entries, paging]] of steps.entries()) {
      const done = list.fetch(page);
      await l.answer(i, entries, paging);
      await done;
    }
    expect(list.items).toEqual(items);
  });

  it('drops a reply to a fetch sent before a refresh', async () => {
    const l = controlledLoader();
    const changed = jest.fn();
    const list = new PagedList(l.load, changed);
    await Promise.all([list.fetch(), l.answer(0, ['a'], [1, 3])]);
    const old = list.loadMore();
    const fresh = list.refresh();
    expect(list.items).toEqual([]);
    expect(list.currentPage).toBe(1);
    await l.answer(1, ['stale'], [2, 3]);
    expect(await old).toBe(false);
    await l.answer(2, ['new'], [1, 2]);
    expect(await fresh).toBe(true);
    expect(list.items).toEqual(['new']);
    expect([list.currentPage, list.lastPage]).toEqual([1, 2]);
    expect(l.calls[1].sink.stale).toBe(true);
    expect(changed).toHaveBeenCalled();
  });

  it('lets a refresh fetch while a stale page is still on its way, and pages on after it', async () => {
    const l = controlledLoader();
    const list = new PagedList(l.load);
    await Promise.all([list.fetch(), l.answer(0, ['a'], [1, 3])]);
    void list.loadMore();
    const fresh = list.refresh();
    await l.answer(2, ['b'], [1, 3]);
    await fresh;
    const next = list.loadMore();
    expect(l.calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
    await l.answer(1, ['stale'], [2, 3]);
    await l.answer(3, ['c'], [2, 3]);
    await next;
    expect(list.items).toEqual(['b', 'c']);
  });

  it('keeps the rows while a next page loads', async () => {
    const l = controlledLoader();
    const list = new PagedList(l.load);
    await Promise.all([list.fetch(), l.answer(0, ['a'], [1, 2])]);
    void list.loadMore();
    expect(list.isFetching).toBe(true);
    expect(list.items).toEqual(['a']);
  });

  it('treats a loader that rejects as a failed page', async () => {
    const list = new PagedList<string>(() => Promise.reject(new Error('offline')));
    expect(await list.fetch()).toBe(false);
    expect(list.isFetching).toBe(false);
    expect(list.currentPage).toBe(1);
  });

  it('counts as loading until every fetch of the list is back, so no next page slips in between', async () => {
    const l = controlledLoader();
    const list = new PagedList(l.load);
    void list.fetch();
    void list.fetch();
    await l.answer(0, ['a'], [1, 3]);
    expect(list.isFetching).toBe(true);
    expect(await list.loadMore()).toBe(false);
    await l.answer(1, ['a'], [1, 3]);
    expect(list.isFetching).toBe(false);
    expect(list.items).toEqual(['a']);
    void list.loadMore();
    expect(l.calls.map((c) => c.page)).toEqual([1, 1, 2]);
  });

  it('replaceItems puts rows in place, keeps the counter and drops replies sent before', async () => {
    const l = controlledLoader();
    const changed = jest.fn();
    const list = new PagedList(l.load, changed);
    await Promise.all([list.fetch(), l.answer(0, ['a'], [2, 3])]);
    const old = list.fetch();
    list.replaceItems(['kept']);
    expect(changed).toHaveBeenCalledTimes(2);
    expect(list.isFetching).toBe(false);
    await l.answer(1, ['stale'], [3, 3]);
    expect(await old).toBe(false);
    expect(list.items).toEqual(['kept']);
    expect([list.currentPage, list.lastPage]).toEqual([2, 3]);
  });

  it('lists that share a page counter page on from where either left it', async () => {
    const counter = { currentPage: 1, lastPage: 1 };
    const a = controlledLoader();
    const b = controlledLoader();
    const first = new PagedList(a.load, undefined, counter);
    const second = new PagedList(b.load, undefined, counter);
    await Promise.all([first.fetch(), a.answer(0, ['a'], [2, 3])]);
    expect([second.currentPage, second.lastPage]).toEqual([2, 3]);
    const more = second.loadMore();
    await b.answer(0, ['b'], [3, 3]);
    await more;
    expect(b.calls[0]!.page).toBe(3);
    expect(await first.loadMore()).toBe(false);
    second.clear();
    expect(first.currentPage).toBe(1);
  });
});

describe('PagedList entries in page order', () => {
  /** A small seeded generator (mulberry32), so a failing seed can be run again. */
  function random(seed: number) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  it('pages read 2, 3, 1, then 3 and 1 again: each entry once, page 1 first', async () => {
    const l = controlledLoader();
    const list = new PagedList(l.load);
    for (const [i, page] of [2, 3, 1, 3, 1].entries()) {
      const done = list.fetch(page);
      await l.answer(i, [`p${page}`], [page, 4]);
      await done;
    }
    expect(list.items).toEqual(['p1', 'p2', 'p3']);
  });

  it('rows put in place stay first, the pages read after them follow in page order', async () => {
    const l = controlledLoader();
    const list = new PagedList(l.load);
    list.replaceItems(['kept']);
    for (const [i, page] of [2, 1].entries()) {
      const done = list.fetch(page);
      await l.answer(i, [`p${page}`], [page, 2]);
      await done;
    }
    expect(list.items).toEqual(['kept', 'p1', 'p2']);
  });

  /**
   * Fetches of random pages of 1 to 4, some of them in flight together with their entries
   * arriving interleaved, each reply read to its end or failing after some entries. The list
   * must always equal, page by page in page order, what the latest reply of each page that got
   * as far as its first entry (or its end) holds.
   */
  it.each(Array.from({ length: 200 }, (_, i) => i + 1))('seed %i', async (seed) => {
    const rnd = random(seed);
    const pick = (n: number) => Math.floor(rnd() * n);
    const l = controlledLoader();
    const list = new PagedList(l.load);
    const expected = new Map<number, string[]>();
    type Reply = { call: number; page: number; entries: string[]; sent: number; fails: boolean };
    const open: Reply[] = [];
    const pages = Array.from({ length: 8 + pick(8) }, () => 1 + pick(4));
    const fetches: Promise<boolean>[] = [];
    while (pages.length > 0 || open.length > 0) {
      const next = pages[0];
      if (next !== undefined && !open.some((r) => r.page === next) && (open.length === 0 || rnd() < 0.4)) {
        pages.shift();
        fetches.push(list.fetch(next));
        const call = l.calls.length - 1;
        const entries = Array.from({ length: pick(4) }, (_, k) => `p${next}-c${call}-${k}`);
        open.push({ call, page: next, entries, sent: 0, fails: rnd() < 0.25 });
        continue;
      }
      const r = open[pick(open.length)]!;
      const sink = l.calls[r.call]!.sink;
      if (r.sent < r.entries.length && !(r.fails && rnd() < 0.3)) {
        if (r.sent === 0) expected.set(r.page, []);
        sink.add(r.entries[r.sent]!);
        expected.get(r.page)!.push(r.entries[r.sent]!);
        r.sent += 1;
      } else {
        if (!r.fails) {
          if (r.sent === 0) expected.set(r.page, []);
          sink.done(r.page, 4);
        }
        l.calls[r.call]!.resolve();
        open.splice(open.indexOf(r), 1);
        await Promise.resolve();
      }
      const want = [...expected.keys()].sort((a, b) => a - b).flatMap((p) => expected.get(p)!);
      expect(list.items).toEqual(want);
    }
    await Promise.all(fetches);
    expect(list.isFetching).toBe(false);
  });
});
