import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '@/core/view_model/use_tr';
import { responseTexts } from './response_texts';

/** A paged list's view of a failed first page; `message` replaces the default text. */
export function FirstPageErrorIndicator({ onRetry, message }: { onRetry: () => void; message?: string }) {
  const tr = useTr();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
      }}
    >
      <Typography sx={{ textAlign: 'center' }}>{message ?? tr(responseTexts.firstPageError)}</Typography>
      <Button variant="contained" onClick={() => onRetry()}>
        {tr(responseTexts.firstPageRetry)}
      </Button>
    </Box>
  );
}

/** A paged list's view of an empty list. */
export function NoItemFoundIndicator() {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 2 }}>
      <Typography sx={{ textAlign: 'center' }}>{tr(responseTexts.noItemFound)}</Typography>
    </Box>
  );
}

/** A paged list's row for a failed further page: what is shown stays, the button asks again. */
export function NewPageErrorIndicator({ onRetry, testId }: { onRetry: () => void; testId?: string }) {
  const tr = useTr();
  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 1 }}>
      <Button onClick={() => onRetry()}>{tr(responseTexts.firstPageRetry)}</Button>
    </Box>
  );
}
