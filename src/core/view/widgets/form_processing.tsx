import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { openDialog } from '@/core/view/overlay/dialog_host';
import { useTr } from '@/core/view_model/use_tr';
import { formRecorderTexts as t } from './form_recorder_texts';

function FormProcessingBody() {
  const tr = useTr();
  return (
    // Neither a tap outside nor Escape closes it; the work it waits for does.
    <Dialog open onClose={() => {}} data-testid="form_processing">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', px: 6, py: 4 }}>
        <CircularProgress size={48} thickness={(5 / 48) * 44} />
        <Typography variant="subtitle2" component="h2">
          {tr(t.processingTitle)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {tr(t.processingSubtitle)}
        </Typography>
      </Box>
    </Dialog>
  );
}

/** Shows the processing dialog while `work` runs; it closes whether the work succeeds or fails. */
export async function showFormProcessing<T>(work: Promise<T>): Promise<T> {
  // The back action must not hide the wait: the work goes on whatever the user presses.
  const dialog = openDialog<void>(() => <FormProcessingBody />, { closesOnBack: false });
  try {
    return await work;
  } finally {
    dialog.close();
  }
}
