import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';

/** An icon in the primary colour and a text, which wraps in a narrow card rather than being cut. */
export function AppointmentRowItem({ icon, text }: { icon: ReactNode; text: string }) {
  const primary = useTheme().colorScheme.primary;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: toCss(primary), minWidth: 0 }}>
      {icon}
      <Typography variant="body2" color="text.primary">
        {text}
      </Typography>
    </Box>
  );
}
