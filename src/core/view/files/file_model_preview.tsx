/*
 * Draws a small tile for a stored file and decides what a tap on it does. The extension picks icon
 * and colour, while a tap is routed by a test of its own: a PDF goes to the viewer, an image to
 * the caller, and everything else through a download that keeps a local copy and opens it with the
 * platform. The local copy is looked up first, so the repository is asked only when nothing is
 * stored under the file's path. Error responses are reported where the download happens; a
 * rejected call or a missing application is reported by the tile.
 */
import type { ComponentType } from 'react';
import { useMutation } from '@tanstack/react-query';
import { actionMutation } from '@/core/view_model/one_press';
import Box from '@mui/material/Box';
import { store } from '@/core/provider_container';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { blue, green, grey, orange, red } from '@mui/material/colors';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AttachFile from '@mui/icons-material/AttachFile';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Description from '@mui/icons-material/Description';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Slideshow from '@mui/icons-material/Slideshow';
import TableChart from '@mui/icons-material/TableChart';
import TextFields from '@mui/icons-material/TextFields';
import { filePlatform, safeBaseName, type OpenResult } from '@/core/services/file_platform';
import { toCss } from '@/core/theme/color';
import { AuthorizedImage, fillCentredSx } from '@/core/view/widgets/authorized_image';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { FileModel } from '@/data/models/file_model';
import { fileModelRepositoryProvider } from '@/data/repositories/file_model_repository';
import { tr } from '@/l10n/l10n';
import { useTr } from '@/core/view_model/use_tr';
import { fileTexts } from './file_texts';
import { PdfViewerScreen } from './pdf_viewer_screen';

interface Kind {
  readonly icon: ComponentType<SvgIconProps>;
  readonly color: string;
}

/**
 * Case does not matter, so "PDF" and "pdf" give the same red icon. A missing extension becomes the
 * empty string and ends in the default. Only the extension is looked at here, whereas tapKindOf
 * can also fall back on the name.
 */
export function fileKindOf(extension: string | undefined | null): Kind {
  switch ((extension ?? '').toLowerCase()) {
    case 'pdf':
      return { icon: PictureAsPdf, color: red[500] };
    case 'doc':
    case 'docx':
      return { icon: Description, color: blue[500] };
    case 'xls':
    case 'xlsx':
      return { icon: TableChart, color: green[500] };
    case 'ppt':
    case 'pptx':
      return { icon: Slideshow, color: orange[500] };
    case 'txt':
      return { icon: TextFields, color: grey[500] };
    default:
      return { icon: AttachFile, color: grey[500] };
  }
}

/** The lower-cased extension, else the text after the name's last "." (the whole name without one). */
export function tapKindOf(file: FileModel): string {
  // An empty extension is not null, so it is returned as it stands and the name is not consulted.
  if (file.extension != null) return file.extension.toLowerCase();
  const dot = file.name.lastIndexOf('.');
  // "report.final.PDF" gives "pdf", "README" gives "readme", and a name ending in a dot gives the
  // empty string.
  return (dot < 0 ? file.name : file.name.slice(dot + 1)).toLowerCase();
}

/**
 * Where a downloaded file is kept: under the file's id (or its full address), so two files with the same
 * name never stand for each other, with the server's name reduced to a safe base name.
 */
export function localPathOf(file: FileModel, address: string): string {
  // An empty id counts as missing and falls back to the address. The prefixes keep an id and an
  // address with the same text apart.
  const key = file.id ? `id-${file.id}` : `url-${address}`;
  // Encoding keeps the key to one path segment: "url-/files/x" becomes "url-%2Ffiles%2Fx". A file
  // with id "f1" named "report.docx" is kept at "id-f1/report.docx".
  return `${encodeURIComponent(key)}/${safeBaseName(file.name)}`;
}

