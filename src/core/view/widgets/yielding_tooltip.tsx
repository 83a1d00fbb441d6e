import { startTransition, useState } from 'react';
import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';

/**
 * A tooltip whose popper is mounted with the widget and opens as a transition, so a hover over a busy
 * widget (a running recorder) makes no long task. Closing is immediate.
 */
export function YieldingTooltip({ onOpen, onClose, ...props }: Omit<TooltipProps, 'open' | 'slotProps'>) {
  const [open, setOpen] = useState(false);
  return (
    <Tooltip
      {...props}
      slotProps={{ popper: { keepMounted: true } }}
      open={open}
      onOpen={(e) => {
        startTransition(() => setOpen(true));
        onOpen?.(e);
      }}
      onClose={(e) => {
        setOpen(false);
        onClose?.(e);
      }}
    />
  );
}
