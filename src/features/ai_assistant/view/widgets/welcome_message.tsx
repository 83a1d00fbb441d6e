/*
 * Draws the given text as a themed card that follows the theme's text direction and keeps the line
 * breaks in the text.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';

/** The welcome block: the text on the primary container inside a dashed rounded outline. */
export function WelcomeMessage({ text }: { text: string }) {
  const theme = useTheme();
  // The fill, outline and text colours are all read from this one scheme, so they change together
  // when the theme does.
  const s = theme.colorScheme;
  return (
    <Box
      dir={theme.direction}
      data-testid="ai_welcome"
      sx={{
        m: '4px',
        p: '12px',
        borderRadius: '12px',
        bgcolor: toCss(s.primaryContainer),
        outline: `2px dashed ${toCss(s.primary)}`,
        outlineOffset: '2px',
      }}
    >
      <Typography
        variant="body2"
        sx={{ fontWeight: 500, whiteSpace: 'pre-wrap', color: toCss(s.onPrimaryContainer) }}
      >
        {text}
      </Typography>
    </Box>
  );
}