/** Downloads (once) and opens a stored file; says how the opening went (nothing when there was no file). */
export async function downloadAndOpen(file: FileModel, address: string): Promise<OpenResult | undefined> {
  // Taken once, so the read, the write and the opening all go to the same platform even if another
  // is set during an await.
  const platform = filePlatform();
  const path = localPathOf(file, address);
  const name = safeBaseName(file.name);
  // A stored copy ends the call here without a request. Only its presence counts: an empty byte
  // array is still an object and so passes the test.
  if (await platform.documents.read(path)) return platform.openFile(path, name);
  const resp = await store.get(fileModelRepositoryProvider).getFile(address);
  if (resp.status === 'SUCCESS') {
    // Success without a body leaves nothing to write or open; the undefined result makes the tile
    // stay silent.
    if (!resp.body) return undefined;
    // Awaited before the opening, because openFile is given the path and not the bytes.
    await platform.documents.write(path, resp.body);
    return platform.openFile(path, name);
  }
  if (resp.status === 'ERROR')
    SnackBarMessages.showErrorSnackBar(resp.message ?? tr(fileTexts.downloadFailed));
  return undefined;
}

/**
 * Splits the name at its first dot so that a long name is shortened in the middle: the head
 * shrinks with an ellipsis while the rest keeps its full width. "report.final.docx" becomes
 * "report." and "final.docx"; a name without a dot goes wholly into the part that does not shrink.
 */
function NameLine({ name }: { name: string }) {
  const dot = name.indexOf('.');
  const head = dot < 0 ? '' : name.slice(0, dot + 1);
  const rest = dot < 0 ? name : name.slice(dot + 1);
  return (
    <Typography
      variant="caption"
      component="div"
      dir="ltr"
      sx={{ display: 'flex', width: '100%', justifyContent: 'center' }}
    >
      <span
        style={{
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'right',
          minWidth: 0,
        }}
      >
        {head}
      </span>
      <span style={{ whiteSpace: 'nowrap', flexShrink: 0 }}>{rest}</span>
    </Typography>
  );
}

export interface FileModelPreviewProps {
  file: FileModel;
  /**
   * Called only for an image that has an address and whose tap kind is not "pdf".
   */
  onImageTap: () => void;
}

/** The thumbnail tile of a stored file; a tap opens it (PDF in the viewer, images through the caller). */
export function FileModelPreview({ file, onImageTap }: FileModelPreviewProps) {
  // Hides the imported `tr` inside the component; downloadAndOpen, which is no component and
  // cannot use the hook, works with the imported one.
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // One download at a time; the tile is disabled while it runs.
  const download = useMutation(actionMutation((target: string) => downloadAndOpen(file, target)));
  // Without an address a tap does nothing, and an image shows its kind icon instead of a
  // thumbnail.
  const address = FileModel.displayUrl(file);
  const isImage = FileModel.isImage(file);
  const kind = fileKindOf(file.extension);
  const background = toCss(scheme.surfaceContainerHighest ?? scheme.surface);
  const brokenImage = (
    <Box sx={{ ...fillCentredSx, backgroundColor: background }}>
      <BrokenImage data-testid="broken-image" sx={{ fontSize: 40, color: toCss(scheme.outline) }} />
    </Box>
  );

  const onTap = () => {
    if (!address) return;
    // Tested before isImage, so a file that satisfied both would go to the PDF viewer.
    if (tapKindOf(file) === 'pdf') {
      void PdfViewerScreen.push({ url: address, title: file.name });
    } else if (isImage) {
      onImageTap();
    } else {
      // The call's own callbacks: once the tile is gone, its outcome shows no message.
      download.mutate(address, {
        // An undefined result needs no message here: downloadAndOpen has already reported an error
        // response, and a second message would repeat it.
        onSuccess: (result) => {
          if (result === 'noAppToOpen') SnackBarMessages.showErrorSnackBar(tr(fileTexts.noAppToOpen));
        },
        onError: () => SnackBarMessages.showErrorSnackBar(tr(fileTexts.downloadFailed)),
      });
    }
  };

  const Icon = kind.icon;
  return (
    <Box sx={{ width: 90, mx: '4px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ButtonBase
        onClick={onTap}
        disabled={download.isPending}
        aria-label={file.name}
        sx={{ width: 80, height: 80, borderRadius: '8px', overflow: 'hidden', backgroundColor: background }}
      >
        {isImage && address ? (
          <AuthorizedImage url={address} alt={file.name} fallback={brokenImage} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
            <Icon sx={{ fontSize: 40, color: kind.color }} />
            <Typography sx={{ fontSize: 10, fontWeight: 700 }}>
              {(file.extension ?? '').toUpperCase()}
            </Typography>
          </Box>
        )}
      </ButtonBase>
      <Box sx={{ height: 4 }} />
      <NameLine name={file.name} />
    </Box>
  );
}
