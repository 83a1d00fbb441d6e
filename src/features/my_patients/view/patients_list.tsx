import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { TavlinAddNewPatient } from '@/core/routers/tavlin/navigation';
import { DefaultLoading } from '@/core/view/widgets/async_value_api_response_handler';
import { GenericEmptyState } from '@/core/view/widgets/generic_empty_state';
import { FirstPageErrorIndicator } from '@/core/view/widgets/paged_list_indicators';
import { PageLoadError } from '@/core/view/widgets/paged_list_view';
import { responseTexts } from '@/core/view/widgets/response_texts';
import { Search } from '@/core/view/widgets/search_widgets';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { myPatientsDomain } from '@/core/view_model/my_patients_domain';
import { useTr } from '@/core/view_model/use_tr';
import type { MyPatient } from '@/data/models/my_patient';
import { appTexts } from '@/l10n/app_texts';
import { tr as trNow } from '@/l10n/l10n';
import { myPatientsTexts as t } from '../my_patients_texts';
import { getMyPatientsProvider } from '../view_model/my_patient_vm';
import { RecordsPatientCard } from './records_patient_card';

const pageSize = 10;

export interface PatientsListProps {
  onPatientTap: (patientId: string) => void;
  isEmbedded: boolean;
}

/** The add button: hidden while the list scrolls toward its end, shown again when it scrolls back. */
function AddButton({ scroller }: { scroller: RefObject<HTMLDivElement | null> }) {
  const tr = useTr();
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let last = el.scrollTop;
    const onScroll = () => {
      const top = el.scrollTop;
      if (top > last) setVisible(false);
      else if (top < last) setVisible(true);
      last = top;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller]);
  if (!visible) return null;
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={() => void TavlinAddNewPatient.push()}
      // Bottom right in every language: inline styles escape the right-to-left flipping.
      style={{ position: 'absolute', bottom: 16, right: 16 }}
      data-testid="patients_add"
    >
      <Add sx={{ mr: 1 }} />
      {tr(t.add)}
    </Fab>
  );
}

const Cards = memo(function Cards({
  patients,
  onPatientTap,
}: {
  patients: readonly MyPatient[];
  onPatientTap: (id: string) => void;
}) {
  return (
    <>
      {patients.map((p) => (
        <Box
          role="listitem"
          key={p.id}
          sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 170px' }}
        >
          <RecordsPatientCard patient={p} onViewFile={onPatientTap} />
        </Box>
      ))}
    </>
  );
});

/** The practitioner's patients: search, the paged cards, and the add button. */
export function PatientsList({ onPatientTap, isEmbedded }: PatientsListProps) {
  const tr = useTr();
  const client = useQueryClient();
  // Absent until the first search fires; then exactly the field's text.
  const [query, setQuery] = useState<string | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const listKey = [myPatientsDomain, 'patientsList', query] as const;

  const q = useInfiniteQuery({
    queryKey: listKey,
    initialPageParam: 1,
    queryFn: async ({ pageParam }) => {
      const resp = await client.fetchQuery(
        getMyPatientsProvider({ page: pageParam - 1, query, size: pageSize }),
      );
      if (resp.status === 'SUCCESS' && resp.body) return resp.body.content;
      if (resp.status === 'ERROR')
        SnackBarMessages.showErrorSnackBar(resp.message ?? trNow(appTexts.unexpectedError));
      throw new PageLoadError(resp.status === 'ERROR' ? resp.message : undefined);
    },
    // The list ends after an empty page; a short page does not end it.
    getNextPageParam: (last, _all, key) => (last.length === 0 ? undefined : key + 1),
    retry: false,
    gcTime: 0,
  });
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = q;
  const patients = q.data?.pages.flat() ?? [];

  useEffect(() => {
    const el = sentinel.current;
    if (
      !el ||
      !hasNextPage ||
      isFetchingNextPage ||
      isFetchNextPageError ||
      typeof IntersectionObserver === 'undefined'
    )
      return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void fetchNextPage();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage, q.data?.pages.length]);

  const restart = useCallback(() => void client.resetQueries({ queryKey: listKey }), [client, query]); // eslint-disable-line react-hooks/exhaustive-deps

  let body;
  if (q.status === 'pending') body = <DefaultLoading />;
  else if (q.status === 'error' && !q.data) body = <FirstPageErrorIndicator onRetry={restart} />;
  else if (patients.length === 0) body = <GenericEmptyState message={tr(t.noPatients)} />;
  else
    body = (
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 10 }}>
        {/* The next page is asked for within 3 patients of the end. */}
        <Cards patients={patients.slice(0, -3)} onPatientTap={onPatientTap} />
        <div ref={sentinel} style={{ height: 1 }} />
        <Cards patients={patients.slice(-3)} onPatientTap={onPatientTap} />
        {isFetchingNextPage ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress size={24} />
          </Box>
        ) : null}
        {isFetchNextPageError ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
            <Button onClick={() => void fetchNextPage()}>{tr(responseTexts.firstPageRetry)}</Button>
          </Box>
        ) : null}
      </Box>
    );

  return (
    <Box
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      {isEmbedded ? null : (
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <Typography variant="h6" component="h1">
              {tr(t.title)}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ p: 1.5 }}>
        <Search hintText={tr(t.searchHint)} onChanged={setQuery} />
      </Box>
      <Box
        ref={scroller}
        data-testid="patients_scroll"
        sx={{ flex: 1, overflowY: 'auto', px: 1.5, minHeight: 0 }}
      >
        {body}
      </Box>
      <AddButton scroller={scroller} />
    </Box>
  );
}
