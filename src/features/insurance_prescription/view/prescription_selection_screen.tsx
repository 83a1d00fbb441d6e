/*
 * Lets the user narrow an insurer's services by text and group, and hands the picked service to a
 * form sheet together with the target planner. The outer component only checks that the arguments
 * are present and goes to the main screen when they were absent at opening; the body holds the
 * state and queries. Text and group live in one view model: the search box and group filter write
 * to it, and the services query is built from its values. Groups load separately, so the search
 * does not depend on them. An empty group code means all groups throughout.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import AppBar from '@mui/material/AppBar';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';
import { MainScreen, popRoute } from '@/core/routers/tavlin/navigation';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { Search } from '@/core/view/widgets/search_widgets';
import { useTr } from '@/core/view_model/use_tr';
import type { InsuranceType } from '@/data/models/insurance_type';
import type { PrescriptionCategory } from '@/data/models/prescription/prescription';
import type { InsuranceService } from '@/data/models/prescription/insurance_service';
import type { KeyValue } from '@/data/models/prescription/prescription_models';
import { prescriptionSelectionTexts as t } from '../prescription_selection_texts';
import { getGroupsProvider } from '../view_model/prescription_provider';
import { showServiceFormSheet } from './widgets/prescription_drug_form';
import { parentPath } from './widgets/prescription_page';
import { PrescriptionSelectionVM, searchServicesProvider } from '../view_model/prescription_selection_vm';

/**
 * All but the planner are optional because the screen can be opened without them; if one is
 * undefined nothing is rendered.
 */
export interface PrescriptionSelectionScreenProps {
  patientId?: string;
  category?: PrescriptionCategory;
  insuranceType?: InsuranceType;
  /** The planner that receives the lines. */
  plannerId: string;
}

function Centred({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 2 }}>
      <Typography color="text.secondary">{text}</Typography>
    </Box>
  );
}

/**
 * Shared by both forms of the filter. An empty `selectedGroup` means all groups, and
 * `onChanged('')` goes back to that.
 */
interface GroupFilterProps {
  groups: readonly KeyValue[];
  selectedGroup: string;
  onChanged: (code: string) => void;
}

