/*
 * Draws one queued message as a snack bar and, when it floats, lifts it over the focused field and
 * the marked primary buttons. The message arrives as a spec; the component hands its own dismiss
 * function back to the queue and reports through onGone once the exit transition is over, which is
 * when the queue may show the next one. Closing therefore has two steps: the open state turns
 * false, then the transition ends. The placement is measured from the DOM and falls back to plain
 * CSS offsets when nothing is in the way.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss, withHslLightness } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { confirmDialogTexts } from './confirm_dialog_texts';
import { primaryActionAttribute } from './primary_action';
import type { SnackSpec } from './snack_bar_messages';

/** HSL lightness of the icon, text and close icon: dark enough for 4.5:1 on every family's tint. */
export const contentLightness = 0.25;

/**
 * A content-editable element counts too, since it takes typing without being a form control.
 */
const isField = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && (el.matches('input, textarea, select') || el.isContentEditable);

/**
 * The bottom offset that keeps a floating snack bar of `height` clear of the focused field and the primary
 * buttons: above them when they sit in the lower part of the window; undefined to keep the default place.
 */
export function snackBarClearance(height: number, viewportHeight: number, defaultBottom: number) {
  const obstacles = [...document.querySelectorAll(`[${primaryActionAttribute}]`)];
  if (isField(document.activeElement)) obstacles.push(document.activeElement);
  // Measured up from the window's lower edge, while the rectangles below are measured down from
  // its top.
  let bottom = defaultBottom;
  for (const el of obstacles) {
    const r = el.getBoundingClientRect();
    // An element that is not displayed measures zero both ways and takes no room.
    if (r.width === 0 && r.height === 0) continue;
    const snackTop = viewportHeight - bottom - height;
    // On overlap the bar moves to 8 pixels above the obstacle, so the offset only grows, and later
    // obstacles are tested against the new place. In a window of 800 with height 48 and offset 24
    // the bar spans 728 to 776; a button from 740 to 780 overlaps and gives 800 - 740 + 8 = 68.
    if (r.bottom > snackTop && r.top < viewportHeight - bottom) bottom = viewportHeight - r.top + 8;
  }
  // No room above them: keep the default place rather than leave the window.
  return bottom === defaultBottom || bottom + height > viewportHeight - 8 ? undefined : bottom;
}

/** The floating snack bar's own bottom offset: 8 (24 from 600 pixels wide) above the bottom bar's inset. */
function defaultBottom(): number {
  // parseFloat drops the unit, so 34px reads as 34; an unset property gives NaN, which counts as 0
  // below.
  const inset = Number.parseFloat(
    getComputedStyle(document.documentElement).getPropertyValue('--app-bottom-inset'),
  );
  // Must match the xs and sm offsets in the component's styles, because the overlap test starts
  // from the place that CSS gives the bar.
  return (window.innerWidth >= 600 ? 24 : 8) + (Number.isFinite(inset) ? inset : 0);
}

/** Keeps a floating snack bar clear of the focused field and primary buttons while it shows. */
function useClearance(ref: React.RefObject<HTMLElement | null>, enabled: boolean): number | undefined {
  const [bottom, setBottom] = useState<number | undefined>(undefined);
  // A layout effect measures and re-renders before the browser paints, so the bar does not jump
  // from its default place.
  useLayoutEffect(() => {
    if (!enabled) return;
    const update = () => {
      const el = ref.current;
      // The height is read again each time because the text can wrap differently after a resize;
      // offsetHeight also ignores a transition's scaling.
      if (el) setBottom(snackBarClearance(el.offsetHeight, window.innerHeight, defaultBottom()));
    };
    update();
    window.addEventListener('resize', update);
    // focusin bubbles, unlike focus, so one listener on the document hears of any field.
    document.addEventListener('focusin', update);
    return () => {
      window.removeEventListener('resize', update);
      document.removeEventListener('focusin', update);
    };
  }, [ref, enabled]);
  return bottom;
}

export default function CustomSnackBar({
  spec,
  onGone,
  bindDismiss,
}: {
  spec: SnackSpec;
  onGone: () => void;
  bindDismiss: (dismiss: () => void) => void;
}) {
  const tr = useTr();
  // Goes from true to false once and never back; a new message gets its own instance.
  const [open, setOpen] = useState(true);
  const family = spec.family(useAlertColors());
  const { isMobile } = useScreenSize();
  useEffect(() => {
    // If the queue asked for a dismissal before this mounted, it calls the function at once and
    // the bar starts closing.
    bindDismiss(() => setOpen(false));
  }, [bindDismiss]);
  // Only the content is darkened; the border keeps the family's own colour.
  const content = toCss(withHslLightness(family.onColorContainer, contentLightness));
  const behavior = spec.behavior ?? 'floating';
  const fullWidth = behavior === 'fixed' || isMobile;
  const box = useRef<HTMLDivElement>(null);
  const clearance = useClearance(box, behavior === 'floating');
  // A click elsewhere leaves the bar open; the timeout and Escape close it. For the fixed
  // behaviour the later style spread replaces the 8 pixel sides with 0, so the order of the
  // spreads matters.
  return (
    <Snackbar
      open={open}
      autoHideDuration={spec.durationMs}
      onClose={(_e, reason) => reason !== 'clickaway' && setOpen(false)}
      slotProps={{ transition: { onExited: onGone } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        pointerEvents: 'auto',
        ...(fullWidth ? { left: 8, right: 8, width: 'auto' } : { width: 600, maxWidth: 'calc(100% - 16px)' }),
        ...(behavior === 'fixed'
          ? { left: 0, right: 0, bottom: 0 }
          : {
              bottom:
                clearance === undefined
                  ? {
                      xs: 'calc(8px + var(--app-bottom-inset, 0px))',
                      sm: 'calc(24px + var(--app-bottom-inset, 0px))',
                    }
                  : `${clearance}px`,
            }),
      }}
    >
      <Box
        ref={box}
        role="alert"
        data-testid="snack-bar"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          width: '100%',
          boxSizing: 'border-box',
          px: 2,
          py: 1,
          borderRadius: '12px',
          border: `1px solid ${toCss(family.onColorContainer)}`,
          backgroundColor: toCss(family.colorContainer),
          color: content,
        }}
      >
        <InfoOutlineRounded sx={{ color: content }} aria-hidden />
        <Typography variant="body2" sx={{ flex: 1, color: content, overflowWrap: 'anywhere' }}>
          {spec.text}
        </Typography>
        <IconButton
          size="small"
          aria-label={tr(confirmDialogTexts.close)}
          onClick={() => setOpen(false)}
          sx={{ color: content }}
        >
          <CloseRounded fontSize="small" />
        </IconButton>
      </Box>
    </Snackbar>
  );
}
