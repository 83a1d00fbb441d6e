import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useQuery } from '@tanstack/react-query';
import { authorizedImageQuery } from '@/core/view_model/files_provider';

export function useObjectUrl(blob: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!blob) {
      setUrl(undefined);
      return;
    }
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}

/** A box filling its tile with its content centred (loading and broken-image views). */
export const fillCentredSx = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export interface AuthorizedImageProps {
  url: string;
  alt?: string;
  /** Shown when the image fails to load. */
  fallback: ReactNode;
  /** How the image fills its box: cropped to cover it (the default) or shown whole. */
  fit?: 'cover' | 'contain';
}

/** An image filling its box, with a centred progress indicator while it loads. */
export function AuthorizedImage({ url, alt = '', fallback, fit = 'cover' }: AuthorizedImageProps) {
  const q = useQuery(authorizedImageQuery(url));
  const src = useObjectUrl(q.data);
  const [broken, setBroken] = useState(false);
  if (q.status === 'error' || broken) return <>{fallback}</>;
  if (!src) {
    return (
      <Box sx={fillCentredSx}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      onError={() => setBroken(true)}
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}
