import { setApiHost } from './api_host';
import type { HttpClient } from './http_types';
import { isSettled } from './transport_error';

/** Receive time-out of the API client; uploads of form data get the longer send time-out. */
export const receiveTimeoutMs = 15_000;
export const sendTimeoutMs = 30_000;

let clients: Promise<typeof import('./api_clients')> | undefined;

/** Loads the HTTP library and the clients (once); the first request does it, or a screen that will call soon. */
export function loadApiClients(): Promise<typeof import('./api_clients')> {
  clients ??= import('./api_clients');
  return clients;
}

const requestMethods = ['request', 'get', 'delete', 'head', 'options', 'post', 'put', 'patch'] as const;

/**
 * A stand-in for a client that is loaded on its first request: each request method waits for the client
 * and makes the same call on it. Only requests go through it; the client's configuration (`defaults`,
 * `interceptors`) belongs to `api_clients.ts`, and reading it here fails loudly.
 */
function lazyClient(pick: (m: typeof import('./api_clients')) => HttpClient): HttpClient {
  const client = {};
  for (const name of requestMethods) {
    Object.defineProperty(client, name, {
      value: (...args: unknown[]) =>
        loadApiClients().then((m) => {
          const target = pick(m);
          return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
        }),
    });
  }
  for (const name of ['defaults', 'interceptors']) {
    Object.defineProperty(client, name, {
      get: () => {
        throw new Error(`the API client's "${name}" is configured in api_clients.ts`);
      },
    });
  }
  return client as HttpClient;
}

/** The API client (`dioProvider`): every REST call to the back-end. */
export const apiClient: HttpClient = lazyClient((m) => m.apiClient);

/** The upload client (`s3DioProvider`): presigned storage uploads, without the back-end's headers. */
export const uploadClient: HttpClient = lazyClient((m) => m.uploadClient);

/** Points the API client, the health probe, the socket and file addresses at another back-end. */
export function setApiBaseUrl(url: string): void {
  setApiHost(url);
}

export { isSettled };

/** Provider-style accessors of the two clients. */
export const dioProvider = (): HttpClient => apiClient;
export const s3DioProvider = (): HttpClient => uploadClient;
