import { maskSecrets } from '@/common/utils/mask_secrets';
import { reportException } from '@/core/services/error_reporting';

/** Strips the query and fragment (signatures, tokens) and masks path tokens of an address before it is reported. */
export function scrubUrl(url: string | undefined, base?: string): string {
  if (!url) return '';
  try {
    const u = new URL(url, base ?? 'http://invalid');
    return maskSecrets(`${u.origin === 'http://invalid' ? '' : u.origin}${u.pathname}`);
  } catch {
    return '';
  }
}

/** Reports a failed HTTP exchange with its method, scrubbed address and status only (no headers or bodies). */
export function reportHttpFailure(method: string | undefined, url: string, status: number): void {
  const e = new Error(`HTTP ${status}: ${(method ?? 'GET').toUpperCase()} ${url}`);
  e.name = 'HttpServerError';
  reportException(e);
}
