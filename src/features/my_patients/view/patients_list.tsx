/*
 * Shows the patients as a searchable, paged list with a refresh and an add button. The search text
 * selects the list's query key, so each search has pages of its own, and PagedListView obtains
 * them through fetchPage. The scroll container's ref is shared by the refresh indicator and the
 * add button. A tap on a card's file button does not navigate here; the id is passed to the
 * caller.
 */
import { useRef, useState, type RefObject } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { TavlinAddNewPatient } from '@/core/routers/tavlin/navigation';
import { GenericEmptyState } from '@/core/view/widgets/generic_empty_state';
import { PagedListView } from '@/core/view/widgets/paged_list_view';
import { RefreshIndicator } from '@/core/view/widgets/refresh_indicator';
import { Search } from '@/core/view/widgets/search_widgets';
import { useShownWhileScrollingBack } from '@/core/view/widgets/use_shown_while_scrolling_back';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useTr } from '@/core/view_model/use_tr';
import type { MyPatient } from '@/data/models/my_patient';
import { appTexts } from '@/l10n/app_texts';
import { tr as trNow } from '@/l10n/l10n';
import { myPatientsTexts as t } from '../my_patients_texts';
import { getMyPatientsProvider, myPatientsKeys, patientsListKey } from '../view_model/my_patient_vm';
import { RecordsPatientCard } from './records_patient_card';

const pageSize = 10;

export interface PatientsListProps {
  onPatientTap: (patientId: string) => void;
  /**
   * When true the app bar is left out, for a parent that draws its own title, as MyPatientsScreen
   * does.
   */
  isEmbedded: boolean;
}

/** The add button: hidden while the list scrolls toward its end, shown again when it scrolls back. */
function AddButton({ scroller }: { scroller: RefObject<HTMLDivElement | null> }) {
  const tr = useTr();
  const visible = useShownWhileScrollingBack(scroller);
  // The hooks above must run on each render, so the early return comes after them.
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

/** The practitioner's patients: search, the paged cards, and the add button. */
export function PatientsList({ onPatientTap, isEmbedded }: PatientsListProps) {
  const tr = useTr();
  const client = useQueryClient();
  // Absent until the first search fires; then exactly the field's text.
  const [query, setQuery] = useState<string | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const listKey = patientsListKey(query);

  // Every page read is dropped, then the list starts again at its first page with the same search.
  const refresh = async () => {
    // Has to come first: it marks the pages cached by fetchQuery as stale, and the reset below
    // makes the list read again through fetchPage. In the other order those reads could be
    // answered from the cache.
    await client.invalidateQueries({ queryKey: myPatientsKeys.pages });
    await client.resetQueries({ queryKey: listKey });
  };

  const fetchPage = async (key: number) => {
    // The list counts pages from 1 and the endpoint from 0, so key 1 asks for page 0 and key 3 for
    // page 2. fetchQuery keeps the result in the query client's cache, separately from the list's
    // own entry under listKey.
    const resp = await client.fetchQuery(getMyPatientsProvider({ page: key - 1, query, size: pageSize }));
    // A response with status ERROR is a value, not a rejection, so it is shown and then still
    // returned for the list to handle. `trNow` is called at the moment of failure, whereas `tr`
    // belongs to the render that created this function.
    if (resp.status === 'ERROR')
      SnackBarMessages.showErrorSnackBar(resp.message ?? trNow(appTexts.unexpectedError));
    return resp;
  };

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
      <RefreshIndicator onRefresh={refresh} scrollRef={scroller}>
        <Box sx={{ px: 1.5 }}>
          <PagedListView<MyPatient>
            queryKey={listKey}
            firstPage={1}
            fetchPage={fetchPage}
            estimatedItemSize={190}
            itemBuilder={(p) => (
              <Box sx={{ pb: 1.5 }}>
                <RecordsPatientCard patient={p} onViewFile={onPatientTap} />
              </Box>
            )}
            onFirstPageRetry={() => void client.resetQueries({ queryKey: listKey })}
            empty={<GenericEmptyState message={tr(t.noPatients)} />}
          />
        </Box>
      </RefreshIndicator>
      <AddButton scroller={scroller} />
    </Box>
  );
}
