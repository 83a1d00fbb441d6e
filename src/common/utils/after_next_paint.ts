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
