/*
 * Draws an illustrated empty state: an inline drawing with a centred message below it. The shapes
 * are written in fixed ARGB colours, and each one passes through the colour mapper while
 * rendering, so the picture follows the theme's scheme. The block is measured as well, because its
 * height sets the space around it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ColorScheme } from '@/core/theme/tavlin/color_scheme';
import { toCss, withAlpha } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { responseTexts } from './response_texts';
import { useElementHeight } from './use_element_height';

type SchemeWithFixed = ColorScheme & { readonly primaryFixed?: number };

/** Recolours the empty-state drawing to the current scheme; colours it does not know stay as they are. */
export function _EmptyStateColorMapper(color: number, scheme: SchemeWithFixed): number {
  // A scheme without `primaryFixed` falls back to its `primary`, so the strong shapes still get a
  // scheme colour.
  const primaryFixed = scheme.primaryFixed ?? scheme.primary;
  // The shift makes the number unsigned before matching: a colour built with bitwise operators can
  // be negative, as -14719769 is for 0xff1f64e7, and would match no case.
  switch (color >>> 0) {
    case 0xff1f64e7:
    case 0xff75a4fe:
      return primaryFixed;
    case 0xfff3f7ff:
      return withAlpha(scheme.primary, 25);
    case 0xffe8f0fe:
      return scheme.surfaceContainerLow ?? scheme.surface;
    default:
      return color;
  }
}

/** The empty-state picture: an open box with a magnifier, in the scheme's colours. */
export function GenericEmptyStateIcon() {
  const scheme = useTheme().colorScheme as SchemeWithFixed;
  const c = (argb: number) => toCss(_EmptyStateColorMapper(argb, scheme));
  return (
    <svg width="200" height="160" viewBox="0 0 200 160" aria-hidden="true" data-testid="empty-state-icon">
      <ellipse cx="100" cy="140" rx="80" ry="12" fill={c(0xffe8f0fe)} />
      <rect x="40" y="40" width="120" height="90" rx="12" fill={c(0xfff3f7ff)} />
      <path
        d="M40 62 L100 80 L160 62 L160 118 Q160 130 148 130 L52 130 Q40 130 40 118 Z"
        fill={c(0xff75a4fe)}
      />
      <path d="M40 62 L100 44 L160 62 L100 80 Z" fill={c(0xff1f64e7)} />
      <circle cx="136" cy="46" r="18" fill="none" stroke={c(0xff1f64e7)} strokeWidth="6" />
      <path d="M149 59 L166 76" stroke={c(0xff1f64e7)} strokeWidth="8" strokeLinecap="round" />
    </svg>
  );
}

/** An illustrated empty state: picture, 32-pixel gap and the message, twice as tall as its content. */
export function GenericEmptyState({ message }: { message?: string | null }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // With neither scheme colour present this stays undefined, and the message keeps the colour
  // Typography gives it.
  const color = scheme?.onSurfaceVariant ?? scheme?.onSurface;
  // The height counts as 0 until it is known, so there is no padding at first. A content 250
  // pixels high then gets 125 above and 125 below, 500 in all. The ref sits on the inner box and
  // the padding on the outer one, so the padding does not feed back into the measurement.
  const [content, contentHeight = 0] = useElementHeight();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: `${contentHeight / 2}px` }}>
      <Box ref={content} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <GenericEmptyStateIcon />
        <Box sx={{ height: 32 }} />
        <Typography
          variant="h5"
          sx={{ textAlign: 'center', color: color !== undefined ? toCss(color) : undefined }}
        >
          {message ?? tr(responseTexts.noItemFound)}
        </Typography>
      </Box>
    </Box>
  );
}
