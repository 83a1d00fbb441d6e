// The tile of one file entry: a preview (image, or a file icon with the extension) over the name.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { textForm } from '../../model/json_model';
import { useSurveyHost } from '../survey_host';
import { SurveyHostDefaults, useSurveyCallContext } from '../survey_host_defaults';
import { useSurveyLanguage } from '../survey_host';
import { viewText } from '../view_texts';

/**
 * Tested together with a plain startsWith('http') check below: a text such as "http-notes" passes
 * that check but fails this pattern, so it is neither fetched as an image nor opened.
 */
const webAddress = /^https?:\/\//i;

/**
 * A missing field becomes an empty string, so the name and type below can be used without null
 * checks.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** An object address of the bytes for as long as the caller is mounted. */
function useBytesUrl(bytes: Uint8Array | null | undefined, type: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // Bytes and type are compared by identity: a new array, even with equal contents, drops the old
  // address and makes another.
  useEffect(() => {
    if (!bytes) return;
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    setUrl(address);
    return () => {
      // An object address keeps its blob in memory until it is revoked, so this runs on unmount
      // and before each replacement; the null keeps the revoked address from being handed out
      // again.
      URL.revokeObjectURL(address);
      setUrl(null);
    };
  }, [bytes, type]);
  return url;
}

/**
 * The image fills its box, cropped where the proportions differ; once the browser reports that it
 * cannot load the source, the icon takes its place.
 */
function CoverImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const language = useSurveyLanguage();
  if (failed)
    return (
      <BrokenImageOutlined sx={{ color: 'text.disabled' }} aria-label={viewText('brokenImage', language)} />
    );
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

export function SurveyFileTile({
  file,
  bytes,
}: {
  file: Readonly<Record<string, unknown>>;
  bytes?: Uint8Array | null;
}) {
  const host = useSurveyHost();
  const context = useSurveyCallContext(useSurveyLanguage() ?? 'fa');
  const name = textOf(file['name']);
  // The last dot counts: "report.final.pdf" has it at 12 and gives "PDF", while "README" gives -1
  // and so an empty extension.
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toUpperCase() : '';
  const content = typeof file['content'] === 'string' ? file['content'] : '';
  const type = textOf(file['type']);
  const isImage = type.startsWith('image/');
  const isLink = content.startsWith('http');
  // Hooks must run on every render, so a file that is no image passes null here instead of
  // skipping the call.
  const bytesUrl = useBytesUrl(isImage ? bytes : null, type);
  let preview;
  // Bytes at hand win over the content. The address is made in an effect, so the first render has
  // none yet and the box stays empty until the next.
  if (isImage && bytes) preview = bytesUrl ? <CoverImage src={bytesUrl} /> : null;
  else if (isImage && content.startsWith('data:')) {
    // Only the part after the first comma is kept, under the entry's own type: "data:;base64,AAAA"
    // with type "image/png" becomes "data:image/png;base64,AAAA".
    preview = <CoverImage src={`data:${type};base64,${content.slice(content.indexOf(',') + 1)}`} />;
  } else if (isImage && isLink && webAddress.test(content)) {
    preview = SurveyHostDefaults.image(host, context, content, 'cover', { width: '80px', height: '80px' });
  } else {
    preview = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {extension === 'PDF' ? (
          <PictureAsPdf sx={{ color: '#d32f2f' }} />
        ) : (
          <InsertDriveFileOutlined sx={{ color: 'text.secondary' }} />
        )}
        <Typography variant="caption" sx={{ fontWeight: 700 }}>
          {extension}
        </Typography>
      </Box>
    );
  }
  const openUrl = host.openUrl;
  // Inline data and hosts without an openUrl leave the tile disabled, so a tap does nothing.
  const openable = isLink && webAddress.test(content) && openUrl !== undefined;
  return (
    <ButtonBase
      disabled={!openable}
      onClick={() => void openUrl?.(content)}
      data-testid="survey-file-tile"
      sx={{ width: 90, flexDirection: 'column', alignItems: 'center', borderRadius: 2 }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: 2,
          overflow: 'hidden',
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {preview}
      </Box>
      <Typography
        variant="body2"
        dir="ltr"
        noWrap
        sx={{ width: '100%', textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {name}
      </Typography>
    </ButtonBase>
  );
}
