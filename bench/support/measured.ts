/**
 * Self-checks of a bench's readings: a step that read nothing was not measured (its observer started late,
 * a navigation emptied its list), so it fails instead of printing a small figure.
 */

/** The entries a step read; throws when there are none. */
export function measured<T>(step: string, entries: readonly T[]): readonly T[] {
  if (entries.length === 0) throw new Error(`${step}: nothing was read, so nothing was measured`);
  return entries;
}

/** How long the probe task runs: past the 50 ms a long task needs. */
const probeTaskMs = 80;

/**
 * Page-script text (inside an async script), placed just before a long-task observer is disconnected: runs
 * one task of 80 ms, waits two frames for its report, and throws unless the last entry of the page's array
 * `list` is that task, which it then removes. A step whose observer saw nothing fails rather than printing
 * "0 long tasks".
 */
export const longTaskProbe = (list: string): string => `{
    const probeEnd = performance.now() + ${probeTaskMs};
    while (performance.now() < probeEnd) {}
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    if (!(${list}.length > 0 && ${list}[${list}.length - 1] >= ${probeTaskMs - 5}))
      throw new Error('the long-task observer missed its probe: nothing was measured');
    ${list}.pop();
  }`;
