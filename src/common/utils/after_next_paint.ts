/**
 * Runs `task` once the next frame is painted (a task queued from that frame's callback), so work the
 * screen does not need (reports, registrations) does not hold up the frame or compete with its requests.
 * A hidden page paints no frames: there the task runs after `maxWaitMs`.
 */
export function afterNextPaint(task: () => void, maxWaitMs = 1000): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    task();
  };
  const timer = setTimeout(run, maxWaitMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Runs `task` after the next paint once the page is idle (at the latest `maxWaitMs` after that paint), for
 * work below the first screen that must not compete with what the screen shows first. Returns a cancel.
 */
export function afterPaintWhenIdle(task: () => void, maxWaitMs = 1500): () => void {
  let cancelled = false;
  let idle: number | undefined;
  const run = () => {
    if (!cancelled) task();
  };
  afterNextPaint(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: maxWaitMs });
    else setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
