/*
 * Fills the window with the shared notice and a button to the main screen. The layout refuses the
 * back action, so the button is the way out offered on the page.
 */
import { useRouter } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { MainScreen } from '@/core/routers/tavlin/navigation';
import { useTr } from '@/core/view_model/use_tr';
import { availabilityTexts } from './availability_texts';
import { NoticeLayout } from './notice_layout';

/** The router's page for an unknown location. */
export function NotFoundScreen() {
  const tr = useTr();
  const router = useRouter();
  // The fixed box gives the layout's `minHeight: '100%'` a definite height to measure against, and
  // scrolls when the notice is taller than the window.
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'auto', bgcolor: 'background.default' }}>
      <NoticeLayout
        message={tr(availabilityTexts.notFoundMessage)}
        action={
          <Button variant="text" onClick={() => void MainScreen.go(router)}>
            {tr(availabilityTexts.backToHome)}
          </Button>
        }
      />
    </Box>
  );
}
