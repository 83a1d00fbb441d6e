/**
 * How long a test's wait for a condition may take before it fails (`waitFor`, `findBy…`, `vi.waitFor`,
 * `until`): well past what a busy machine needs and within the test's own limit (vitest.config.ts), so
 * that only a condition never met fails, with the wait's own message.
 */
export const waitLimitMs = 120_000;

/** Waits until `check` holds (polling on real timers), failing after `timeoutMs`. */
export async function until(check: () => boolean, timeoutMs = waitLimitMs): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 15));
  }
}
