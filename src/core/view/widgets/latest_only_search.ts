/** Pause after the last keystroke before a suggestion request goes out. */
export const typeAheadDebounceMs = 300;

/**
 * Asks `fetch` once per pause of `delayMs` and hands on only the reply to the latest request; replies to
 * older requests are dropped.
 */
export function latestOnlySearch<T>(
  fetch: (query: string) => Promise<T>,
  onResult: (result: T) => void,
  delayMs = typeAheadDebounceMs,
) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let seq = 0;
  const run = (query: string) => {
    const mine = ++seq;
    void fetch(query).then(
      (result) => {
        if (mine === seq) onResult(result);
      },
      () => undefined,
    );
  };
  return {
    /** Schedules a request for `query` after the pause. */
    search(query: string) {
      clearTimeout(timer);
      seq++;
      timer = setTimeout(() => run(query), delayMs);
    },
    /** Asks at once (on focus, or after the field's dependency changed). */
    now(query: string) {
      clearTimeout(timer);
      run(query);
    },
    dispose() {
      clearTimeout(timer);
      seq++;
    },
  };
}
