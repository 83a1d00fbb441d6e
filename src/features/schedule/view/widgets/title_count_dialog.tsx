/*
 * Shows a modal form for a title and a positive whole count, and hands both back through the
 * dialog host. The title is a controlled input, while the count input keeps its own text and the
 * number-field hook reports each change, which is copied into state for confirm to read. Confirm
 * fills in the field errors, and editing a field removes that field's error. Cancelling or closing
 * calls close with no value; a valid confirm calls it with the pair.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import { typedNumberValue, wholeNumber } from '@/common/utils/typed_number';
import { useNumberField } from '@/core/view/widgets/formatted_text_field';
import { hasErrors, withError, type FieldErrors } from '@/common/utils/field_errors';
import { pushDialog, type CloseDialog } from '@/core/view/overlay/dialog_host';
import { useTr } from '@/core/view_model/use_tr';
import { scheduleTexts as t } from '../../schedule_texts';

export interface TitleAndCount {
  readonly title: string;
  readonly slotCount: number;
}

/** A visit count: a positive whole number that fits an integer, else undefined. */
export function positiveCount(text: string): number | undefined {
  const n = typedNumberValue(text, wholeNumber);
  // Both ends are checked after parsing: 1 and 999999999 pass, while a parsed 0 or 1000000000
  // gives undefined, which confirm reports as a field error.
  return n !== undefined && n > 0 && n <= 999_999_999 ? n : undefined;
}

function TitleCountDialog({
  requireTitle,
  close,
}: {
  requireTitle: boolean;
  close: CloseDialog<TitleAndCount>;
}) {
  const tr = useTr();
  const [title, setTitle] = useState('');
  const [count, setCount] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'title' | 'slotCount'>>({});
  const clear = (key: 'title' | 'slotCount') => setErrors((e) => withError(e, key, undefined));
  const countField = useNumberField(wholeNumber, '', (text) => {
    setCount(text);
    clear('slotCount');
  });
  // A refusal from the field hook hides the error left by the last confirm, as there is room for
  // one helper text.
  const countMessage = countField.refusal ?? errors.slotCount;
  const confirm = () => {
    const slotCount = positiveCount(count);
    // Both fields are tested before the result is stored, so one press can mark both of them.
    let found: FieldErrors<'title' | 'slotCount'> = {};
    found = withError(found, 'slotCount', slotCount === undefined ? tr(t.countNotPositive) : undefined);
    // When no title is required, an empty one passes and reaches the caller as an empty string.
    found = withError(found, 'title', requireTitle && title === '' ? tr(t.titleEmpty) : undefined);
    setErrors(found);
    // The undefined test repeats what hasErrors already covers, but it narrows slotCount to a
    // number for close.
    if (slotCount !== undefined && !hasErrors(found)) close({ title, slotCount });
  };
  return (
    <Dialog open onClose={() => close()} aria-label={tr(t.titleHint)}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '20px !important' }}>
        <TextField
          autoFocus
          placeholder={tr(t.titleHint)}
          slotProps={{ htmlInput: { 'aria-label': tr(t.titleHint), 'data-testid': 'schedule_title' } }}
          value={title}
          error={errors.title !== undefined}
          helperText={errors.title}
          onChange={(e) => {
            setTitle(e.target.value);
            clear('title');
          }}
        />
        <TextField
          placeholder={tr(t.countHint)}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              'aria-label': tr(t.countHint),
              'data-testid': 'schedule_count',
            },
          }}
          defaultValue={countField.defaultValue}
          inputRef={countField.inputRef}
          error={countMessage !== undefined}
          helperText={countMessage}
          onKeyDown={(e) => e.key === 'Enter' && confirm()}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr(t.dismiss)}</Button>
        <Button variant="contained" onClick={confirm}>
          {tr(t.confirm)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for an entry's title and visit count; undefined when dismissed. */
export const showTitleCountDialog = (requireTitle: boolean) =>
  pushDialog<TitleAndCount>((close) => <TitleCountDialog requireTitle={requireTitle} close={close} />);
