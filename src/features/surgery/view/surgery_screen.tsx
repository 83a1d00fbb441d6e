/*
 * Shows a patient's surgery reports as a searchable, paged list and opens the form that adds one.
 * The search text is local state that goes into the pager, and the pager's query key tells the
 * list which pages to show. The refresh button, the pull gesture, a retry of the first page and a
 * newly stored report all reset that same key, so the list loads afresh. The add menu passes the
 * chosen phase to the form, which opens in a dialog outside this component's tree.
 */
import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import EditRounded from '@mui/icons-material/EditRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { screenSizeOf, useScreenSize } from '@/common/extensions/screen_size_extension';
import { BackToPatientFileButton } from '@/core/view/widgets/back_to_patient_file_button';
import { toCss } from '@/core/theme/color';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { AddMenuButton, BottomRightFabArea, ExpandableFab } from '@/core/view/widgets/expandable_fab';
import { GenericEmptyState } from '@/core/view/widgets/generic_empty_state';
import { PageToPopupAdaptor } from '@/core/view/widgets/page_to_popup_adaptor';
import { PagedListView } from '@/core/view/widgets/paged_list_view';
import { RefreshIndicator } from '@/core/view/widgets/refresh_indicator';
import { Search } from '@/core/view/widgets/search_widgets';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import type { VoiceButtonSlot } from '@/core/view/widgets/voice_button_slot';
import { useTr } from '@/core/view_model/use_tr';
import {
  SurgeryPhase,
  SurgeryPhaseLabel,
  type SurgeryReport,
} from '@/data/models/clinical_documents/surgery_report';
import { appTexts } from '@/l10n/app_texts';
import { tr as trNow } from '@/l10n/l10n';
import { surgeryTexts as t } from '../surgery_texts';
import { surgeryReportsPager } from '../view_models/surgery_vm';
import { clickAwayWhile, useFocusWithin } from '@/core/view/widgets/click_away';
import { SurgeryForm } from './widgets/surgery_form';
import { SurgeryReportCard, type OverflowMemo } from './widgets/surgery_report_card';

export interface SurgeryScreenProps {
  patientId: string;
  /**
   * Handed on to the form; without it the form offers no dictation.
   */
  renderVoiceButton?: VoiceButtonSlot;
}

/** The add menu's phases from the main button up: preoperative stands highest. */
const menuPhases = [SurgeryPhase.postoperative, SurgeryPhase.intraoperative, SurgeryPhase.preoperative];

/** The report form of a phase: a full page on phones, a centred popup on wider windows. */
function openSurgeryForm(props: Omit<Parameters<typeof SurgeryForm>[0], 'close'>): Promise<void> {
  // Read once, when the form is opened: resizing the window later does not turn the page into a
  // popup or back, so text being typed is not lost to a remount.
  const phone = screenSizeOf(window.innerWidth).isMobile;
  return pushDialog<void>((close) => {
    // The form's close button and the dialog's own onClose end in the same close function, called
    // without a value.
    const form = <SurgeryForm {...props} close={() => close()} />;
    // The popup is 600 wide and as high as the window allows, up to 760: a 900px high window gives
    // min(760, 836) = 760, a 700px one gives 636. The paper is made transparent and without shadow
    // because the adaptor inside draws the popup.
    return phone ? (
      <Dialog fullScreen open onClose={() => close()} aria-label={trNow(t.formTitlePrefix)}>
        {form}
      </Dialog>
    ) : (
      <Dialog
        open
        onClose={() => close()}
        maxWidth={false}
        aria-label={trNow(t.formTitlePrefix)}
        slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none', m: 0, width: 600 } } }}
      >
        <PageToPopupAdaptor child={<Box sx={{ height: 'min(760px, calc(100vh - 64px))' }}>{form}</Box>} />
      </Dialog>
    );
  }).then(() => undefined);
}

