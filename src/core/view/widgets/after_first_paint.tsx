import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterPaintWhenIdle } from '@/common/utils/after_next_paint';

/**
 * Shows its children once the screen around it has painted and the page is idle, so a section below the
 * first screen (its code and its requests) does not hold up what the screen shows first; `fallback` (none
 * by default) holds its place meanwhile. They are built in a transition, which yields to input.
 */
export function AfterFirstPaint({
  children,
  fallback = null,
}: {
  children: ReactNode;
  fallback?: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterPaintWhenIdle(() => startTransition(() => setShown(true))), []);
  return shown ? children : fallback;
}
