/* eslint-disable max-lines -- over 250 lines: the search fields and their type-ahead share the debounce and the field styles */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { analyticsServiceProvider } from '@/core/services/analytics_service';
import { toCss, withAlpha } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { clickAwayWhile } from './click_away';
import { searchTexts } from './search_texts';

/** Pause after the last keystroke before a search field reports its text. */
export const searchDebounceMs = 500;

export interface SearchProps {
  initialValue?: string;
  hintText: string;
  onChanged: (text: string) => void;
}

/** A search field whose text reaches its owner once the user pauses typing for 500 ms. */
export function Search({ initialValue, hintText, onChanged }: SearchProps) {
  const [text, setText] = useState(initialValue ?? '');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onChanged);
  latest.current = onChanged;
  useEffect(() => () => clearTimeout(timer.current), []);
  const change = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(value), searchDebounceMs);
  };
  return (
    <TextField
      value={text}
      onChange={(e) => change(e.target.value)}
      placeholder={hintText}
      fullWidth
      size="small"
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          sx: { '& input': { px: '10px', py: 0, minHeight: 40 } },
        },
      }}
    />
  );
}

/** The bar's text together with opening and closing the drop-down view. */
export interface SearchController {
  readonly text: string;
  setText(text: string): void;
  openView(): void;
  /** Closes the view, optionally putting a text into the bar (the chosen item's). */
  closeView(text?: string): void;
  readonly isOpen: boolean;
}

export interface GenericSearchWidgetProps<T> {
  initialValue?: T;
  displayString?: (item: T) => string;
  hintText?: string;
  /** One query per trimmed text. */
  searchProvider: (query: string) => UseQueryOptions<readonly T[], Error, readonly T[], QueryKey>;
  itemBuilder: (controller: SearchController, item: T, index: number) => ReactNode;
  leading?: ReactNode;
}

/** A search bar with a drop-down view of the provider's results for the typed text. */
/**
 * Where a search view is drawn: in the dialog that holds its bar (so a dialog opened from a result, drawn
 * after it, lies above it), else on the page below every dialog and sheet.
 */
const layerOf = (bar: HTMLElement | null): HTMLElement =>
  bar?.closest<HTMLElement>('.MuiModal-root') ?? document.body;

