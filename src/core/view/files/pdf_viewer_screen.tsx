/*
 * Shows a PDF, from given bytes or from an address, under a bar with a save button. A hook turns
 * both kinds of input into one source state, and the screen derives everything from it: a spinner
 * while loading, the pages once there are bytes, an error otherwise. Opened through `push`, the
 * screen sits in a full-screen dialog whose closing also serves the back button.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import { store } from '@/core/provider_container';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import { filePlatform, safeBaseName } from '@/core/services/file_platform';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { DefaultError } from '@/core/view/widgets/default_error';
import { fileModelRepositoryProvider } from '@/data/repositories/file_model_repository';
import { useTr } from '@/core/view_model/use_tr';
import { fileTexts } from './file_texts';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

/**
 * The renderer, and pdf.js with it, is fetched only when there are bytes to show; until it arrives
 * the Suspense fallback is visible.
 */
const PdfView = lazy(() => import('./pdf_view'));

export interface PdfViewerScreenProps {
  /** Required when `bytes` is absent. */
  url?: string;
  /**
   * Takes precedence over `url`: when both are given, nothing is downloaded.
   */
  bytes?: Uint8Array;
  /** The suggested file name when saving. */
  title?: string;
  /**
   * Without it no back button is drawn; `push` supplies its own, which is why its props leave this
   * one out.
   */
  onClose?: () => void;
}

/**
 * "done" with undefined bytes is the failure state, so a check for "done" alone does not prove
 * there is a document.
 */
type Source = { state: 'loading' } | { state: 'done'; bytes: Uint8Array | undefined };

/** Bytes given or downloaded with the application's client; undefined when the download failed. */
function useDocumentBytes(url: string | undefined, bytes: Uint8Array | undefined): Source {
  // Given bytes count as done from the first render, so no spinner flashes before the effect runs.
  const [source, setSource] = useState<Source>(bytes ? { state: 'done', bytes } : { state: 'loading' });
  useEffect(() => {
    if (bytes) {
      setSource({ state: 'done', bytes });
      return;
    }
    // With neither bytes nor an address there is nothing to wait for, so the screen goes straight
    // to the error.
    if (!url) {
      setSource({ state: 'done', bytes: undefined });
      return;
    }
    // Belongs to this run of the effect. If the address changes or the screen closes first, the
    // cleanup clears it and the late answer cannot replace a newer source.
    let live = true;
    // Needed when the address changes on a mounted screen; otherwise the previous document would
    // stay visible during the new download.
    setSource({ state: 'loading' });
    void store
      .get(fileModelRepositoryProvider)
      .getFile(url)
      .then((r) => live && setSource({ state: 'done', bytes: r.status === 'SUCCESS' ? r.body : undefined }));
    return () => {
      live = false;
    };
  }, [url, bytes]);
  return source;
}

export function PdfViewerScreen({ url, bytes, title, onClose }: PdfViewerScreenProps) {
  const tr = useTr();
  const source = useDocumentBytes(url, bytes);
  const save = () => {
    // The button is disabled in the same cases; the test here also narrows the type, so saveFile
    // gets real bytes.
    if (source.state === 'done' && source.bytes) {
      // An empty title falls back like a missing one.
      const name = safeBaseName(title || 'document.pdf');
      // The ending is compared without regard to case: "Scan.PDF" stays as it is, while "report"
      // becomes "report.pdf".
      void filePlatform().saveFile(source.bytes, name.toLowerCase().endsWith('.pdf') ? name : `${name}.pdf`);
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          {onClose ? (
            <IconButton edge="start" aria-label={tr(controlTexts.back)} onClick={onClose}>
              <BackArrowIcon />
            </IconButton>
          ) : null}
          <Box sx={{ flex: 1 }} />
          <Tooltip title={tr(fileTexts.save)}>
            <span>
              <IconButton
                aria-label={tr(fileTexts.save)}
                onClick={save}
                disabled={source.state !== 'done' || !source.bytes}
              >
                <DownloadOutlined />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {source.state === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <CircularProgress />
          </Box>
        ) : source.bytes ? (
          <Suspense fallback={<CircularProgress sx={{ display: 'block', m: '32px auto' }} />}>
            <PdfView bytes={source.bytes} />
          </Suspense>
        ) : (
          <DefaultError />
        )}
      </Box>
    </Box>
  );
}

/** Opens the viewer as a full-screen page above the shell; resolves when it is closed. */
PdfViewerScreen.push = (props: Omit<PdfViewerScreenProps, 'onClose'>): Promise<void> =>
  pushDialog<void>((close) => (
    <Dialog fullScreen open onClose={() => close()} aria-label={props.title ?? 'PDF'}>
      <PdfViewerScreen {...props} onClose={() => close()} />
    </Dialog>
  )).then(() => undefined);
