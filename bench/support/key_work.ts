/**
 * The main thread's own work for one key: the thread time of its tasks from the key's dispatch to the end
 * of the task that paints its frame, from a Chromium trace. Thread time leaves out what other programs took
 * of the core, so on a busy machine it shows what the page itself costs.
 */
import type { CDPSession } from 'playwright-core';
import type { TraceEvent } from './start_trace';

const categories = 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline';

/** Runs `press` in a trace and gives the key's main-thread work in ms; throws when the trace lacks it. */
export async function keyWorkMs(cdp: CDPSession, press: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
    await press();
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  const key = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown');
  if (!key) throw new Error('the trace holds no key; nothing measured');
  const onMain = (e: TraceEvent) => e.pid === key.pid && e.tid === key.tid && e.ph === 'X' && !!e.dur;
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const first = tasks.find((t) => t.ts <= key.ts && key.ts <= t.ts + t.dur!);
  const typed = events.find((e) => onMain(e) && e.name === 'EventDispatch' && e.args?.data?.type === 'input');
  const paint = events
    .filter((e) => onMain(e) && e.name === 'Paint' && e.ts > (typed ?? key).ts)
    .sort((a, b) => a.ts - b.ts)[0];
  const last = paint && tasks.find((t) => t.ts <= paint.ts && paint.ts <= t.ts + t.dur!);
  if (!first || !typed || !last)
    throw new Error(`the trace lacks the key's ${!first ? 'task' : !typed ? 'typed text' : 'painted frame'}`);
  return (
    tasks.filter((t) => t.ts >= first.ts && t.ts <= last.ts).reduce((sum, t) => sum + (t.tdur ?? t.dur!), 0) /
    1000
  );
}
