// The choice sheet: a bottom sheet listing entries, with a search field from eight entries on.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Search from '@mui/icons-material/Search';
import type { SurveyOverlay } from '../survey_overlay';

export interface PickerEntry {
  readonly enabled: boolean;
  readonly label: string;
}

/** Entries listed for a filter, each with its index in the full list. */
export function filterEntries(
  entries: readonly PickerEntry[],
  filter: string,
): { entry: PickerEntry; index: number }[] {
  const query = filter.trim().toLowerCase();
  const listed: { entry: PickerEntry; index: number }[] = [];
  entries.forEach((entry, index) => {
    if (query === '' || entry.label.toLowerCase().includes(query)) listed.push({ entry, index });
  });
  return listed;
}

export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A modal bottom sheet with a drag handle, above full-window pages, named by `label` when it has no title. */
export function BottomSheet(props: { onClose: () => void; label?: string; children: ReactNode }) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={props.onClose}
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: {
          'aria-label': props.label,
          sx: { maxHeight: '70vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      <Box
        sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1, flexShrink: 0 }}
      />
      {props.children}
    </Drawer>
  );
}

interface ChoicePickerProps {
  readonly title: string;
  readonly entries: readonly PickerEntry[];
  readonly current: number | null;
  readonly searchable: boolean;
  readonly close: (index?: number) => void;
}

function ChoicePicker({ title, entries, current, searchable, close }: ChoicePickerProps) {
  const [filter, setFilter] = useState('');
  const search = searchable && entries.length > 7;
  return (
    <BottomSheet onClose={() => close(undefined)} label={title === '' ? undefined : title}>
      <Box data-testid="choice-picker" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, pt: 1 }}>
        {title !== '' && (
          <Typography variant="subtitle2" sx={{ px: 2, pb: 1 }}>
            {title}
          </Typography>
        )}
        {search && (
          <Box sx={{ px: 2, pb: 1 }}>
            <TextField
              autoFocus
              fullWidth
              size="small"
              value={filter}
              onChange={(event) => setFilter(event.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': 'search', type: 'search' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Search />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
        )}
        <List component="div" sx={{ overflowY: 'auto', minHeight: 0 }}>
          {filterEntries(entries, filter).map(({ entry, index }) => (
            <ListItemButton
              key={index}
              selected={index === current}
              disabled={!entry.enabled}
              onClick={() => close(index)}
            >
              <ListItemText primary={entry.label} />
              {index === current && (
                <ListItemIcon sx={{ minWidth: 0 }}>
                  <Check fontSize="small" />
                </ListItemIcon>
              )}
            </ListItemButton>
          ))}
        </List>
      </Box>
    </BottomSheet>
  );
}

/** Opens the sheet; the tapped entry's index in the full list, or null when dismissed. */
export async function showChoicePicker(
  overlay: SurveyOverlay | null,
  entries: readonly PickerEntry[],
  current: number | null,
  title: string,
  { searchable = true }: { searchable?: boolean } = {},
): Promise<number | null> {
  const opener = document.activeElement;
  blurFocus();
  if (!overlay) return null;
  const index = await overlay.show<number>((close) => (
    <ChoicePicker title={title} entries={entries} current={current} searchable={searchable} close={close} />
  ));
  returnFocus(opener);
  return index ?? null;
}

/**
 * Gives the focus back to the control a sheet was opened from, when the sheet left it nowhere; when that control
 * is gone (the file it removed, a drop area now full), to the first control left in `within`.
 */
export function returnFocus(opener: Element | null, within?: HTMLElement | null): void {
  const lost = document.activeElement === null || document.activeElement === document.body;
  if (!lost) return;
  const target =
    opener instanceof HTMLElement && opener.isConnected
      ? opener
      : within?.querySelector<HTMLElement>('button:not(:disabled), [tabindex="0"], a[href], input');
  target?.focus({ preventScroll: true });
}
