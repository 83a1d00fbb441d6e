/*
 * Shows banners as a carousel with a row of position dots and moves it on with a timer. PageView
 * reports its position, which is kept as state to redraw the dots and, rounded, in a ref that the
 * timer reads. The timer and the dots both move the carousel through the same controller, so
 * neither sets the position itself.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { usePageCovered } from '@/core/routers/tavlin/page_context';
import { toCss, withAlpha } from '@/core/theme/color';
import { PageView, type PageViewController } from '@/core/view/widgets/page_view';
import { useTr } from '@/core/view_model/use_tr';
import { fill } from '@/l10n/l10n';
import { bannerTexts } from '../banner_texts';

export const bannerAdvanceMs = 5000;

/** Dot `index` at carousel position `page`: 8 + 10t wide, alpha round(175t) + 80, t = 1 − distance. */
export function bannerDot(index: number, page: number): { width: number; alpha: number } {
  // Clamped to 0..1, so dots a whole page or more away stay at width 8 and alpha 80. For index 1
  // at page 0.75, t is 0.75: width 15.5, alpha 131 + 80 = 211.
  const t = Math.min(1, Math.max(0, 1 - Math.abs(page - index)));
  return { width: 8 + 10 * t, alpha: Math.round(175 * t) + 80 };
}

/** A carousel advancing every 5 s (after the last back to the first), with tappable position dots. */
export function BannerWidget({
  items,
  onTap,
}: {
  items: readonly ReactNode[];
  onTap: (index: number) => void;
}) {
  const tr = useTr();
  const primary = useTheme().colorScheme.primary;
  const controller = useRef<PageViewController>(null);
  // A ref lets the timer read the latest page without being an effect dependency, which would
  // restart the interval on each page change.
  const current = useRef(0);
  const [page, setPage] = useState(0);
  const count = items.length;
  const covered = usePageCovered();
  useEffect(() => {
    // An empty list gets no timer, which also keeps the modulo below away from zero. Uncovering
    // the page starts a full interval again.
    if (count === 0 || covered) return;
    const timer = setInterval(() => {
      // With 3 items, page 2 gives (2 + 1) % 3 = 0.
      controller.current?.animateToPage((current.current + 1) % count, 450);
    }, bannerAdvanceMs);
    return () => clearInterval(timer);
  }, [count, covered]);
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (count === 0) return null;
  return (
    <Box data-testid="banner_widget" sx={{ py: 1 }}>
      <Box sx={{ width: '100%', aspectRatio: '12 / 5', maxHeight: '100%' }}>
        <PageView
          count={count}
          controller={controller}
          height="100%"
          onPosition={(p) => {
            setPage(p);
            // Position 1.6 counts as page 2; the clamp keeps the index within the list.
            current.current = Math.min(count - 1, Math.max(0, Math.round(p)));
          }}
          page={(i) => (
            <Box
              data-testid="banner_item"
              onClick={() => onTap(i)}
              sx={{ height: '100%', mx: 0.5, borderRadius: 3, overflow: 'hidden', cursor: 'pointer' }}
            >
              {items[i]}
            </Box>
          )}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 0.5 }}>
        {items.map((_, i) => {
          const dot = bannerDot(i, page);
          // The dot is drawn inside a target of at least 24 × 24.
          return (
            <ButtonBase
              key={i}
              data-testid="banner_dot"
              aria-label={fill(tr(bannerTexts.slide), { n: i + 1 })}
              onClick={() => controller.current?.animateToPage(i)}
              sx={{ minWidth: 24, px: 0.75, height: 24, borderRadius: 12 }}
            >
              <Box
                sx={{
                  width: dot.width,
                  height: 8,
                  borderRadius: 4,
                  bgcolor: toCss(withAlpha(primary, dot.alpha)),
                }}
              />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
