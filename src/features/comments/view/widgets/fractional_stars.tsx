import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import StarRounded from '@mui/icons-material/StarRounded';
import { tShade } from '@/core/theme/blend_with_opacity';
import { toCss } from '@/core/theme/color';

/** The fill of star i (0–4) for the value v: full, empty or the fractional part. */
export function starFill(v: number, i: number): number {
  if (v >= i + 1) return 1;
  if (v < i) return 0;
  return v - Math.floor(v);
}

/** The visible share of a star's box for a fill: the glyph's own margins leave 0.16 on each side. */
export const starClip = (f: number): number => (f <= 0 ? 0 : f >= 1 ? 1 : 0.16 + 0.68 * f);

/** Five stars filled after `value`, always from left to right. */
export function FractionalStars({ value, size = 20 }: { value: number; size?: number }) {
  const primary = useTheme().colorScheme.primary;
  return (
    <Box dir="ltr" sx={{ display: 'inline-flex' }} role="img" aria-label={`${value} / 5`}>
      {[0, 1, 2, 3, 4].map((i) => {
        const clip = starClip(starFill(value, i));
        return (
          <Box key={i} sx={{ position: 'relative', width: size, height: size }} data-fill={clip}>
            <StarRounded sx={{ fontSize: size, color: toCss(tShade(primary, 200)), position: 'absolute' }} />
            <Box
              sx={{
                position: 'absolute',
                insetInlineStart: 0,
                top: 0,
                height: size,
                width: clip * size,
                overflow: 'hidden',
              }}
            >
              <StarRounded sx={{ fontSize: size, color: toCss(tShade(primary, 400)) }} />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
