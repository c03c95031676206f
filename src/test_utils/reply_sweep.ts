/**
 * Runs one server operation against every odd reply `hostileReplies` makes from its real reply
 * and lists what went wrong, one line per case and fault:
 *
 *   const findings = await sweepReplies({   // or a table row: sweepRow({ ... })
 *     name: 'fetchTourBudget',
 *     route: ['GET', 'get/trip-budget'],
 *     real: { status: 'success', message: { travelBudgets: [...] } },
 *     setup: () => new ItineraryController(),
 *     run: (c) => c.fetchTourBudget(),
 *     busy: (c) => ({ isLoading: c.isLoading }),
 *     succeeded: (_, c) => c.tourBudgetList.length > 0,
 *   });
 *   expect(findings).toEqual([]);
 *
 * For each case it checks that the operation resolves (no rejection, no hang), that every busy
 * flag ends false, that no success shows (a
 * notice other than the red failure notice, or a move) unless the reply carries what the success
 * step uses (`accepts`), that the unchanged real reply does succeed (so the check itself is
 * sound), and that what is stored is still usable (`stored`). An error thrown later by work the
 * operation left running (a rejection nobody handles) fails the sweep's test through Jest itself.
 */
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import * as navigation from '../core/navigation';
import { subscribeNotice, currentNotice, type Notice } from '../core/notice_store';
import { registry, type Controller } from '../core/registry';
import { FAILURE_RED } from '../theme/custom_colors';
import { signInForTests } from './controller_setup';
import { hostileReplies, type HostileCase, type JsonPath } from './hostile_replies';
import { mockFetch, type FetchMock } from './http_mock';
import { renderScreen } from './render_screen';

/** What one run of the operation did, as seen from outside. */
export interface SweepOutcome {
  /** Every notice shown while it ran, in order. */
  notices: Notice[];
  /** Every navigation move it made, as "push /route" or "pushScreen CustomAlertDialog". */
  moves: string[];
}

export interface SweepOperation<C> {
  name: string;
  /** The request whose reply is swept: method and path after the API base address. */
  route: [string, string];
  /** The decoded body of a real success reply. */
  real: unknown;
  /** Where the 10,000-deep value goes (default: the "message"). */
  deepAt?: JsonPath[];
  /**
   * Builds the state of one case; the user is already signed in. Other routes go on `http`; the
   * swept route is answered by the case once this has run.
   */
  setup: (http: FetchMock) => C | Promise<C>;
  run: (ctx: C) => Promise<unknown>;
  /** The busy flags, each of which must be false once the operation has ended. */
  busy?: (ctx: C) => Record<string, boolean>;
  /** Whether the reply carries what the success step uses (by default: any reply may succeed). */
  accepts?: (c: HostileCase) => boolean;
  /** Whether this run shows the success step (by default: a success notice or a move). */
  succeeded?: (o: SweepOutcome, ctx: C) => boolean;
  /** A fetch: it never shows a success notice and never moves, whatever the reply. */
  quiet?: boolean;
  /** What is wrong with the stored values after the run, or null when they are usable. */
  stored?: (ctx: C, c: HostileCase) => string | null | Promise<string | null>;
  /** Runs after each case (screens unmounted, spies restored). */
  teardown?: (ctx: C) => void | Promise<void>;
}

/** A success the user sees: a notice that is not the failure notice, or any move. */
export function successShown(o: SweepOutcome): boolean {
  return o.notices.some((n) => n.background !== FAILURE_RED) || o.moves.length > 0;
}

/**
 * The reply's "status" reads as success (any letter case) and its HTTP status is 200. A reply
 * nested beyond the decoder's depth limit is refused unread, so it is never a success.
 */
export function isSuccess(c: HostileCase): boolean {
  const body = c.body as Record<string, unknown> | undefined;
  return (
    c.status === 200 &&
    !c.deep &&
    typeof body === 'object' &&
    body !== null &&
    typeof body.status === 'string' &&
    body.status.toLowerCase() === 'success'
  );
}

/** The value at `path` in the case's body (undefined when any step is missing). */
export function at(c: HostileCase, ...path: (string | number)[]): unknown {
  let v: unknown = c.body;
  for (const k of path) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<string | number, unknown>)[k];
  }
  return v;
}

