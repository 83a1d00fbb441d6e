import { useCallback, useEffect, useRef, useState } from 'react';

/** "01:00" … "00:01": two-digit minutes and seconds. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The resend wait of the code page, in seconds. */
export const resendWaitSeconds = 60;

/** Whole seconds of a wait of `seconds` still left `sinceMs` after it began (never below 0). */
export const secondsLeft = (seconds: number, sinceMs: number): number =>
  Math.max(0, seconds - Math.floor(Math.max(0, sinceMs) / 1000));

/**
 * The wait before a resend: `seconds` from `startedAt` (a time in ms; now when absent), ticking every second and
 * stopping below one second. `restart` begins a full wait again.
 */
export function useResendCountdown(
  seconds: number,
  startedAt?: number,
): { remaining: number; restart: () => void } {
  const initial = () => (startedAt === undefined ? seconds : secondsLeft(seconds, Date.now() - startedAt));
  const [remaining, setRemaining] = useState(initial);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const run = useCallback((from: number) => {
    stop();
    let left = from;
    setRemaining(left);
    if (left < 1) return;
    timer.current = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left < 1) stop();
    }, 1000);
  }, []);

  const restart = useCallback(() => run(seconds), [run, seconds]);

  useEffect(() => {
    run(initial());
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the wait is taken once, when the page opens; `restart` begins a new one
  }, [run]);

  return { remaining, restart };
}
