/**
 * Where a start's main-thread time goes, from a Chromium trace of the load (devtools.timeline, v8 and
 * blink.user_timing events, as Lighthouse records them): the entry script's module evaluation, the app's
 * first render (from its `startMarks.mount` mark to `startMarks.firstScreen`, the commit that shows the
 * screen), and the blocking time the page's tasks after the first paint would add at 4× CPU, computed from
 * their thread time (what the main thread ran, without the time the system gave to other programs).
 */
import { startMarks } from '../../src/core/apps/start_marks';

/** A Chromium trace event, with the fields the benches read. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { data?: { url?: string; scriptId?: number; type?: string } };
}

export interface StartSplit {
  /** The entry script's module evaluation: wall and thread time, ms. */
  readonly evalMs: number;
  readonly evalThreadMs: number;
  /** The main thread's task time from the app's mount to the commit that shows its first screen, ms. */
  readonly firstRenderMs: number;
  readonly firstRenderThreadMs: number;
  /** Tasks over 50 ms at 4× (12.5 ms of thread time) after the first paint, and their blocking time at 4×. */
  readonly longTasks: number;
  readonly threadTbtMs: number;
}

const slowdown = 4;
const blockingAfterMs = 50;

/** The split of one load, or undefined when the trace lacks the entry's evaluation. */
export function startSplit(
  events: readonly TraceEvent[],
  entry: RegExp,
  firstPaintMs: number,
): StartSplit | undefined {
  // The evaluated mark names the script by its id, which its compile event gives with the address.
  const compiled = events.find((e) => e.name === 'v8.compileModule' && entry.test(e.args?.data?.url ?? ''));
  const evaluated = events.find(
    (e) =>
      e.name === 'ModuleEvaluated' &&
      e.pid === compiled?.pid &&
      e.args?.data?.scriptId === compiled.args?.data?.scriptId,
  );
  if (!evaluated) return undefined;
  const onMain = (e: TraceEvent) => e.pid === evaluated.pid && e.tid === evaluated.tid;
  // The evaluation itself is the v8 event that ends right before the script's evaluated mark.
  const evaluation = events
    .filter((e) => onMain(e) && e.name === 'v8.evaluateModule' && e.ts <= evaluated.ts)
    .at(-1);
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X' && e.dur);
  const navigation = events.find(
    (e) => e.pid === evaluated.pid && e.name === 'navigationStart' && e.ts < evaluated.ts,
  );
  const mark = (name: string) => events.find((e) => e.pid === evaluated.pid && e.name === name)?.ts;
  const mount = mark(startMarks.mount);
  const shown = mark(startMarks.firstScreen);
  let firstRender = 0;
  let firstRenderThread = 0;
  if (mount !== undefined && shown !== undefined)
    for (const t of tasks) {
      const end = t.ts + t.dur!;
      const overlap = Math.min(end, shown) - Math.max(t.ts, mount);
      if (overlap <= 0) continue;
      // A task cut by a mark counts in proportion.
      firstRender += overlap;
      firstRenderThread += ((t.tdur ?? t.dur!) * overlap) / t.dur!;
    }
  const after = (navigation?.ts ?? 0) + firstPaintMs * 1000;
  const blocking = tasks
    .filter((t) => t.ts >= after)
    .map((t) => (slowdown * (t.tdur ?? t.dur!)) / 1000 - blockingAfterMs)
    .filter((ms) => ms > 0);
  return {
    evalMs: (evaluation?.dur ?? NaN) / 1000,
    evalThreadMs: (evaluation?.tdur ?? NaN) / 1000,
    firstRenderMs: mount !== undefined && shown !== undefined ? firstRender / 1000 : NaN,
    firstRenderThreadMs: mount !== undefined && shown !== undefined ? firstRenderThread / 1000 : NaN,
    longTasks: blocking.length,
    threadTbtMs: blocking.reduce((a, b) => a + b, 0),
  };
}
