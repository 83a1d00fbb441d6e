import { store } from '@/core/provider_container';
import type { CrossCache } from '@/core/network/cross_cache';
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

/** Key prefixes of the image-bytes queries. */
export const fileKeys = {
  authorizedImage: [filesDomain, 'authorizedImage'],
  surveyImage: [filesDomain, 'surveyImage'],
} as const;

/** Bytes of an image on the API host, fetched with the application's client (and so its authorisation), cached. */
export function authorizedImageQuery(url: string) {
  return {
    queryKey: [...fileKeys.authorizedImage, url] as const,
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

/** Bytes of a survey's image by address, through the application's file cache; kept for the run. */
export function surveyImageQuery(cache: CrossCache, url: string) {
  return {
    queryKey: [...fileKeys.surveyImage, url] as const,
    queryFn: async () => new Blob([(await cache.getBytes(url)) as Uint8Array<ArrayBuffer>]),
    retry: false,
    staleTime: Infinity,
  };
}
