/*
 * Renders a search box that keeps its own text and hands each change to its parent. The focus
 * state from useFocusWithin goes through clickAwayWhile into the click-away listener's props, and
 * a click outside then blurs the input.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import { tShade } from '@/core/theme/blend_with_opacity';
import { toCss } from '@/core/theme/color';
import { clickAwayWhile, useFocusWithin } from '@/core/view/widgets/click_away';
import { useTr } from '@/core/view_model/use_tr';
import { appointmentsTexts as t } from '../../appointments_texts';

export interface AppointmentSearchFieldProps {
  initialText?: string;
  /** Every change, at once (the layouts debounce). */
  onChanged: (text: string) => void;
}

export function AppointmentSearchField({ initialText, onChanged }: AppointmentSearchFieldProps) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // initialText only seeds the state on mount; a later change of the prop does not alter the text
  // shown.
  const [text, setText] = useState(initialText ?? '');
  const [focused, focus] = useFocusWithin();
  return (
    <ClickAwayListener
      {...clickAwayWhile(focused)}
      onClickAway={() => {
        // Blurs only if the focused element carries this input's test id, so focus that already
        // sits elsewhere stays put. The id is thus used at run time: changing it in inputProps
        // alone would stop the blur.
        const el = document.activeElement;
        if (el instanceof HTMLElement && el.dataset.testid === 'appointment_search') el.blur();
      }}
    >
      <Box
        {...focus}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          height: 44,
          border: `1px solid ${toCss(tShade(scheme.outline, 200))}`,
          borderRadius: 3,
        }}
      >
        <SearchIcon />
        <InputBase
          fullWidth
          value={text}
          placeholder={tr(t.search)}
          inputProps={{ 'data-testid': 'appointment_search', 'aria-label': tr(t.search) }}
          onChange={(e) => {
            setText(e.target.value);
            // Passes the event's value, because `text` still holds the previous one during this
            // render.
            onChanged(e.target.value);
          }}
        />
      </Box>
    </ClickAwayListener>
  );
}
