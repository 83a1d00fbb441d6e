import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { store } from '@/core/provider_container';
import CircularProgress from '@mui/material/CircularProgress';
import { useQuery } from '@tanstack/react-query';
import { fileModelRepositoryProvider } from '@/data/repositories/file_model_repository';

/** Image types a thumbnail may show; anything else (SVG included) is not drawn from the server's bytes. */
const safeImageTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

function sniffImageType(bytes: Uint8Array): string | undefined {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) return safeImageTypes.png;
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return safeImageTypes.jpg;
  if (b(0) === 0x47 && b(1) === 0x49 && b(2) === 0x46) return safeImageTypes.gif;
  if (b(0) === 0x52 && b(1) === 0x49 && b(2) === 0x46 && b(3) === 0x46 && b(8) === 0x57 && b(9) === 0x45)
    return safeImageTypes.webp;
  if (b(0) === 0x42 && b(1) === 0x4d) return safeImageTypes.bmp;
  return undefined;
}

/** The domain of the image-bytes keys. */
export const filesDomain = 'files';

/** Bytes of an image on the API host, fetched with the application's client (and so its authorisation), cached. */
export function authorizedImageQuery(url: string) {
  return {
    queryKey: [filesDomain, 'authorizedImage', url] as const,
    queryFn: async (): Promise<Blob> => {
      const resp = await store.get(fileModelRepositoryProvider).getFile(url);
      if (resp.status !== 'SUCCESS' || !resp.body) throw new Error('image not loaded');
      const type = sniffImageType(resp.body);
      if (!type) throw new Error('not an image');
      return new Blob([resp.body as Uint8Array<ArrayBuffer>], { type });
    },
    staleTime: Infinity,
    gcTime: 10 * 60_000,
    retry: false,
  };
}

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
