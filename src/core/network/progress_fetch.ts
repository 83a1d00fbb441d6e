import type { HttpProgress } from './http_types';

type ProgressListener = (progress: HttpProgress) => void;

// Statuses whose reply has no body; a Response with one cannot be built.
const nullBodyStatuses = new Set([101, 204, 205, 304]);

function responseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

const listener = (report: ProgressListener) => (e: ProgressEvent) =>
  report({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined });

/**
 * A `fetch` over XMLHttpRequest, for requests whose progress is shown: fetch reports no upload progress.
 * It answers with a `Response` like fetch, rejects with a `TypeError` when no answer came and with the
 * signal's reason when the signal aborted it.
 */
export function progressFetch(
  onUploadProgress?: ProgressListener,
  onDownloadProgress?: ProgressListener,
): (input: string, init?: RequestInit) => Promise<Response> {
  return (input, init = {}) =>
    new Promise((resolve, reject) => {
      const signal = init.signal ?? undefined;
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const xhr = new XMLHttpRequest();
      xhr.open(init.method ?? 'GET', input);
      new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
      xhr.responseType = 'arraybuffer';
      xhr.withCredentials = init.credentials === 'include';
      // Listeners go on before sending, or the browser may not report the body's progress.
      if (onUploadProgress) xhr.upload.addEventListener('progress', listener(onUploadProgress));
      if (onDownloadProgress) xhr.addEventListener('progress', listener(onDownloadProgress));

      const abort = () => xhr.abort();
      signal?.addEventListener('abort', abort);
      const settle = () => signal?.removeEventListener('abort', abort);
      xhr.onload = () => {
        settle();
        const body = nullBodyStatuses.has(xhr.status) ? null : (xhr.response as ArrayBuffer);
        resolve(
          new Response(body, {
            status: xhr.status,
            statusText: xhr.statusText,
            headers: responseHeaders(xhr.getAllResponseHeaders()),
          }),
        );
      };
      xhr.onerror = xhr.ontimeout = () => {
        settle();
        reject(new TypeError('Network request failed'));
      };
      xhr.onabort = () => {
        settle();
        reject(signal?.reason ?? new DOMException('The request was aborted', 'AbortError'));
      };
      xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
    });
}
