/**
 * My patients and the schedule in a production build against the local back-end:
 * (1) 1,000 patients: scrolling the list to its end on a phone-wide window, page after page (goal: no
 *     long task over 50 ms), then a pull-to-refresh at the end (goal: the old cards go at once, without a
 *     long task);
 * (2) a day tap on the schedule: which components render in its commits, read from React's profiler hook
 *     (goal: the day panel only, none of the month's cells).
 *
 * Run: npx tsx bench/my_patients_schedule_bench.ts
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { signIn, startProductionApp } from './support/production_app';
import { pullToRefreshScript, type PullResult } from './support/pull_to_refresh';
import { scrollToEndScript, type ScrollResult } from './support/scroll_to_end';

const app = await startProductionApp('my-patients-schedule');
const { base, backend } = app;
await fetch(`${backend.url}/__control/patients`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: 1000 }),
});

/**
 * Installed before the app loads, in the place of the developer tools' hook. On every commit it walks the
 * committed tree: a component rendered in this commit when it did work and is not the very fiber the
 * previous commit held (a subtree that was skipped keeps its old fibers). Each rendered component is
 * placed by its first element (or, without one, its parent's): inside the day panel, inside a day cell,
 * or elsewhere.
 */
const profilerHook = `(() => {
  const previous = new WeakMap();
  const performedWork = 1;
  const components = new Set([0, 1, 11, 14, 15]);
  const firstElement = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (f.tag === 5) return f.stateNode;
      if (f.tag === 6) return f.stateNode.parentElement;
      if (f.sibling && f !== fiber) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return null;
  };
  window.__commits = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot(_id, root) {
      const before = previous.get(root) ?? new Set();
      const now = new Set();
      const counts = { dayPanel: 0, dayCells: 0, elsewhere: 0 };
      const stack = [root.current];
      while (stack.length) {
        const f = stack.pop();
        now.add(f);
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
        if (!components.has(f.tag) || !(f.flags & performedWork) || before.has(f)) continue;
        // A component that renders no element (a style insertion) is placed by its parent's.
        let owner = f;
        let el = firstElement(owner);
        while (!el && owner.return) el = firstElement((owner = owner.return));
        if (el?.closest('[data-testid="day_panel"]')) counts.dayPanel++;
        else if (el?.closest('[data-testid="schedule_day"]')) counts.dayCells++;
        else counts.elsewhere++;
      }
      previous.set(root, now);
      if (window.__recording) window.__commits.push(counts);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    setStrictMode() {},
    checkDCE() {},
  };
})()`;

// Two frames after a tap every commit it caused has happened; this stops recording and takes them.
const takeCommits = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
  window.__recording = false;
  resolve(window.__commits.splice(0));
})))`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const phone = await browser.newPage({
    locale: 'fa-IR',
    viewport: { width: 420, height: 860 },
    hasTouch: true,
  });
  await signIn(phone, base);
  await phone.goto(`${base}/mypatients`);
  await phone.getByTestId('patient_card').first().waitFor();
  const scroll = (await phone.evaluate(
    scrollToEndScript('[data-testid="refresh-indicator"]', '[data-testid="patient_card"]'),
  )) as ScrollResult;
  const pages = backend.state.requests.filter((r) => r.path === '/api/m/practitioner/emr/my-patients').length;
  const worst = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
  console.log(
    `1,000 patients to the end: ${pages} pages in ${(scroll.total / 1000).toFixed(1)} s, ` +
      `${scroll.cards} cards in the page at the end, ` +
      `${scroll.longTasks.length} long tasks, longest ${worst.toFixed(0)} ms (goal: none over 50 ms)`,
  );
  const pull = (await phone.evaluate(pullToRefreshScript('[data-testid="patient_card"]'))) as PullResult;
  const worstPull = pull.longTasks.length ? Math.max(...pull.longTasks) : 0;
  console.log(
    `pull-to-refresh at the end: ${pull.before} → ${pull.after} cards after ${pull.frames} frame(s), ` +
      `${pull.ms.toFixed(1)} ms, ${pull.longTasks.length} long tasks, longest ${worstPull.toFixed(0)} ms`,
  );
  await phone.close();

  const schedule = await browser.newPage({ locale: 'fa-IR', viewport: { width: 420, height: 860 } });
  await schedule.addInitScript(profilerHook);
  await signIn(schedule, base);
  await schedule.goto(`${base}/profile/schedule`);
  const days = schedule.getByTestId('schedule_day');
  await days.first().waitFor();
  const cellCount = await days.count();
  const taps = [3, 9, 15, 21, 27].filter((i) => i < cellCount);
  const totals = { commits: 0, dayPanel: 0, dayCells: 0, elsewhere: 0 };
  for (const i of taps) {
    await schedule.evaluate('window.__recording = true');
    await days.nth(i).click();
    await schedule.getByTestId('day_panel').waitFor();
    const commits = (await schedule.evaluate(takeCommits)) as Record<
      'dayPanel' | 'dayCells' | 'elsewhere',
      number
    >[];
    totals.commits += commits.length;
    for (const c of commits) {
      totals.dayPanel += c.dayPanel;
      totals.dayCells += c.dayCells;
      totals.elsewhere += c.elsewhere;
    }
  }
  console.log(
    `day tap (${taps.length} taps over ${cellCount} cells): ${totals.commits} commits; components rendered: ` +
      `${totals.dayPanel} in the day panel, ${totals.dayCells} in the month's cells, ` +
      `${totals.elsewhere} elsewhere (goal: the day panel only)`,
  );
} finally {
  await browser.close();
  await app.close();
}
