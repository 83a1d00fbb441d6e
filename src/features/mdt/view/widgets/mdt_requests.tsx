/*
 * Shows received MDT requests as a horizontally paged row under a section header. The outer box is
 * measured first, and the row is built once its size is known, because card width, padding and
 * height derive from it. Pages come from a shared pager definition, which the retry handler also
 * uses to reset the query. Tapping a card opens the edit screen at the step chosen for that case.
 */
import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { MDTEditScreen, MultidicsiplinaryTeamScreen } from '@/core/routers/tavlin/navigation';
import { toCss } from '@/core/theme/color';
import { AnimatedOpacityPlaceholder } from '@/core/view/widgets/animated_widgets';
import { LazyGenericEmptyState } from '@/core/view/widgets/lazy_empty_state';
import { homeCardWidth, newRequestsHeight, SectionHeader } from '@/core/view/widgets/home_section';
import { PagedRowView } from '@/core/view/widgets/paged_row_view';
import { useElementSize } from '@/core/view/widgets/use_element_height';
import { useTr } from '@/core/view_model/use_tr';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { mdtTexts as t } from '../../mdt_texts';
import { mdtRequestsPager } from '../../view_model/mdt_keys';
import { openingStep } from '../../view_model/opening_step';
import { MDTCard } from './mdt_card';

/**
 * Built once for the module, so the row and the retry handler work with the same query key.
 */
const requests = mdtRequestsPager();

/** The home screen's strip of received MDT requests, with the button that shows them all. */
export function MDTRequests() {
  const tr = useTr();
  const client = useQueryClient();
  const theme = useTheme();
  const { isMobile } = useScreenSize();
  // The size is empty until the box has been measured; until then the header stands alone.
  const [box, size] = useElementSize();
  // Capped at 600. A box 800 wide gives 600, hence 30px of padding on each side and, off mobile,
  // cards of 480 with an estimate of 432. On mobile a card takes the full value.
  const w = Math.min(size?.w ?? 0, 600);
  // Uses the measured width without the 600 cap.
  const height = newRequestsHeight(size?.w ?? 0, isMobile);
  // Resetting, rather than just refetching, drops the failed state, so the row starts again from
  // its first-page loading view.
  const retry = useCallback(() => void client.resetQueries({ queryKey: requests.queryKey }), [client]);
  const scheme = theme.colorScheme;
  const background = toCss(scheme.surface);
  // Runs from transparent to the surface colour at the named edge, so cards seem to dissolve
  // there. Without pointerEvents set to none, these overlays would swallow touches meant for the
  // cards beneath.
  const fade = (side: 'left' | 'right') =>
    ({
      position: 'absolute',
      top: 0,
      bottom: 0,
      [side]: 0,
      width: 50,
      pointerEvents: 'none',
      background: `linear-gradient(to ${side}, transparent, ${background})`,
    }) as const;
  // Used twice: while the first page loads and as the fallback of the lazily loaded empty state.
  // It has the row's height, so swapping one for the other does not shift the page.
  const loading = (
    <AnimatedOpacityPlaceholder duration={450}>
      {/* Clipped as the row's own scroller is: wider than the screen, it would widen the page meanwhile. */}
      <Box data-testid="mdt_requests_placeholder" sx={{ display: 'flex', height, overflow: 'hidden' }}>
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              width: homeCardWidth(size?.w ?? 0),
              ml: 4,
              flexShrink: 0,
              borderRadius: 3,
              bgcolor: toCss(scheme.primaryContainer ?? scheme.primary),
            }}
          />
        ))}
      </Box>
    </AnimatedOpacityPlaceholder>
  );
  // The ref sits on the outer box, which is rendered from the start; on the inner one, which waits
  // for the size, the measurement could never begin.
  return (
    <Box ref={box} data-testid="mdt_requests" sx={{ py: 1 }}>
      <SectionHeader
        title={tr(t.requestsTitle)}
        label={tr(t.showAll)}
        onPressed={() => void MultidicsiplinaryTeamScreen.go({ tab: 'receivedMdt' })}
      />
      {size ? (
        <Box sx={{ position: 'relative', height, px: `${w * 0.05}px`, WebkitTextSizeAdjust: 'none' }}>
          <PagedRowView<MultidisciplinaryTeam>
            {...requests}
            onFirstPageRetry={retry}
            estimatedItemSize={(isMobile ? w : w * 0.8) * 0.9}
            empty={<LazyGenericEmptyState fallback={loading} />}
            firstPageLoading={loading}
            itemBuilder={(mdt) => (
              <Box sx={{ maxHeight: 600, height: '100%', display: 'flex' }}>
                <MDTCard
                  mdt={mdt}
                  width={isMobile ? w : w * 0.8}
                  onTap={() =>
                    void (openingStep(mdt) === 'members'
                      ? MDTEditScreen.go(mdt.id, 'members', { tab: 'myMDT' })
                      : MDTEditScreen.go(mdt.id, 'summary', { tab: 'receivedMdt' }))
                  }
                />
              </Box>
            )}
          />
          <Box sx={fade('right')} />
          <Box sx={fade('left')} />
        </Box>
      ) : null}
    </Box>
  );
}
