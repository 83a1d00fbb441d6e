/*
 * Renders a dropdown of flags and dial codes whose options are identified by string keys. A choice
 * is turned back into the matching `Country` from the list before it is reported. The component
 * stores nothing: the shown value changes only when the parent passes a new `selected`.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { countryEquals, countryFlag, type Country } from '@/data/models/country';

export interface CountryCodeSelectorProps {
  countries: readonly Country[];
  /**
   * Matched against `countries` with `countryEquals`, so it need not be the same object. One that
   * is not in the list leaves the field blank.
   */
  selected: Country;
  onChanged: (country: Country) => void;
  /** Accessible name of the dropdown. */
  label?: string;
}

/**
 * For example `IR|+98`. Both parts are needed because countries can share a dial code, as the
 * United States and Canada share +1.
 */
const keyOf = (c: Country) => `${c.code}|${c.dialCode}`;

/** The compact dial-code picker at the end of a mobile-number field; the caller keeps the selection. */
export function CountryCodeSelector({ countries, selected, onChanged, label }: CountryCodeSelectorProps) {
  const current = countries.find((c) => countryEquals(c, selected));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', direction: 'ltr', gap: 1 }}>
      <Divider orientation="vertical" flexItem sx={{ my: 1 }} />
      <Select
        variant="standard"
        disableUnderline
        IconComponent={() => null}
        value={current ? keyOf(current) : ''}
        inputProps={{ 'aria-label': label ?? (current ? current.dialCode : undefined) }}
        onChange={(e) => {
          // The event carries the key, not the country, so the object is looked up again.
          const chosen = countries.find((c) => keyOf(c) === e.target.value);
          if (chosen) onChanged(chosen);
        }}
        renderValue={(v) => {
          const c = countries.find((x) => keyOf(x) === v);
          return c ? <CountryItem country={c} /> : null;
        }}
        MenuProps={{ slotProps: { paper: { sx: { width: 100, maxHeight: 350 } } } }}
        sx={{ '& .MuiSelect-select': { pr: '0 !important', pl: 0 } }}
      >
        {countries.map((c) => (
          <MenuItem key={keyOf(c)} value={keyOf(c)} sx={{ justifyContent: 'center' }}>
            <CountryItem country={c} />
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * The fixed left-to-right direction keeps the plus sign in front of the digits on right-to-left
 * pages. The flag is hidden from screen readers, which leaves the dial code as the option's name.
 */
function CountryItem({ country }: { country: Country }) {
  return (
    <Box
      component="span"
      dir="ltr"
      sx={{ display: 'inline-flex', gap: 0.75, alignItems: 'center', justifyContent: 'center' }}
    >
      <span aria-hidden>{countryFlag(country)}</span>
      <span>{country.dialCode}</span>
    </Box>
  );
}
