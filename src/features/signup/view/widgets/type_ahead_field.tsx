/*
 * Wraps the MUI Autocomplete as a server-backed picker that keeps the typed query apart from the
 * chosen item. Typing updates the text and starts a search, whose result replaces the options;
 * choosing an item is reported to the parent, which hands it back as `value`. Opening the list
 * searches at once for the current text. A change of `resetKey` clears text and options and
 * searches again with an empty query.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { RequiredFieldLabel } from '@/core/view/widgets/building_widgets';
import { useTr } from '@/core/view_model/use_tr';
import { signupTexts } from '../../signup_texts';
import { latestOnlySearch } from '@/core/view/widgets/latest_only_search';

export interface TypeAheadFieldProps<T> {
  label: string;
  value: T | undefined;
  error?: string;
  /** Asks the suggestions for the typed text. */
  suggestions: (query: string) => Promise<readonly T[]>;
  onChanged: (item: T) => void;
  titleOf: (item: T) => string;
  /**
   * Options come from fresh replies, so the same item may arrive as a different object; this rule
   * tells whether it is the chosen one.
   */
  equals: (a: T, b: T) => boolean;
  testId: string;
  /** Changing it empties the text and asks the suggestions anew. */
  resetKey?: string;
}

/** A text field whose text is only the search query; the chosen item is shown under it. */
export function TypeAheadField<T>({
  label,
  value,
  error,
  suggestions,
  onChanged,
  titleOf,
  equals,
  testId,
  resetKey,
}: TypeAheadFieldProps<T>) {
  const tr = useTr();
  const [text, setText] = useState('');
  // The text as typed, also before it renders: the list opens inside the keystroke that changed it.
  const typed = useRef(text);
  typed.current = text;
  const [options, setOptions] = useState<readonly T[]>([]);
  const [open, setOpen] = useState(false);
  const fetchRef = useRef(suggestions);
  // Refreshed on each render, so the single memoized search below calls the newest `suggestions`
  // even when the parent passes a new function each time.
  fetchRef.current = suggestions;
  const search = useMemo(() => latestOnlySearch((q: string) => fetchRef.current(q), setOptions), []);
  useEffect(() => () => search.dispose(), [search]);

  // Skips the effect's run on mount; without it the field would send an empty query before the
  // user touched it.
  const firstReset = useRef(true);
  useEffect(() => {
    if (firstReset.current) {
      firstReset.current = false;
      return;
    }
    setText('');
    setOptions([]);
    // The effect runs after the render that brought the new key, so `fetchRef` already holds the
    // matching `suggestions`.
    search.now('');
  }, [resetKey, search]);

  return (
    <div>
      <Autocomplete<T, false, false, false>
        open={open}
        onOpen={() => {
          setOpen(true);
          // Typing 'a' into a closed, empty field calls `onInputChange` first and then this
          // handler. `typed.current` is already 'a', while `text` is still '' in this render.
          search.now(typed.current);
        }}
        onClose={() => setOpen(false)}
        options={options as T[]}
        filterOptions={(o) => o}
        value={value ?? null}
        inputValue={text}
        onInputChange={(_e, v, reason) => {
          // Autocomplete asks for a reset to '' when no value is chosen; ignoring it keeps the
          // query the user has typed.
          if (reason === 'reset' && v === '' && text !== '') return;
          setText(v);
          typed.current = v;
          // Text put in by a selection or a reset is not a query, so it starts no search.
          if (reason === 'input') search.search(v);
        }}
        onChange={(_e, item) => {
          // Clearing the text makes Autocomplete report null. It is not passed on, so the parent's
          // choice stands until another item is picked.
          if (item !== null) onChanged(item);
        }}
        getOptionLabel={titleOf}
        isOptionEqualToValue={equals}
        noOptionsText={tr(signupTexts.noResult)}
        renderInput={(params) => (
          <TextField
            {...params}
            label={<RequiredFieldLabel label={label} />}
            error={!!error}
            helperText={error}
            slotProps={{
              ...params.slotProps,
              htmlInput: { ...params.slotProps.htmlInput, 'data-testid': testId },
            }}
          />
        )}
      />
      {value !== undefined ? (
        <Typography variant="caption" sx={{ px: 1.5 }} data-testid={`${testId}_chosen`}>
          {tr(signupTexts.chosen)}
          {titleOf(value)}
        </Typography>
      ) : null}
    </div>
  );
}
