import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useQuery } from '@tanstack/react-query';
import { resolveApiPath } from '@/core/network/api_host';
import { relativeLuminance, toCss } from '@/core/theme/color';
import { useObjectUrl } from '@/core/view/widgets/authorized_image';
import { authorizedImageQuery } from '@/core/view_model/files_provider';

/** A stable 32-bit hash of a text (FNV-1a over its UTF-16 units). */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The fill of a name's letter avatar: the hash's bytes as ARGB, with the alpha at least 0xAA. */
export function nameColor(name: string): number {
  return (hashOf(name) | 0xaa000000) >>> 0;
}

const firstGrapheme = (text: string): string => {
  const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
  return seg[Symbol.iterator]().next().value?.segment ?? '';
};

export interface InitialAvatarProps {
  /** The stored photo path on the API host; none shows the letter at once. */
  photoUrl?: string;
  /** The text whose hash colours the fallback and whose first letter it shows. */
  name: string;
  size: number;
  spinnerStroke?: number;
}

/** A round photo, a spinner while it loads, and the name's first letter on its own colour when there is none. */
export function InitialAvatar({ photoUrl, name, size, spinnerStroke = 2 }: InitialAvatarProps) {
  const url = resolveApiPath(photoUrl);
  const q = useQuery({ ...authorizedImageQuery(url ?? ''), enabled: url !== undefined });
  const src = useObjectUrl(q.data);
  const circle = {
    width: size,
    height: size,
    borderRadius: '50%',
    flexShrink: 0,
    overflow: 'hidden',
  } as const;
  if (url && q.status === 'pending') {
    return (
      <Box data-testid="avatar_loading" sx={{ ...circle, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={size / 2} thickness={(spinnerStroke / (size / 2)) * 44} />
      </Box>
    );
  }
  if (url && src) {
    return <Box component="img" src={src} alt="" sx={{ ...circle, objectFit: 'cover', display: 'block' }} />;
  }
  const fill = nameColor(name);
  return (
    <Box
      data-testid="avatar_initial"
      sx={{
        ...circle,
        display: 'grid',
        placeItems: 'center',
        backgroundColor: toCss(fill),
        color: relativeLuminance(fill) > 0.5 ? '#000' : '#fff',
        fontSize: size * 0.45,
        fontWeight: 600,
      }}
    >
      {firstGrapheme(name)}
    </Box>
  );
}