/** A text with something in it besides spaces. */
export function isFilledText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** Whether the success notice can be written: "messages", else "message", is a text. */
export function hasNoticeText(c: HostileCase): boolean {
  const messages = at(c, 'messages');
  return typeof (messages !== undefined && messages !== null ? messages : at(c, 'message')) === 'string';
}

const MOVES = [
  'push',
  'replace',
  'replaceStack',
  'pushScreen',
  'replaceStackByScreen',
  'returnToShell',
  'leaveScreen',
  'back',
] as const;

function moveText(move: string, arg: unknown): string {
  if (arg && typeof arg === 'object' && 'screen' in arg) return `${move} ${String(arg.screen)}`;
  return arg === undefined ? move : `${move} ${String(arg)}`;
}

/** The longest an operation may take against the fetch stand-in before it counts as stuck. */
const STUCK_MS = 2000;

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How `running` ended within `ms`: done, rejected (with its error), or still running. */
async function settledWithin(
  running: Promise<unknown>,
  ms: number,
): Promise<'done' | 'stuck' | { error: unknown }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<'stuck'>((resolve) => (timer = setTimeout(() => resolve('stuck'), ms)));
  try {
    return await Promise.race([
      running.then(
        () => 'done' as const,
        (error: unknown) => ({ error }),
      ),
      stuck,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

/** One row of a sweep table: an operation's name and its sweep. */
export interface SweepRow {
  name: string;
  sweep: () => Promise<string[]>;
}

export function sweepRow<C>(op: SweepOperation<C>): SweepRow {
  return { name: op.name, sweep: () => sweepReplies(op) };
}

export async function sweepReplies<C>(op: SweepOperation<C>): Promise<string[]> {
  const findings: string[] = [];
  const moves: string[] = [];
  const spies = MOVES.map((m) =>
    jest.spyOn(navigation, m).mockImplementation((...args: unknown[]) => {
      moves.push(moveText(m, args[0]));
    }),
  );
  try {
    for (const c of hostileReplies(op.real, { deepAt: op.deepAt })) {
      const found = (what: string) => findings.push(`${op.name}, ${c.label}: ${what}`);
      moves.length = 0;
      await signInForTests('tok-sweep');
      const http = mockFetch();
      const notices: Notice[] = [];
      const unsubscribe = subscribeNotice(() => {
        const n = currentNotice();
        if (n) notices.push(n);
      });
      let ctx: C | undefined;
      try {
        ctx = await op.setup(http);
        // Set after the set-up's own routes, so the swept route is always answered by the case.
        http.on(op.route[0], op.route[1], () => c.reply);
        const result = await settledWithin(op.run(ctx), STUCK_MS);
        if (result === 'stuck') found('never resolves');
        else if (result !== 'done') found(`rejects with ${describeError(result.error)}`);
        await settle();
        const flags = op.busy?.(ctx) ?? {};
        for (const [flag, value] of Object.entries(flags)) if (value) found(`${flag} stays true`);
        // What a rejected run showed or kept is not judged further: the rejection is the fault.
        if (result !== 'done' && result !== 'stuck') continue;
        const outcome: SweepOutcome = { notices: [...notices], moves: [...moves] };
        const shown = (op.succeeded ?? successShown)(outcome, ctx);
        if (c.real && !shown) found('the real reply did not succeed');
        const what = () =>
          [...outcome.notices.map((n) => `notice "${n.title}"`), ...outcome.moves].join(', ') || 'stored';
        if (!c.real && shown && !(op.accepts?.(c) ?? true))
          found(`success without what it needs (${what()})`);
        if (op.quiet && successShown(outcome)) found(`a fetch shows or moves (${what()})`);
        const problem = await op.stored?.(ctx, c);
        if (problem) found(problem);
      } catch (e) {
        found(`the check itself failed: ${describeError(e)}`);
      } finally {
        unsubscribe();
        if (ctx !== undefined) await op.teardown?.(ctx);
        http.restore();
        registry.resetForTests();
      }
    }
  } finally {
    spies.forEach((s) => s.mockRestore());
  }
  return findings;
}

/** What a drawn screen is asked to do: a step once it is drawn, a look before it goes. */
export interface DrawSteps {
  /** Runs once the screen is drawn, before the wait (a tap, a typed text). */
  interact?: (view: RenderResult) => void;
  /** Runs once the wait is over (a tap on a row the reply filled in). */
  afterwards?: (view: RenderResult) => void;
  /** Reads what the screen shows at the end; what it throws counts like a draw error. */
  look?: (view: RenderResult) => void;
}

/**
 * Draws a screen or a part of one (an element, or a function that renders it, such as
 * `() => renderScreen(Screen)`), lets its requests run until `settled` holds, and unmounts it.
 * Throws what a draw threw, so a sweep's `run` reports a value the screen cannot show.
 */
export async function drawUntil(
  draw: ReactElement | (() => RenderResult),
  settled: () => boolean,
  steps: DrawSteps = {},
): Promise<void> {
  const view = typeof draw === 'function' ? draw() : render(draw);
  await act(async () => {
    steps.interact?.(view);
    const until = Date.now() + STUCK_MS;
    while (!settled() && Date.now() < until) await settle();
    await settle();
    if (steps.afterwards) {
      steps.afterwards(view);
      await settle();
    }
  });
  try {
    steps.look?.(view);
  } finally {
    view.unmount();
  }
}

/** One test per operation under `title`, each passing when its sweep finds nothing. */
export function describeSweeps(title: string, rows: SweepRow[]): void {
  describe(title, () => {
    it.each(rows)('$name', async ({ sweep }) => {
      expect(await sweep()).toEqual([]);
    });
  });
}

export interface ScreenFetch<C extends Controller> {
  name: string;
  route: [string, string];
  real: unknown;
  deepAt?: JsonPath[];
  /** The screen that registers `controller` and starts the fetch when it opens. */
  screen: ComponentType;
  /** Its route name and parameters. */
  at: { name: string; params?: Record<string, unknown> };
  controller: abstract new (...args: never[]) => C;
  /** Whether the fetch is still on its way (the screen's busy flag). */
  loading: (c: C) => boolean;
  /** Whether the real reply's records were taken. */
  took: (c: C) => boolean;
  stored?: (c: C, r: HostileCase) => string | null;
  /** What the screen is asked to do besides loading. */
  steps?: DrawSteps;
  /**
   * For a list read by a strict reader: the fetch runs first without the screen, and the screen
   * is drawn (fetching again) only when that fetch took entries. A case that took none leaves
   * the screen its empty message, the same for every such case, so drawing it again adds nothing.
   */
  drawnWhenFilled?: { create: () => C; fetch: (c: C) => Promise<unknown>; filled: (c: C) => boolean };
  /**
   * Prepares a case (settings the screen reads, the answers of the screen's other requests);
   * undone by `teardown`.
   */
  setup?: (http: FetchMock) => void;
  teardown?: () => void;
}

/**
 * A screen's own fetch as a sweep table row: the screen is drawn, its fetch answered with each
 * case, and it must end without a draw error, a notice or a move, its busy flag cleared.
 */
export function screenFetch<C extends Controller>(spec: ScreenFetch<C>): SweepRow {
  // The instance is kept as the screen registered it: a screen may remove it when it closes.
  const seen = (s: { c?: C }) => (s.c ??= registry.maybeFind(spec.controller));
  return sweepRow<{ c?: C }>({
    name: spec.name,
    route: spec.route,
    real: spec.real,
    deepAt: spec.deepAt,
    setup: (http) => {
      spec.setup?.(http);
      return {};
    },
    run: async (s) => {
      const first = spec.drawnWhenFilled;
      if (first) {
        const c = registry.put(first.create());
        await first.fetch(c);
        if (!first.filled(c)) {
          s.c = c;
          return;
        }
      }
      await drawUntil(
        () => renderScreen(spec.screen, spec.at),
        () => {
          const c = seen(s);
          return c !== undefined && !spec.loading(c);
        },
        spec.steps,
      );
    },
    busy: (s) => ({ [`${spec.controller.name} loading`]: s.c === undefined || spec.loading(s.c) }),
    quiet: true,
    succeeded: (_, s) => s.c !== undefined && spec.took(s.c),
    stored: (s, r) =>
      s.c === undefined ? 'the screen registered no controller' : (spec.stored?.(s.c, r) ?? null),
    teardown: spec.teardown,
  });
}
