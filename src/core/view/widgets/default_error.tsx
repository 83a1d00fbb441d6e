import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { responseTexts } from './response_texts';

export interface DefaultErrorProps {
  /** Absent: the default message. */
  message?: string | null;
  /** Only when set, a retry button is shown. */
  onRetry?: (() => void) | null;
}

/** The common inline error view: an error icon, the message and an optional retry button, centred. */
export function DefaultError({ message, onRetry }: DefaultErrorProps) {
  const tr = useTr();
  const alert = useAlertColors();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        p: 2,
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 45, color: toCss(alert.error.color) }} />
      <Box sx={{ height: 20 }} />
      <Typography variant="body1" sx={{ textAlign: 'center' }}>
        {message ?? tr(responseTexts.defaultErrorMessage)}
      </Typography>
      {onRetry ? (
        <Button variant="text" onClick={() => onRetry()}>
          {tr(responseTexts.defaultErrorRetry)}
        </Button>
      ) : null}
    </Box>
  );
}
