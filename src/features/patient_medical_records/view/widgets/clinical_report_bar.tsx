/*
 * Shows one of three views chosen by the status of the report it is given: a spinner, a button
 * that opens the PDF, or an error with a retry. It keeps no copy of the report; its own state only
 * tells whether a retry is running. The retry goes through the timeline view model, held just for
 * that call, and the view changes when a new `report` is passed in.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { resolveApiPath } from '@/core/network/api_host';
import { toCss } from '@/core/theme/color';
import { PdfViewerScreen } from '@/core/view/files/pdf_viewer_screen';
import { useTr } from '@/core/view_model/use_tr';
import type { ClinicalReport } from '../../data/models/timeline_record';
import { eventCardTexts as t } from '../../patient_medical_records_texts';
import { tavlinPatientTimelineVM } from '../../view_model/tavlin_patient_medical_records_vm';

/** The state of a form's clinical report: preparing, ready to open, or failed with a retry. */
export function ClinicalReportBar({ formId, report }: { formId: string; report: ClinicalReport }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const [isRetrying, setRetrying] = useState(false);
  // Keeps a click on the open or retry view from also reaching the click handler of an element
  // around the bar.
  const stop = (e: React.MouseEvent) => e.stopPropagation();
  const retry = async () => {
    setRetrying(true);
    // Each hold needs its release, so the view model is taken only when a retry starts.
    const held = tavlinPatientTimelineVM();
    try {
      await held.vm.retryReport(formId);
    } finally {
      // Runs after a failure too; otherwise the hold would leak and the button would stay
      // disabled.
      held.release();
      setRetrying(false);
    }
  };
  if (report.status === 'PENDING') {
    return (
      <Box data-testid="report_pending" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CircularProgress size={16} thickness={5} />
        <Typography variant="caption" sx={{ flex: 1 }}>
          {tr(t.reportPending)}
        </Typography>
      </Box>
    );
  }
  if (report.status === 'READY') {
    const file = report.file;
    return (
      <Box sx={{ display: 'flex' }} onClick={stop}>
        <Button
          data-testid="report_open"
          variant="contained"
          color="secondary"
          disableElevation
          startIcon={<DescriptionOutlined />}
          // A ready report without a file has nothing to open.
          disabled={!file}
          onClick={() => {
            // The file's content is a path, which is resolved against the API host before the
            // viewer opens it.
            if (file) void PdfViewerScreen.push({ url: resolveApiPath(file.content), title: file.name });
          }}
        >
          {tr(t.report)}
        </Button>
      </Box>
    );
  }
  // Every status other than PENDING and READY ends up here, and is shown as failed.
  const error = toCss(scheme.error);
  return (
    <Box data-testid="report_failed" sx={{ display: 'flex', alignItems: 'center', gap: 1 }} onClick={stop}>
      <ErrorOutlineRounded sx={{ fontSize: 18, color: error }} />
      <Typography variant="caption" sx={{ flex: 1, color: error }}>
        {tr(t.reportFailed)}
      </Typography>
      <Button data-testid="report_retry" disabled={isRetrying} onClick={() => void retry()}>
        {tr(t.retry)}
      </Button>
    </Box>
  );
}