export function GenericSearchWidget<T>({
  initialValue,
  displayString,
  hintText,
  searchProvider,
  itemBuilder,
  leading,
}: GenericSearchWidgetProps<T>) {
  const tr = useTr();
  const theme = useTheme();
  const [text, setText] = useState(() =>
    initialValue === undefined ? '' : displayString ? displayString(initialValue) : String(initialValue),
  );
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const results = useRef<HTMLDivElement>(null);
  const query = text.trim();
  // Only the open view watches the results: a closed bar asks for nothing (not even the empty text).
  const result = useQuery({ ...searchProvider(query), enabled: open });

  // Reports a search each time a member turns into data; a member already holding data when first seen does not count.
  const seen = useRef(new Map<string, number>());
  useEffect(() => {
    const last = seen.current.get(query);
    if (last === undefined) {
      seen.current.set(query, result.status === 'success' ? result.dataUpdatedAt : 0);
      return;
    }
    if (result.status === 'success' && result.dataUpdatedAt !== last) {
      seen.current.set(query, result.dataUpdatedAt);
      if (query !== '') void analyticsServiceProvider().logSearch(query);
    }
  }, [query, result.status, result.dataUpdatedAt]);

  // Closing the view while the focus is in it gives the focus back to the bar. An item's dialog still holding
  // the focus gives it back to the item as it goes: the view closes then, not before, or the focus is lost.
  const close = () => {
    const focus = document.activeElement;
    const dialog = focus?.closest('.MuiModal-root');
    if (dialog && dialog !== anchor.current?.closest('.MuiModal-root') && !results.current?.contains(focus)) {
      document.addEventListener('focusin', close, { once: true });
      return;
    }
    if (results.current?.contains(focus)) input.current?.focus();
    setOpen(false);
  };
  const controller: SearchController = {
    text,
    setText,
    isOpen: open,
    openView: () => setOpen(true),
    closeView: (t) => {
      if (t !== undefined) setText(t);
      close();
    },
  };

  // The keyboard: ArrowDown opens the view, then walks into its items; Escape closes it (not the dialog around).
  const items = () =>
    Array.from(
      results.current?.querySelectorAll<HTMLElement>('[role="option"], [role="button"], button') ?? [],
    );
  const onBarKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') {
      e.preventDefault();
      if (open) items()[0]?.focus();
      else setOpen(true);
    } else if (e.key === 'Escape' && open) {
      e.stopPropagation();
      setOpen(false);
    }
  };
  const onViewKey = (e: KeyboardEvent) => {
    const all = items();
    const at = all.indexOf(document.activeElement as HTMLElement);
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const next = at + (e.key === 'ArrowDown' ? 1 : -1);
      if (next < 0) input.current?.focus();
      else all[Math.min(next, all.length - 1)]?.focus();
    } else if (e.key === 'Escape') {
      e.stopPropagation();
      close();
    } else if (e.key === 'Tab') {
      // Tab goes on from the bar, past the view drawn at the end of the page.
      close();
    }
  };

  const hint = hintText ?? tr(searchTexts.hint);
  let view: ReactNode;
  if (result.status === 'pending') {
    view = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={24} />
      </Box>
    );
  } else if (result.status === 'error') {
    view = <Typography sx={{ p: 2 }}>{tr(searchTexts.error)}</Typography>;
  } else if (result.data.length === 0) {
    view = <Typography sx={{ p: 2 }}>{tr(searchTexts.noResult)}</Typography>;
  } else {
    view = (
      <List role="listbox" aria-label={hint} sx={{ maxHeight: 360, overflow: 'auto' }}>
        {result.data.map((item, i) => itemBuilder(controller, item, i))}
      </List>
    );
  }

  return (
    <ClickAwayListener
      {...clickAwayWhile(open)}
      onClickAway={(e) => {
        // A click in a dialog an item opened is not away: the item closes the view once it is done.
        const layer = (e.target as Element | null)?.closest?.('.MuiModal-root');
        if (!layer || layer === anchor.current?.closest('.MuiModal-root')) setOpen(false);
      }}
    >
      <Box
        ref={anchor}
        sx={{
          width: '100%',
          border: `1px solid ${toCss(withAlpha(theme.colorScheme.outlineVariant, 51))}`,
          borderRadius: `${theme.search.bar.radius}px`,
          bgcolor: theme.search.bar.background,
          boxShadow: theme.shadows[theme.search.bar.elevation],
          px: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 48,
        }}
      >
        {leading ?? <SearchIcon color="action" />}
        <InputBase
          value={text}
          placeholder={hint}
          inputRef={input}
          onClick={() => setOpen(true)}
          onChange={(e) => {
            setText(e.target.value);
            setOpen(true);
          }}
          onKeyDown={onBarKey}
          sx={{ flex: 1 }}
          inputProps={{ role: 'searchbox', 'aria-label': hint }}
        />
        {/* The results are a list box (when there are results), not a tooltip. */}
        <Popper
          role="presentation"
          open={open}
          anchorEl={anchor.current}
          placement="bottom-start"
          container={() => layerOf(anchor.current)}
          sx={{ zIndex: theme.zIndex.modal - 1 }}
        >
          <Paper
            ref={results}
            onKeyDown={onViewKey}
            elevation={theme.search.view.elevation}
            sx={{
              width: anchor.current?.clientWidth,
              mt: 0.5,
              bgcolor: theme.search.view.background,
              borderRadius: `${theme.search.view.radius}px`,
            }}
          >
            {view}
          </Paper>
        </Popper>
      </Box>
    </ClickAwayListener>
  );
}

/** A pinned header of fixed height whose background fades out over its bottom fifth. */
export function SearchBarDelegate({ child, extent }: { child: ReactNode; extent: number }) {
  const theme = useTheme();
  const bg = theme.palette.background.default;
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: extent,
        minHeight: extent,
        display: 'flex',
        alignItems: 'center',
        background: `linear-gradient(to bottom, ${bg} 80%, transparent 100%)`,
      }}
    >
      {child}
    </Box>
  );
}

export interface SelectableProps {
  selectionMode: boolean;
  selected: boolean;
  children: ReactNode;
}

/**
 * Shrinks an item in selection mode and shows a round check box at its bottom-left. Entering, the item
 * shrinks first and the box fades in after; leaving, the box fades out first. In selection mode taps
 * reach nothing inside the item, only the owner's handler around it.
 */
export function Selectable({ selectionMode, selected, children }: SelectableProps) {
  const half = 200;
  return (
    <Box sx={{ position: 'relative' }} data-selection-mode={selectionMode || undefined}>
      <Box
        data-testid="selectable-content"
        sx={{
          transform: `scale(${selectionMode ? 0.9 : 1})`,
          transformOrigin: 'right center',
          transition: `transform ${half}ms ease-in-out ${selectionMode ? 0 : half}ms`,
          pointerEvents: selectionMode ? 'none' : undefined,
        }}
      >
        {children}
      </Box>
      <Checkbox
        checked={selected}
        tabIndex={-1}
        onClick={(e) => e.preventDefault()}
        sx={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          pointerEvents: 'none',
          opacity: selectionMode ? 1 : 0,
          transition: `opacity ${half}ms ease-in-out ${selectionMode ? half : 0}ms`,
          '& .MuiSvgIcon-root': { borderRadius: '50%' },
        }}
        icon={
          <Box
            component="span"
            sx={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              border: '2px solid',
              borderColor: 'text.secondary',
            }}
          />
        }
        checkedIcon={
          <Box
            component="span"
            sx={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 14,
            }}
          >
            ✓
          </Box>
        }
      />
    </Box>
  );
}
