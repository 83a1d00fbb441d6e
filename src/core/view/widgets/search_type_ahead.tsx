import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { latestOnlySearch } from './latest_only_search';

export interface SearchTypeAheadProps<T> {
  /** The field's text; the owner decides what a choice does to it. */
  text: string;
  onTextChange: (text: string) => void;
  /** Suggestions for the typed text, from the server. */
  suggestions: (query: string) => Promise<readonly T[]>;
  onSelected: (item: T) => void;
  itemLabel: (item: T) => string;
  itemKey: (item: T) => string;
  /** A suggestion already chosen is marked. */
  isSelected?: (item: T) => boolean;
  label: ReactNode;
  error?: string;
  noResultsText: string;
  /** When given, a failed search empties the list and shows this text of the failure in its place. */
  failureText?: (error: unknown) => string;
  /** Shown at the end of the field (a counter). */
  trailing?: ReactNode;
  testId: string;
}

/** A text field with suggestions under it as the user types; typing alone chooses nothing. */
export function SearchTypeAhead<T>(p: SearchTypeAheadProps<T>) {
  const [options, setOptions] = useState<readonly T[]>([]);
  const [failure, setFailure] = useState<string>();
  const [open, setOpen] = useState(false);
  // The text as typed, also before the parent renders it: the list opens inside the keystroke that changed it.
  const typed = useRef(p.text);
  typed.current = p.text;
  const fetchRef = useRef(p.suggestions);
  fetchRef.current = p.suggestions;
  const failureRef = useRef(p.failureText);
  failureRef.current = p.failureText;
  const search = useMemo(
    () =>
      latestOnlySearch(
        async (q: string): Promise<{ items: readonly T[]; failure?: string }> => {
          try {
            return { items: await fetchRef.current(q) };
          } catch (e) {
            const text = failureRef.current;
            if (!text) throw e;
            return { items: [], failure: text(e) };
          }
        },
        (r) => {
          setOptions(r.items);
          setFailure(r.failure);
        },
      ),
    [],
  );
  useEffect(() => () => search.dispose(), [search]);

  return (
    <Autocomplete<T, false, false, false>
      open={open}
      onOpen={() => {
        setOpen(true);
        search.now(typed.current);
      }}
      onClose={() => setOpen(false)}
      options={options as T[]}
      filterOptions={(o) => o}
      value={null}
      inputValue={p.text}
      onInputChange={(_e, v, reason) => {
        if (reason !== 'input') return;
        p.onTextChange(v);
        typed.current = v;
        search.search(v);
      }}
      onChange={(_e, item) => {
        if (item !== null) p.onSelected(item);
      }}
      getOptionLabel={p.itemLabel}
      getOptionKey={p.itemKey}
      noOptionsText={failure ?? p.noResultsText}
      // Dragging the suggestions hides the keyboard.
      slotProps={{ listbox: { onTouchMove: () => (document.activeElement as HTMLElement | null)?.blur() } }}
      renderOption={(props, item) => {
        const { key, ...rest } = props as typeof props & { key: string };
        const chosen = p.isSelected?.(item) ?? false;
        return (
          <li key={key} {...rest} data-selected={chosen ? '' : undefined}>
            <span style={{ flex: 1 }}>{p.itemLabel(item)}</span>
            {chosen ? <CheckRounded fontSize="small" color="primary" /> : null}
          </li>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={p.label}
          error={!!p.error}
          helperText={p.error}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, 'data-testid': p.testId },
            input: p.trailing
              ? {
                  ...params.slotProps.input,
                  endAdornment: (
                    <>
                      <InputAdornment position="end">{p.trailing}</InputAdornment>
                      {params.slotProps.input.endAdornment}
                    </>
                  ),
                }
              : params.slotProps.input,
          }}
        />
      )}
    />
  );
}
