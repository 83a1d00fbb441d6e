/*
 * A text field that asks its owner for suggestions on typing and on a tap, and lists them
 * unfiltered. The owner holds the text, while the field holds the options, whether the list is
 * open, and a counter that lets only the latest request fill the options. A choice is reported
 * through onSelected and not kept, as the value stays null.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import { useTr } from '@/core/view_model/use_tr';
import { timelineSearchTexts } from '../../patient_medical_records_texts';
import { controlTexts } from '@/core/view/widgets/control_texts';

export interface CustomTypeAheadProps<T> {
  text: string;
  onTextChange: (text: string) => void;
  /**
   * May answer at once or with a promise; undefined is shown as an empty list.
   */
  suggestionsCallback: (text: string) => Promise<readonly T[] | undefined> | readonly T[];
  onSelected?: (item: T) => void;
  labelText: string;
  itemLabel: (item: T) => string;
  /**
   * Giving this also swaps the usual end icon for a clear button.
   */
  onClear?: () => void;
  testId: string;
}

/** A type-ahead text field; tapping it first runs `onClear` (when given), then lists the suggestions anew. */
export function CustomTypeAhead<T>(p: CustomTypeAheadProps<T>): ReactNode {
  const tr = useTr();
  const [options, setOptions] = useState<readonly T[]>([]);
  const [open, setOpen] = useState(false);
  const asked = useRef(0);

  const load = (text: string) => {
    // If the request for 'a' gets ticket 1 and the one for 'ab' ticket 2, a late answer to 'a' is
    // dropped because the counter is already 2.
    const ticket = ++asked.current;
    void Promise.resolve(p.suggestionsCallback(text)).then((list) => {
      if (ticket === asked.current) setOptions(list ?? []);
    });
  };
  useEffect(
    () => () => {
      // Tickets start at 1, so an answer that arrives after unmounting matches none.
      asked.current = -1;
    },
    [],
  );

  return (
    <Autocomplete<T, false, false, false>
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      options={options as T[]}
      filterOptions={(o) => o}
      getOptionLabel={p.itemLabel}
      value={null}
      inputValue={p.text}
      onInputChange={(_e, text, reason) => {
        // Only real typing counts; Autocomplete also reports its own resets here, which must not
        // overwrite the owner's text.
        if (reason === 'input') {
          p.onTextChange(text);
          load(text);
        }
      }}
      onChange={(_e, item) => {
        if (item !== null) p.onSelected?.(item);
      }}
      noOptionsText={tr(timelineSearchTexts.noItem)}
      slotProps={{ paper: { sx: { borderRadius: 2, boxShadow: '0 2px 4px rgba(0,0,0,0.12)', mb: 2 } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={p.labelText}
          onClick={() => {
            p.onClear?.();
            // After onClear, p.text still holds this render's old text, so the empty string is
            // passed explicitly.
            load(p.onClear ? '' : p.text);
          }}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, 'data-testid': p.testId },
            input: {
              ...params.slotProps.input,
              endAdornment: p.onClear ? (
                <InputAdornment position="end" sx={{ px: 0.5 }}>
                  <IconButton
                    size="small"
                    data-testid="filter_field_clear"
                    aria-label={tr(controlTexts.clear)}
                    onClick={(e) => {
                      // Otherwise the click would reach the field's own handler, which clears
                      // again and loads suggestions.
                      e.stopPropagation();
                      p.onClear?.();
                    }}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : (
                params.slotProps.input.endAdornment
              ),
            },
          }}
        />
      )}
    />
  );
}
