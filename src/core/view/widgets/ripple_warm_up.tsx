import { useEffect, useRef, useState, type ForwardRefExoticComponent, type RefAttributes } from 'react';
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { afterNextPaint, afterPaintWhenIdle } from '@/common/utils/after_next_paint';

// The toolkit types its ripple as the render function it wraps; it is the forwarded-ref component.
const Ripple = TouchRipple as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/**
 * Draws one press ripple out of sight once the page is idle, then goes: the ripple's styles are built and
 * inserted then, not in the frame of the page's first press (where they cost a slow phone most of a frame).
 */
export function RippleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(false);
  useEffect(
    () =>
      afterPaintWhenIdle(() => {
        ripple.current?.start(undefined, { center: true });
        afterNextPaint(() => setDone(true));
      }),
    [],
  );
  if (done) return null;
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        width: 1,
        height: 1,
        overflow: 'hidden',
        opacity: 0,
        pointerEvents: 'none',
      }}
    >
      <Ripple ref={ripple} />
    </span>
  );
}
