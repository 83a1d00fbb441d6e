/*
 * Draws one notification as a card: an icon and the time on top, the text below, clamped to two
 * lines while collapsed. A layout effect compares the text's full height with its clamped height
 * and stores the answer. That answer decides whether the card takes taps and shows an arrow; a tap
 * then flips the expanded state, which lifts the clamp and turns the arrow.
 */
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { toCss } from '@/core/theme/color';
import { AnimatedExpandableWidget } from '@/core/view/widgets/animated_tiles';

/** A notification: its time and its text, which expands on tap when it is longer than two lines. */
export const NotifCard = memo(function NotifCard({
  icon,
  content,
  createdDate,
}: {
  icon: ReactNode;
  content: string;
  createdDate: Date;
}) {
  const scheme = useTheme().colorScheme;
  const [expanded, setExpanded] = useState(false);
  // Undefined means not measured yet; the markup treats it like false, so neither arrow nor tap
  // handler appears before the answer is known.
  const [overflows, setOverflows] = useState<boolean | undefined>(undefined);
  const text = useRef<HTMLSpanElement>(null);
  // Measured once, collapsed and laid out (a card off screen is not yet): more than two lines when the
  // clamped text is cut.
  useLayoutEffect(() => {
    const el = text.current;
    // Storing the answer runs this effect again, and this check ends that second run.
    if (!el || overflows !== undefined) return;
    const measure = () => {
      // Zero height means the element has no layout yet; nothing is stored, and false tells the
      // code below to wait.
      if (el.clientHeight === 0) return false;
      // One pixel of tolerance absorbs rounding: with 40 visible, a full height of 41 still fits,
      // while 60 counts as cut.
      setOverflows(el.scrollHeight > el.clientHeight + 1);
      return true;
    };
    if (measure() || typeof ResizeObserver === 'undefined') return;
    // Waits for the element to gain a size; the first usable measurement ends the watch.
    const ro = new ResizeObserver(() => {
      if (measure()) ro.disconnect();
    });
    ro.observe(el);
    // Also covers a card that unmounts before it was ever laid out.
    return () => ro.disconnect();
  }, [overflows]);
  return (
    <Box
      data-testid="notif_card"
      data-expanded={expanded ? 'true' : undefined}
      onClick={overflows ? () => setExpanded((e) => !e) : undefined}
      sx={{
        mx: 2,
        my: 1,
        borderRadius: 3,
        border: `1px solid ${toCss(scheme.outlineVariant)}`,
        boxShadow: '0 2px 6px rgba(0,0,0,0.06)',
        overflow: 'hidden',
        cursor: overflows ? 'pointer' : undefined,
        bgcolor: toCss(scheme.surface),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box
          sx={{
            px: 1,
            py: 0.5,
            bgcolor: toCss(scheme.primary),
            color: toCss(scheme.onPrimary),
            borderEndEndRadius: 12,
            display: 'flex',
          }}
        >
          {icon}
        </Box>
        <Typography variant="caption" sx={{ pt: 0.75, whiteSpace: 'pre' }} data-testid="notif_time" dir="ltr">
          {DateTimeExtensions.format(createdDate, 'HH:mm  yyyy/MM/dd')}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {overflows ? (
          <ExpandMoreRounded
            data-testid="notif_expand"
            sx={{ m: 0.5, transition: 'transform 150ms', transform: expanded ? 'rotate(180deg)' : 'none' }}
          />
        ) : null}
      </Box>
      <AnimatedExpandableWidget duration={150}>
        <Box sx={{ px: 1.5, py: 1 }}>
          <Typography
            ref={text}
            variant="subtitle2"
            dir="auto"
            data-testid="notif_text"
            sx={
              expanded
                ? undefined
                : {
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }
            }
          >
            {content}
          </Typography>
        </Box>
      </AnimatedExpandableWidget>
    </Box>
  );
});
