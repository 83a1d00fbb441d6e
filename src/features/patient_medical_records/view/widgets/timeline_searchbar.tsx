/* eslint-disable max-lines -- over 250 lines: the field, the filter dialog and the chips share one search state */
import { useEffect, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import CloseIcon from '@mui/icons-material/Close';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import SearchIcon from '@mui/icons-material/Search';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { showAppDateRangePicker } from '@/core/view/widgets/date_pickers';
import { useTr } from '@/core/view_model/use_tr';
import { timelineSearchTexts } from '../../patient_medical_records_texts';
import { TimelineRecordTypeLabel, type TimelineRecordType } from '../../data/enums/timeline_record_type';
import type { DateRange } from '../../data/repositories/timeline_repository';
import { hasFilter } from '../../view_model/patient_medical_records_state';
import {
  patientMedicalRecordsStateAtom,
  type TavlinPatientMedicalRecordsVM,
} from '../../view_model/tavlin_patient_medical_records_vm';
import { CustomTypeAhead } from './custom_type_ahead';
import { controlTexts } from '@/core/view/widgets/control_texts';

/**
 * Shows the timeline's search field and active-filter chips, and opens a dialog in which tags,
 * record type and date range are edited. Filter state is read from
 * `patientMedicalRecordsStateAtom` and written through the view model, so the bar and the dialog
 * see each other's edits without passing values. An edit alone leaves the list shown as it was;
 * `applySearch` then copies the edits into `applied`. The bar calls it once the dialog has closed,
 * and right after a chip is deleted. The typed search text takes another path: it is local state,
 * handed to the owner through callbacks.
 */
const rangeText = (r: DateRange) =>
  `${DateTimeExtensions.format(r.start, 'dd MMMM yyyy')} - ${DateTimeExtensions.format(r.end, 'dd MMMM yyyy')}`;

export interface TimelineSearchbarProps {
  /**
   * Must be the view model that writes `patientMedicalRecordsStateAtom`: edits go through it, but
   * the values displayed come from the atom.
   */
  vm: TavlinPatientMedicalRecordsVM;
  /**
   * Gets the raw field text on each edit, an empty string included. The bar never sets `vm.query`
   * itself, so storing the text and applying the search are left to the owner.
   */
  onSearchChanged: (text: string) => void;
  onTap?: () => void;
  /**
   * Called when the clear button is pressed, in place of `onSearchChanged('')`. An owner that
   * keeps a query has to drop it here.
   */
  onClear?: () => void;
}

/** The search field, the filter button with its badge, and the row of active-filter chips. */
export function TimelineSearchbar({
  vm,
  onSearchChanged,
  onTap,
  onClear,
}: TimelineSearchbarProps): ReactNode {
  const tr = useTr();
  const state = useAtomValue(patientMedicalRecordsStateAtom);
  const [text, setText] = useState('');
  // A reload that drops the search (refresh) empties the field too: it never shows a search not applied.
  const query = state.query;
  // The query as of the last render, kept so that a change from set to unset can be told from a
  // query that was never set.
  const [lastQuery, setLastQuery] = useState(query);
  // State is set during render, so React renders again before the old text is painted. `lastQuery`
  // is updated first, which makes the condition false on the next pass and ends the loop. For
  // example, 'ab' becoming undefined empties the field, while undefined becoming 'ab' leaves the
  // typed text alone.
  if (query !== lastQuery) {
    setLastQuery(query);
    if (query === undefined && lastQuery !== undefined) setText('');
  }
  // Computed from the edited filters and not from `applied`, so the badge and chips already follow
  // changes while the dialog is still open.
  const filtered = hasFilter(state);

  const reload = () => vm.applySearch();
  const openFilters = async () => {
    // Waits until the dialog is closed, by its button or by dismissing it. Both ways lead to the
    // same reload, because the edits are already in the view model and there is no draft to throw
    // away.
    await pushDialog<void>((close) => (
      <Dialog open onClose={() => close()} fullWidth maxWidth="sm">
        <FilterPopup vm={vm} close={() => close()} />
      </Dialog>
    ));
    reload();
  };

  return (
    <Box sx={{ p: 2 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1, border: 1, borderColor: 'divider', borderRadius: 3, px: 1 }}>
          <InputBase
            fullWidth
            value={text}
            placeholder={tr(timelineSearchTexts.search)}
            onClick={onTap}
            onChange={(e) => {
              setText(e.target.value);
              onSearchChanged(e.target.value);
            }}
            inputProps={{ 'data-testid': 'timeline_search', 'aria-label': tr(timelineSearchTexts.search) }}
            startAdornment={
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            }
            endAdornment={
              text ? (
                <IconButton
                  sx={{ width: 36, height: 36, p: 0 }}
                  data-testid="timeline_search_clear"
                  aria-label={tr(controlTexts.clear)}
                  onClick={() => {
                    // Setting the text in code does not fire the input's `onChange`, so
                    // `onSearchChanged` stays silent and `onClear` has to carry the news.
                    setText('');
                    onClear?.();
                  }}
                >
                  <CloseIcon />
                </IconButton>
              ) : null
            }
          />
        </Box>
        <IconButton
          sx={{ width: 36, height: 36, p: 0 }}
          data-testid="timeline_filter"
          aria-label={tr(controlTexts.filter)}
          onClick={() => void openFilters()}
        >
          <Badge variant="dot" invisible={!filtered} color="error" data-testid="timeline_filter_badge">
            <TuneRoundedIcon />
          </Badge>
        </IconButton>
      </Stack>
      <Box sx={{ height: 8 }} />
      {filtered ? (
        <Stack
          direction="row"
          spacing={1}
          sx={{ height: 40, overflowX: 'auto', alignItems: 'center' }}
          data-testid="timeline_filter_chips"
        >
          {(state.tagsFilter ?? []).map((tag) => (
            <Chip
              key={`tag-${tag}`}
              icon={<LocalOfferIcon />}
              label={tag}
              onDelete={() => {
                // The removal must come before the reload, since `applySearch` copies the state as
                // it stands. With tags a and b, deleting a applies only b; deleting b as well
                // leaves `tagsFilter` undefined, not an empty list.
                vm.removeTagFilter(tag);
                reload();
              }}
            />
          ))}
          {state.typeFilter ? (
            <Chip
              icon={<CategoryRoundedIcon />}
              label={TimelineRecordTypeLabel.label(state.typeFilter)}
              onDelete={() => {
                vm.typeFilter = undefined;
                reload();
              }}
            />
          ) : null}
          {state.dateRangeFilter ? (
            <Chip
              icon={<CalendarMonthIcon />}
              label={rangeText(state.dateRangeFilter)}
              onDelete={() => {
                vm.dateRangeFilter = undefined;
                reload();
              }}
            />
          ) : null}
        </Stack>
      ) : null}
    </Box>
  );
}

/** Tags, record type and date range; edits reach the view model at once, the reload comes on close. */
export function FilterPopup({
  vm,
  close,
}: {
  vm: TavlinPatientMedicalRecordsVM;
  close: () => void;
}): ReactNode {
  const tr = useTr();
  const state = useAtomValue(patientMedicalRecordsStateAtom);
  // Text for looking up a tag, not a filter: it reaches the state only when a suggestion is
  // selected.
  const [tagText, setTagText] = useState('');
  const [typeText, setTypeText] = useState('');
  // Fills the type field from the filter already set when the dialog opens. It runs again only for
  // another view model, not when the filter changes, so the handlers below set the text and the
  // filter side by side.
  useEffect(() => {
    const t = vm.state.typeFilter;
    setTypeText(t ? TimelineRecordTypeLabel.label(t) : '');
  }, [vm]);

  const pickRange = async () => {
    // One instant serves as both the last selectable date and the end of the initial range, so
    // that end cannot fall after the limit.
    const now = new Date();
    const range = await showAppDateRangePicker({
      firstDate: new Date(2000, 0, 1),
      lastDate: now,
      initialDateRange: { start: DateTimeExtensions.subtractMonths(now), end: now },
    });
    vm.dateRangeFilter = range;
  };

  return (
    <Stack sx={{ p: 4 }} spacing={1.5} data-testid="timeline_filter_popup">
      <CustomTypeAhead<string>
        testId="filter_tags"
        text={tagText}
        onTextChange={setTagText}
        labelText={tr(timelineSearchTexts.tagLabel)}
        suggestionsCallback={(t) => vm.matchTags(t)}
        itemLabel={(t) => t}
        onSelected={(t) => {
          vm.addTagFilter(t);
          // Emptied so that another tag can be looked up; the chosen one now appears as a chip and
          // `matchTags` leaves it out of later suggestions.
          setTagText('');
        }}
      />
      {state.tagsFilter ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {state.tagsFilter.map((tag) => (
            <Chip key={tag} label={tag} onDelete={() => vm.removeTagFilter(tag)} />
          ))}
        </Box>
      ) : null}
      <CustomTypeAhead<TimelineRecordType>
        testId="filter_type"
        text={typeText}
        onTextChange={setTypeText}
        labelText={tr(timelineSearchTexts.typeLabel)}
        suggestionsCallback={(t) => vm.matchType(t)}
        itemLabel={TimelineRecordTypeLabel.label}
        onSelected={(t) => {
          setTypeText(TimelineRecordTypeLabel.label(t));
          vm.typeFilter = t;
        }}
        onClear={
          state.typeFilter
            ? () => {
                setTypeText('');
                vm.typeFilter = undefined;
              }
            : undefined
        }
      />
      <TextField
        value={state.dateRangeFilter ? rangeText(state.dateRangeFilter) : ''}
        placeholder={tr(timelineSearchTexts.dateHint)}
        onClick={() => void pickRange()}
        slotProps={{
          htmlInput: { readOnly: true, 'data-testid': 'filter_date' },
          input: {
            endAdornment: state.dateRangeFilter ? (
              <IconButton
                size="small"
                sx={{ px: 0.5 }}
                data-testid="filter_date_clear"
                aria-label={tr(controlTexts.clear)}
                onClick={(e) => {
                  // The button sits inside the text field, whose own click handler opens the date
                  // picker. Without this, clearing the range would open the picker too.
                  e.stopPropagation();
                  vm.dateRangeFilter = undefined;
                }}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            ) : undefined,
          },
        }}
      />
      <Stack direction="row" sx={{ justifyContent: 'flex-end' }} spacing={1}>
        <Button
          data-testid="filter_clear_all"
          onClick={() => {
            // Both texts are local and do not follow the view model, so they are emptied by hand
            // along with the filters. The search query is kept, the dialog stays open, and the
            // list changes only once it closes.
            setTagText('');
            setTypeText('');
            vm.typeFilter = undefined;
            vm.clearTagsFilter();
            vm.dateRangeFilter = undefined;
          }}
        >
          {tr(timelineSearchTexts.clear)}
        </Button>
        <Button data-testid="filter_apply" onClick={close}>
          {tr(timelineSearchTexts.apply)}
        </Button>
      </Stack>
    </Stack>
  );
}
