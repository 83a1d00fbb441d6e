import type { RefObject } from 'react';
import Button from '@mui/material/Button';
import { focusPage } from '@/core/routers/tavlin/page_entry';

/**
 * A link for the keyboard past a long run of controls (a list beside the page it opens): hidden until it takes
 * the focus, it moves the focus to the heading (else the first control) of `target`.
 */
export function SkipLink({ label, target }: { label: string; target: RefObject<HTMLElement | null> }) {
  return (
    <Button
      variant="contained"
      data-testid="skip_link"
      onClick={() => {
        const area = target.current;
        if (area) focusPage(area, null);
      }}
      sx={{
        position: 'absolute',
        insetInlineStart: 8,
        top: 8,
        zIndex: (t) => t.zIndex.tooltip,
        // Out of sight, not out of the tab order, until focused.
        '&:not(:focus-visible)': {
          clipPath: 'inset(50%)',
          width: 1,
          height: 1,
          minWidth: 0,
          p: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        },
      }}
    >
      {label}
    </Button>
  );
}
