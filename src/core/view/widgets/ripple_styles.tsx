import { useEffect, useRef, useState, type ForwardRefExoticComponent, type RefAttributes } from 'react';
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { afterPaintWhenIdle } from '@/common/utils/after_next_paint';

// The component is a forward ref; its declared type is the function inside it.
const Ripple = TouchRipple as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

const hidden = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
  pointerEvents: 'none',
} as const;

/**
 * Shows one press ripple out of sight once the first screen has painted and the page is idle, then goes:
 * the ripple's style rules are written then, not in the frame of the first button pressed (where compiling
 * and inserting them, and restyling the page for them, held that press's frame up).
 */
export function RippleStyles() {
  const [phase, setPhase] = useState<'waiting' | 'shown' | 'done'>('waiting');
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => afterPaintWhenIdle(() => setPhase('shown')), []);
  useEffect(() => {
    if (phase === 'shown') ripple.current?.start(undefined, { center: true }, () => setPhase('done'));
  }, [phase]);
  if (phase !== 'shown') return null;
  return (
    <span aria-hidden style={hidden}>
      <Ripple ref={ripple} />
    </span>
  );
}
