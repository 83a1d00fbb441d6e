import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { toCss, withAlpha } from '@/core/theme/color';
import { RequiredFieldLabel } from '@/core/view/widgets/building_widgets';
import { searchTexts } from '@/core/view/widgets/search_texts';
import { useTr } from '@/core/view_model/use_tr';

/** A picker entry; one without a value is a group header, which cannot be chosen. */
export interface PickerEntry<V extends string> {
  readonly key: string;
  readonly label: string;
  readonly value?: V;
}

/** The entries of an enumeration, in its order, with their labels. */
export const entriesOf = <V extends string>(
  values: readonly V[],
  labelOf: (v: V) => string,
): readonly PickerEntry<V>[] => values.map((v) => ({ key: v, label: labelOf(v), value: v }));

const menuMaxHeight = 350;

/**
 * A drop-down as wide as its form whose text filters the entries by label; any typed filter hides the
 * headers. Labels read left to right in every language; an empty choice changes nothing.
 */
export function FilterablePicker<V extends string>({
  label,
  entries,
  value,
  onChanged,
  error,
  testId,
}: {
  label: string;
  entries: readonly PickerEntry<V>[];
  value: V | undefined;
  onChanged: (value: V) => void;
  error?: string;
  testId: string;
}) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const chosen = value === undefined ? null : (entries.find((e) => e.value === value) ?? null);
  return (
    <Autocomplete<PickerEntry<V>, false, true, false>
      fullWidth
      disableClearable
      options={entries as PickerEntry<V>[]}
      value={chosen as PickerEntry<V>}
      getOptionLabel={(e) => e.label}
      getOptionKey={(e) => e.key}
      isOptionEqualToValue={(a, b) => a.key === b.key}
      getOptionDisabled={(e) => e.value === undefined}
      filterOptions={(options, { inputValue }) => {
        const query = inputValue.trim().toLowerCase();
        if (query === '') return options;
        return options.filter((e) => e.value !== undefined && e.label.toLowerCase().includes(query));
      }}
      onChange={(_e, entry) => {
        if (entry?.value !== undefined) onChanged(entry.value);
      }}
      noOptionsText={tr(searchTexts.noResult)}
      slotProps={{ listbox: { style: { maxHeight: menuMaxHeight } } }}
      renderOption={({ key, ...props }, entry) =>
        entry.value === undefined ? (
          <Box
            component="li"
            key={key}
            {...props}
            dir="ltr"
            data-testid={`${testId}_header`}
            sx={{
              fontWeight: 700,
              // A header is not disabled-looking: it heads the entries under it.
              '&.MuiAutocomplete-option[aria-disabled="true"]': { opacity: 1 },
              backgroundColor: toCss(withAlpha(scheme.primary, 31)),
            }}
          >
            {entry.label}
          </Box>
        ) : (
          <Box component="li" key={key} {...props} dir="ltr">
            {entry.label}
          </Box>
        )
      }
      renderInput={(params) => (
        <TextField
          {...params}
          label={<RequiredFieldLabel label={label} />}
          error={!!error}
          helperText={error}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, dir: 'ltr', 'data-testid': testId },
          }}
        />
      )}
    />
  );
}
