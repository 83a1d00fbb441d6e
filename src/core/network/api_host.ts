import { settings } from '@/core/settings';

let apiHost = settings.apiHost;
const listeners = new Set<(host: string) => void>();

/** Origin of the REST API, the messaging socket and stored files. */
export function getApiHost(): string {
  return apiHost;
}

export function getApiOrigin(): string {
  return new URL(apiHost).origin;
}

export function setApiHost(url: string): void {
  apiHost = url.replace(/\/+$/, '');
  for (const l of listeners) l(apiHost);
}

export function onApiHostChanged(listener: (host: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Resolves a server path (a stored file's `content`, an avatar) against the API origin. The path must start
 * with a single "/"; anything else (absolute addresses, "//host" paths) is refused with undefined.
 */
export function resolveApiPath(path: string | undefined | null): string | undefined {
  if (!path || !path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return undefined;
  const origin = getApiOrigin();
  const u = new URL(path, origin);
  return u.origin === origin ? u.href : undefined;
}

/** True when `url` (absolute, or relative to the API host) resolves to the API origin. */
export function isApiOrigin(url: string | undefined, base: string = apiHost): boolean {
  try {
    return new URL(url ?? '', base).origin === getApiOrigin();
  } catch {
    return false;
  }
}

/** The rules-and-privacy page on the API host (sign-in and the MDT agreement link to it). */
export const privacyPolicyUrl = (): string => new URL('/api/m/privacy-policy', getApiHost()).toString();
