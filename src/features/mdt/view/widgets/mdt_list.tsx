/*
 * Shows the cases of one category, loading further pages as needed, and opens a case when its card
 * is tapped. The list state holds the chosen status; that status, the category and the patient
 * together select the pages shown, so pressing a chip switches to another set of pages. A reload
 * goes through the same list state, whether it comes from the refresh gesture, the retry button or
 * the return from a page above.
 */
import { useRef, type RefObject } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useRouteAware } from '@/core/routers/route_observer';
import { MDTEditScreen } from '@/core/routers/tavlin/navigation';
import { GenericEmptyState } from '@/core/view/widgets/generic_empty_state';
import { PagedListView } from '@/core/view/widgets/paged_list_view';
import { RefreshIndicator } from '@/core/view/widgets/refresh_indicator';
import { useElementSize } from '@/core/view/widgets/use_element_height';
import { useTr } from '@/core/view_model/use_tr';
import { mdtStatusTexts, MultidisciplinaryTeamStatus, type MDTCategory } from '../../data/enum/mdt_enums';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { mdtTexts as t } from '../../mdt_texts';
import { useMdtListState } from '../../view_model/mdt_list_vm';
import { mdtListPager } from '../../view_model/mdt_providers';
import { openingStep } from '../../view_model/opening_step';
import { MDTCard } from './mdt_card';

const { practitionerPending, open, completed } = MultidisciplinaryTeamStatus;
/**
 * Null stands for "all", and the order is that of the chips. A status that is not in this list has
 * no chip of its own, so its cases are found only under "all".
 */
const filterChoices = [null, practitionerPending, open, completed] as const;

export interface MDTListProps {
  category: MDTCategory;
  /** Only this patient's cases; a card then opens its case as a page pushed above. */
  patientId?: string;
  /** The scrolling area the MDT screen shares among its lists (it watches the scrolling). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  showStatusFilter: boolean;
}

/** The paged cases of one category, with the status filter bar when asked for. */
export function MDTList({ category, patientId, scrollRef, showStatusFilter }: MDTListProps) {
  const tr = useTr();
  const client = useQueryClient();
  // Takes the same category and patient as the `mdtListPager` call below. The two must stay equal,
  // or the filter and the refresh would concern another list than the one on screen.
  const list = useMdtListState({ category, patientId }, client);
  const { filter } = list;
  const [box, size] = useElementSize();
  // Used only when the caller shares no scrolling area of its own.
  const ownScroller = useRef<HTMLDivElement>(null);

  // Coming back from a page pushed above the list reloads it.
  useRouteAware({ didPopNext: () => void list.refresh() });

  const openCase = (mdt: MultidisciplinaryTeam) => {
    // Worked out at the tap from the record the card was drawn with, so an updated case opens at
    // the step that fits its new state.
    const step = openingStep(mdt);
    void (patientId === undefined ? MDTEditScreen.go(mdt.id, step) : MDTEditScreen.pushDirect(mdt.id, step));
  };
  // Cards keep a 900-px column on wide windows and 8 px margins on narrow ones.
  const side = Math.max((size?.w ?? 0) - 900, 16) / 2;

  // With a width of 1200 px `side` is (1200 − 900) / 2 = 150 px; with 600 px the lower bound gives
  // 16 / 2 = 8 px. Before the first measurement the width counts as 0, which also gives 8.
  return (
    <Box ref={box} sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {showStatusFilter ? (
        <Box
          data-testid="mdt_status_filter"
          sx={{
            height: 48,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.5,
            overflowX: 'auto',
          }}
        >
          {filterChoices.map((status) => (
            <Chip
              key={status ?? 'all'}
              label={status === null ? tr(t.allStatuses) : tr(mdtStatusTexts[status])}
              color={filter === status ? 'primary' : 'default'}
              variant={filter === status ? 'filled' : 'outlined'}
              aria-pressed={filter === status}
              onClick={() => list.setStatusFilter(status)}
            />
          ))}
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RefreshIndicator
          onRefresh={async () => {
            // The reload is started but not awaited, so the promise handed to the indicator
            // settles at once and does not follow the loading.
            void list.refresh();
          }}
          scrollRef={scrollRef ?? ownScroller}
        >
          <Box sx={{ px: `${side}px`, py: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
            <PagedListView<MultidisciplinaryTeam>
              {...mdtListPager({ category, patientId }, filter)}
              estimatedItemSize={190}
              itemBuilder={(mdt) => (
                <Box sx={{ pb: 1.5 }}>
                  <MDTCard mdt={mdt} width={Infinity} onTap={() => openCase(mdt)} />
                </Box>
              )}
              onFirstPageRetry={() => void list.refresh()}
              empty={
                <Box sx={{ p: 1 }}>
                  <GenericEmptyState message={tr(t.emptyList)} />
                </Box>
              }
            />
          </Box>
        </RefreshIndicator>
      </Box>
    </Box>
  );
}