/** Up to three groups: one segment each after "all". */
function GroupSegments({ groups, selectedGroup, onChanged }: GroupFilterProps) {
  const tr = useTr();
  // "All" is an ordinary segment with an empty code, so choosing it needs no special case: groups
  // LAB, IMAGING and PATH give the values '', LAB, IMAGING, PATH.
  const segments = [{ code: '', title: tr(t.allGroups) }, ...groups];
  return (
    <Box sx={{ overflowX: 'auto' }}>
      <ToggleButtonGroup
        exclusive
        role="group"
        aria-label={tr(t.groupFilter)}
        size="small"
        value={selectedGroup}
        onChange={(_e, code: string | null) => {
          // An exclusive toggle group reports null when the pressed segment is clicked again.
          // Ignoring that keeps one segment selected at all times.
          if (code !== null) onChanged(code);
        }}
        sx={{ flexWrap: 'nowrap' }}
      >
        {segments.map((g) => (
          <ToggleButton key={g.code} value={g.code} sx={{ whiteSpace: 'nowrap', px: 2 }}>
            {g.title}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/** Four groups or more: a type-ahead over the group titles. */
function GroupTypeAhead({
  groups,
  selectedGroup,
  onChanged,
  text,
  setText,
}: GroupFilterProps & { text: string; setText: (v: string) => void }) {
  const tr = useTr();
  const all: KeyValue = { code: '', title: tr(t.allGroups) };
  const options = [all, ...groups];
  // Stays null for "all" even though the option exists, so that choice is not held as the field's
  // value and the placeholder can stand for it.
  const chosen = options.find((g) => g.code === selectedGroup && selectedGroup !== '') ?? null;
  const empty = selectedGroup === '';
  return (
    <Autocomplete<KeyValue, false, false, false>
      options={options}
      value={chosen}
      inputValue={text}
      onInputChange={(_e, v, reason) => {
        // Autocomplete also reports changes it makes itself, such as the reset after a choice.
        // Only real typing is let through here; the other changes to the text are made by the
        // choice and mouse-down handlers.
        if (reason === 'input') setText(v);
      }}
      filterOptions={(list, state) =>
        list.filter((g) => g.title.toLowerCase().includes(state.inputValue.toLowerCase()))
      }
      onChange={(_e, g) => {
        // Null means Autocomplete cleared its value, and there is no code to pass on.
        if (!g) return;
        onChanged(g.code);
        // Needed because the input handler above ignores resets: without it the field would keep
        // the typed fragment, say "سونو", instead of the full title.
        setText(g.title);
      }}
      getOptionLabel={(g) => g.title}
      isOptionEqualToValue={(a, b) => a.code === b.code}
      noOptionsText={tr(t.noGroupMatch)}
      popupIcon={empty ? <FilterListRounded /> : null}
      forcePopupIcon={empty}
      clearIcon={null}
      slotProps={{ listbox: { onTouchMove: () => (document.activeElement as HTMLElement | null)?.blur() } }}
      renderInput={(params) => (
        <TextField
          {...params}
          size="small"
          placeholder={empty ? tr(t.allGroups) : undefined}
          onMouseDown={() => {
            // A new choice starts from all groups.
            setText('');
            // Skipped when all groups are selected already; the text is emptied either way, so the
            // full list of options is offered again.
            if (!empty) onChanged('');
          }}
          slotProps={{
            ...params.slotProps,
            htmlInput: {
              ...params.slotProps.htmlInput,
              'aria-label': tr(t.groupFilter),
              'data-testid': 'group_filter',
            },
          }}
        />
      )}
    />
  );
}

/** Finds the insurer's services of one category for one patient, and opens the chosen one's form. */
export function PrescriptionSelectionScreen({
  patientId,
  category,
  insuranceType,
  plannerId,
}: PrescriptionSelectionScreenProps) {
  // Any one absent argument is enough. As a const it also lets TypeScript treat all three as
  // defined after the early return.
  const missing = patientId === undefined || category === undefined || insuranceType === undefined;
  // Only an opening without its arguments leads home: while the screen is left, the next location's
  // (other) query may reach it.
  const [missingAtOpen] = useState(missing);
  useEffect(() => {
    if (missingAtOpen) void MainScreen.go();
  }, [missingAtOpen]);
  // The hooks that need these values sit in a component of their own, since hooks may not follow a
  // conditional return.
  if (missing) return null;
  return (
    <SelectionBody
      patientId={patientId}
      category={category}
      insuranceType={insuranceType}
      plannerId={plannerId}
    />
  );
}

function SelectionBody({
  patientId,
  category,
  insuranceType,
  plannerId,
}: Required<PrescriptionSelectionScreenProps>) {
  const tr = useTr();
  const router = useRouter();
  // The initializer runs once per mount. Creating the view model directly in the body would make a
  // new one on each render and lose the typed text and the group.
  const [vm] = useState(() => new PrescriptionSelectionVM());
  // A change to either value renders this component again and gives the services query new
  // arguments.
  const { query, selectedGroup } = useAtomValue(vm.state);
  // Kept here, not in the type-ahead, so the text outlives that component if the response handler
  // unmounts it.
  const [groupText, setGroupText] = useState('');
  const groups = useQuery(getGroupsProvider({ category, patientId }));
  // Runs with an empty text as well; the result is then held back below.
  const services = useQuery(searchServicesProvider({ category, patientId, query, selectedGroup }));

  const select = (service: InsuranceService) =>
    showServiceFormSheet({ service, insuranceType, patientId, plannerId, category });

  // The zero minimum heights along the nested flex columns let the results box shrink and scroll
  // by itself, so the search box and filter stay in place. The back button reads the path when
  // pressed, not when rendered. Up to three groups are shown as segments, four or more as the
  // type-ahead.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0} color="transparent">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label={tr(t.back)}
            onClick={() => popRoute(undefined, parentPath(router.state.location.pathname))}
          >
            <BackArrowIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: '10px', flex: 1, minHeight: 0 }}>
        <Search initialValue={query} hintText={tr(t.searchHint)} onChanged={(v) => vm.onQueryChanged(v)} />
        <AsyncValueApiResponseHandler
          value={groups}
          onData={(list) =>
            list.length <= 3 ? (
              <GroupSegments
                groups={list}
                selectedGroup={selectedGroup}
                onChanged={(c) => vm.onSelectedGroupChanged(c)}
              />
            ) : (
              <GroupTypeAhead
                groups={list}
                selectedGroup={selectedGroup}
                onChanged={(c) => vm.onSelectedGroupChanged(c)}
                text={groupText}
                setText={setGroupText}
              />
            )
          }
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AsyncValueApiResponseHandler
            value={services}
            onData={(list) => {
              // Must come before the empty-list test: otherwise an empty answer to the initial
              // search would read as "nothing found" before the user had typed.
              if (query === '') return <Centred text={tr(t.searchToStart)} />;
              if (list.length === 0) return <Centred text={tr(t.noServiceFound)} />;
              // The row key joins code and index, so a code that occurs twice still gives distinct
              // keys, such as P1-0 and P1-1. A divider precedes each row but the first, giving two
              // for three rows.
              return (
                <List dense disablePadding data-testid="service_results">
                  {list.map((s, i) => (
                    <Box component="li" key={`${s.code}-${i}`}>
                      {i > 0 ? <Divider component="div" /> : null}
                      <ListItemButton dense onClick={() => void select(s)}>
                        <ListItemText primary={s.title} />
                      </ListItemButton>
                    </Box>
                  ))}
                </List>
              );
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