/** A patient's surgery reports with a search, pull-to-refresh and the add menu of the three phases. */
export function SurgeryScreen({ patientId, renderVoiceButton }: SurgeryScreenProps) {
  const tr = useTr();
  const theme = useTheme();
  // The container colours may be absent from the scheme; the add buttons then take primary and
  // onPrimary instead.
  const scheme = theme.colorScheme;
  const client = useQueryClient();
  // Decides whether the bar has a refresh button; elsewhere the list is refreshed by pulling.
  const { isDesktop } = useScreenSize();
  // Absent until the first search fires; then exactly the field's text.
  const [query, setQuery] = useState<string | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Marks the area that counts as the search bar when blurSearch decides whether the focused
  // element is its own.
  const searchBox = useRef<HTMLDivElement>(null);
  // The flag follows the focus in the search box and sets how the click-away listener is armed;
  // the second value holds the props that box needs for it.
  const [searchFocused, searchFocus] = useFocusWithin();
  // A tap outside the search bar takes the keyboard focus from it (and only from it).
  const blurSearch = () => {
    // The active element may be null or a kind without blur, so it is narrowed first. Focus held
    // elsewhere, such as on a button, is left alone.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && searchBox.current?.contains(focused)) focused.blur();
  };
  // One map for the life of the screen, shared by the cards and keyed by report id. A card that
  // scrolls out loses its own state, and finds its measurement here when it is mounted again.
  const [overflow] = useState<OverflowMemo>(() => new Map());
  // Built anew on each render from the patient and the search text; the list is tied to the key's
  // content, not to this object.
  const pager = surgeryReportsPager(patientId, query);
  const listKey = pager.queryKey;
  // The key without its last entry. React Query matches keys by prefix, so the removal on leaving
  // covers each search made for this patient, provided the search text stays the last entry of the
  // pager's key.
  const reportsKey = surgeryReportsPager(patientId, null).queryKey.slice(0, -1);

  // The pages live with the screen: the next visit loads them again.
  useEffect(() => () => client.removeQueries({ queryKey: reportsKey }), [client, patientId]); // eslint-disable-line react-hooks/exhaustive-deps -- the key follows the patient id

  const reload = () => client.resetQueries({ queryKey: listKey });
  // Adds the error message to the pager's own fetch. The reply is returned even after an error,
  // because the list needs it to settle the page.
  const fetchPage = async (page: number) => {
    const reply = await pager.fetchPage(page);
    // The server's message comes first and the general text stands in when there is none. Other
    // statuses pass through without a message from here.
    if (reply.status === 'ERROR')
      SnackBarMessages.showErrorSnackBar(reply.message ?? trNow(appTexts.unexpectedError));
    return reply;
  };

  // The reload handed over belongs to the render in which the menu was pressed, so a stored report
  // resets the list of the search shown at that moment. The promise is dropped, as nothing here
  // waits for the form to close.
  const open = (phase: SurgeryPhase) =>
    void openSurgeryForm({ phase, patientId, renderVoiceButton, onSuccess: () => void reload() });

  // The minimum height of 0 lets the list area shrink inside the column instead of pushing the
  // screen taller. The list's box asks for one pixel more than its container, so that even a short
  // or empty list can be scrolled. The first card has no top padding; the later ones have 10px,
  // which makes the gap between cards.
  return (
    <Box
      data-testid="surgery_screen"
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <AppBar position="static" elevation={0} color="default" sx={{ flex: 'none' }}>
        <Toolbar>
          <BackToPatientFileButton patientId={patientId} />
          <Typography variant="h6" component="h1" sx={{ flex: 1, mx: 1 }}>
            {tr(t.screenTitle)}
          </Typography>
          {isDesktop ? (
            <IconButton
              data-testid="surgery_refresh"
              aria-label={tr(t.refresh)}
              onClick={() => void reload()}
            >
              <RefreshRounded />
            </IconButton>
          ) : null}
        </Toolbar>
        <ClickAwayListener {...clickAwayWhile(searchFocused)} onClickAway={blurSearch}>
          <Box
            ref={searchBox}
            {...searchFocus}
            sx={{
              height: 80,
              boxSizing: 'border-box',
              px: 2,
              pb: 2,
              display: 'flex',
              alignItems: 'flex-end',
            }}
          >
            <Search hintText={tr(t.searchHint)} onChanged={setQuery} />
          </Box>
        </ClickAwayListener>
      </AppBar>
      <RefreshIndicator onRefresh={reload} scrollRef={scroller}>
        <Box sx={{ p: '12px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          <PagedListView<SurgeryReport>
            queryKey={listKey}
            fetchPage={fetchPage}
            estimatedItemSize={300}
            itemBuilder={(report, index) => (
              <Box sx={{ pt: index === 0 ? 0 : '10px' }}>
                <SurgeryReportCard report={report} overflow={overflow} />
              </Box>
            )}
            onFirstPageRetry={() => void reload()}
            empty={<GenericEmptyState />}
          />
        </Box>
      </RefreshIndicator>
      <BottomRightFabArea width={260} height={220}>
        <ExpandableFab
          distance={100}
          openButtonBuilder={(toggle) => (
            <AddMenuButton label={tr(t.add)} testId="surgery_add" onClick={toggle} />
          )}
        >
          {menuPhases.map((phase) => (
            <Button
              key={phase}
              variant="contained"
              data-testid={`surgery_add_${phase}`}
              startIcon={<EditRounded />}
              onClick={() => open(phase)}
              sx={{
                px: 2,
                justifyContent: 'flex-end',
                whiteSpace: 'nowrap',
                boxShadow: 5,
                bgcolor: toCss(scheme.primaryContainer ?? scheme.primary),
                color: toCss(scheme.onPrimaryContainer ?? scheme.onPrimary),
                // The contained button's own hover colour is the dark primary, under this dark text.
                '&:hover': { bgcolor: toCss(scheme.primaryContainer ?? scheme.primary) },
              }}
            >
              {SurgeryPhaseLabel.label(phase)}
            </Button>
          ))}
        </ExpandableFab>
      </BottomRightFabArea>
    </Box>
  );
}
