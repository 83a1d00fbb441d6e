import { settings } from '@/core/settings';

/**
 * The address a phone opens for a short-lived token: the client's own base address (the setting where
 * the client has no web address of its own), the route's path and the token as one encoded segment.
 */
export function phoneLinkAddress(
  route: 'asr' | 'medical-docs',
  token: string,
  base: string = settings.phoneLinkBaseUrl || location.origin,
): string {
  return new URL(`/${route}/${encodeURIComponent(token)}`, base).href;
}
