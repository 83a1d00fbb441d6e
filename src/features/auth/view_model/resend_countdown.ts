import { useCallback, useEffect, useRef, useState } from 'react';

/** "01:00" … "00:01": two-digit minutes and seconds. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The wait before a resend: starts at `seconds`, ticks every second and stops below one second. */
export function useResendCountdown(seconds: number): { remaining: number; restart: () => void } {
  const [remaining, setRemaining] = useState(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const restart = useCallback(() => {
    stop();
    let left = seconds;
    setRemaining(left);
    timer.current = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left < 1) stop();
    }, 1000);
  }, [seconds]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart]);

  return { remaining, restart };
}
