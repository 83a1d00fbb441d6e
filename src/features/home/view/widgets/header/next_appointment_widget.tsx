import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';

/** A band in the primary colour with rounded lower corners, so the app bar's colour runs on below it. */
export function NextAppointmentWidget() {
  const primary = useTheme().colorScheme.primary;
  return <Box sx={{ height: 24, bgcolor: toCss(primary), borderRadius: '0 0 24px 24px' }} />;
}
