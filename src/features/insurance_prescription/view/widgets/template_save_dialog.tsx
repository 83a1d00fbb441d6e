/*
 * Asks for a name in a dialog and then stores the planner's lines of one category as a template.
 * Validation runs on each change and again on save, and a valid name starts the closing transition
 * before the request is sent. The request is not tied to the dialog: the promise from show settles
 * when the dialog has gone, whatever the save is doing, and the outcome appears as a snack bar.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { withError, type FieldErrors } from '@/common/utils/field_errors';
import { networkTexts } from '@/core/network/network_texts';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useTr } from '@/core/view_model/use_tr';
import type { InsuranceType } from '@/data/models/insurance_type';
import type { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { tr as trNow } from '@/l10n/l10n';
import { insurerSessionTexts } from '../../insurer_session_texts';
import { prescriptionSelectionTexts as t } from '../../prescription_selection_texts';
import { prescriptionPlannerProvider } from '@/core/view_model/prescription_planner';

export interface TemplateSaveDialogProps {
  category: PrescriptionCategory;
  insuranceType: InsuranceType;
  /** The planner whose lines are saved. */
  plannerId: string;
}

/** Saves the planner's lines of the category under `name`; the outcome shows on the page beneath. */
async function saveTemplate({ category, insuranceType, plannerId }: TemplateSaveDialogProps, name: string) {
  const resp = await prescriptionPlannerProvider(plannerId).addToFrequentlyUsed(
    category,
    insuranceType,
    name,
  );
  // A status other than these two shows nothing. An error without a message falls back to the
  // general network text.
  if (resp.status === 'SUCCESS') SnackBarMessages.showSuccessSnackBar(trNow(t.templateSaved));
  else if (resp.status === 'ERROR')
    SnackBarMessages.showErrorSnackBar(resp.message ?? trNow(networkTexts.unexpectedError));
}

/** Asks for a template's name; closes before the save is sent, so one dialog saves once. */
export function TemplateSaveDialog({ close, ...props }: TemplateSaveDialogProps & { close: () => void }) {
  const tr = useTr();
  // Held locally so the exit transition can play. Setting it to false only starts the fade; close
  // runs from onExited, and that is what removes the dialog and settles show.
  const [open, setOpen] = useState(true);
  const [name, setName] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'name'>>({});
  // Blank means empty after trimming: ' ' yields the required text, while ' a' passes undefined
  // and clears the message.
  const check = (text: string) =>
    setErrors((e) => withError(e, 'name', text.trim() === '' ? tr(insurerSessionTexts.required) : undefined));

  const onChange = (text: string) => {
    setName(text);
    check(text);
  };

  const save = () => {
    const trimmed = name.trim();
    // Needed although typing also validates, because a dialog saved untouched has had no change
    // event and would otherwise refuse without saying why.
    check(trimmed);
    if (trimmed === '') return;
    setOpen(false);
    // Not awaited, as the component is on its way out. The trimmed name is sent, so '  x ' is
    // stored as 'x'.
    void saveTemplate(props, trimmed);
  };

  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{ transition: { onExited: close } }}
      sx={{ pointerEvents: 'auto' }}
      aria-labelledby="template-save-title"
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="template-save-title">{tr(t.templateDialogTitle)}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={tr(t.templateName)}
          value={name}
          error={errors.name !== undefined}
          helperText={errors.name}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            // The field is not inside a form element, so Enter would do nothing without this
            // handler.
            if (e.key === 'Enter') save();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{tr(t.cancel)}</Button>
        <Button variant="contained" onClick={save}>
          {tr(t.save)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// The wrapping arrow drops the DOM node that the transition passes to onExited, so it is not
// forwarded to the host as a dialog result.
TemplateSaveDialog.show = (props: TemplateSaveDialogProps): Promise<void> =>
  pushDialog<void>((close) => <TemplateSaveDialog {...props} close={() => close()} />).then(() => undefined);
