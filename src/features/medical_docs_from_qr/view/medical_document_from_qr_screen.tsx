import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { MainScreen } from '@/core/routers/tavlin/navigation';
import { useTr } from '@/core/view_model/use_tr';
import { medicalDocsFromQrTexts as t } from '../medical_docs_from_qr_texts';

/** The phone page a QR code opens: a close key that goes home, and the document form in token mode. */
export function MedicalDocumentFromQRScreen({
  token,
  renderForm,
}: {
  token: string;
  /** The medical-document form given the upload token (another feature's). */
  renderForm: (uploadToken: string) => ReactNode;
}) {
  const tr = useTr();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: 'background.paper' }}>
        <Toolbar>
          <IconButton
            edge="start"
            data-testid="qr_docs_close"
            aria-label={tr(t.close)}
            onClick={() => void MainScreen.go()}
          >
            <CloseRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '12px' }}>{renderForm(token)}</Box>
    </Box>
  );
}
