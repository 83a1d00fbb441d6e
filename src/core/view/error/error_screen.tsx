import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useTr } from '@/core/view_model/use_tr';
import { errorScreenTexts } from './error_screen_texts';

/** A failed fetch of a screen's code, as the browsers word it. */
const codeLoadFailure =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|ChunkLoadError|Loading chunk/i;

export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && codeLoadFailure.test(`${error.name} ${error.message}`);
}

export interface ErrorScreenProps {
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly onBack: () => void;
  readonly onHome: () => void;
}

/** The app's own error screen: what happened in plain words, and retry, back and home. */
export function ErrorScreen({ error, onRetry, onBack, onHome }: ErrorScreenProps) {
  const tr = useTr();
  return (
    <Box
      component="main"
      role="alert"
      sx={{
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        minHeight: '100%',
        bgcolor: 'background.default',
        gap: 2,
      }}
    >
      <ErrorOutlineRounded color="error" sx={{ fontSize: 96 }} />
      <Typography variant="h6" component="h1">
        {tr(errorScreenTexts.title)}
      </Typography>
      <Typography variant="body1" sx={{ maxWidth: 420 }}>
        {tr(isCodeLoadFailure(error) ? errorScreenTexts.loadFailed : errorScreenTexts.renderFailed)}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        {tr(errorScreenTexts.retry)}
      </Button>
      <Stack direction="row" spacing={1}>
        <Button variant="text" onClick={onBack}>
          {tr(errorScreenTexts.back)}
        </Button>
        <Button variant="text" onClick={onHome}>
          {tr(errorScreenTexts.home)}
        </Button>
      </Stack>
    </Box>
  );
}
