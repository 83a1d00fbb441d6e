/**
 * Own overhead of the client stack per request, and MD5 throughput of the upload digest.
 *
 * 1. Interceptor chain: the API client (health gate, version, token, language, error chain) against a bare
 *    client, both answered by the same in-memory transport, so only the chain differs.
 * 2. Envelope parse: reading the reply as ApiResponse<PaginatedResponse<item>> for a 100-item page.
 * 3. The same full stack against the local back-end over HTTP, next to the bare client, for context.
 * 4. MD5 (Base64) of a 50 MB file, read in chunks as the upload service does.
 *
 * Run: npx tsx bench/network_bench.ts
 */
import { startFakeBackend } from '../fake_backend/src/app';
import { L10n } from '../src/l10n/l10n';
import { store } from '../src/core/provider_container';
import { authProvider } from '../src/core/view_model/auth_state';
import { apiClient, setApiBaseUrl } from '../src/core/network/http_client';
import { createApiClient, createHttpClient } from '../src/core/network/api_clients';
import { apiCall } from '../src/core/network/api_call';
import {
  ConnectionNotifier,
  _setConnectionNotifierForTesting,
} from '../src/core/network/connection_notifier';
import { ApiResponse } from '../src/data/models/api_response';
import { PaginatedResponse } from '../src/data/models/paginated_response';
import { AppointmentSummary } from '../src/data/models/appointment';
import { md5Base64 } from '../src/core/services/upload_service';

const readItem = AppointmentSummary.fromJson;
const readPage = (raw: unknown) => PaginatedResponse.fromJson(raw, readItem);

// Every 100 calls the loop lets timers and I/O run, as a page's event loop does; without that the client's
// idle connections are never expired and the next health probe meets one the back-end has closed.
const turn = () => new Promise((r) => setImmediate(r));

async function timeIt(n: number, fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(500, n); i++) await fn(); // warm-up
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    await fn();
    if (i % 100 === 99) await turn();
  }
  return (performance.now() - t0) / n;
}

async function main() {
  await L10n.load({ languageCode: 'fa', countryCode: 'IR' });
  const backend = await startFakeBackend({ port: 0 });
  setApiBaseUrl(backend.url);
  const n = new ConnectionNotifier({ check: async () => ['wifi'], onChange: () => () => undefined });
  _setConnectionNotifierForTesting(n);
  n.build({ networkConnected: true, serverConnected: true, offlineScreen: false });
  store.set(authProvider, { token: 'bench-token' });

  const pageJson = await (await fetch(`${backend.url}/api/m/bench/page`)).text();
  const canned = async () => new Response(pageJson, { headers: { 'content-type': 'application/json' } });
  const cannedChain = createApiClient({ fetch: canned });
  const cannedBare = createHttpClient({ baseURL: backend.url, fetch: canned });
  // Both sides reuse connections (the runtime's fetch keeps them alive), as a browser does.
  const bare = createHttpClient({ baseURL: backend.url });

  const N = 20_000;
  // Alternate the two sides in rounds so drift and GC fall on both.
  let chainMs = 0;
  let bareMs = 0;
  for (let round = 0; round < 4; round++) {
    chainMs += await timeIt(N / 4, () => cannedChain.get('/api/m/bench/page'));
    bareMs += await timeIt(N / 4, () => cannedBare.get('/api/m/bench/page'));
  }
  chainMs /= 4;
  bareMs /= 4;
  const decoded: unknown = JSON.parse(pageJson);
  const parseMs = await timeIt(N, async () => ApiResponse.fromJson(decoded, readPage));
  const structureMs = await timeIt(N, async () =>
    ApiResponse.fromJson(decoded, (raw) => PaginatedResponse.fromJson(raw, (x) => x)),
  );

  const H = 500;
  let httpStack = 0;
  let httpBare = 0;
  for (let round = 0; round < 4; round++) {
    httpBare += (await timeIt(H, () => bare.get('/api/m/bench/page'))) / 4;
    httpStack += (await timeIt(H, () => apiCall(() => apiClient.get('/api/m/bench/page'), readPage))) / 4;
  }

  console.log('Client stack, per request');
  console.log(
    `  interceptor chain overhead     ${((chainMs - bareMs) * 1000).toFixed(1)} µs  (goal < 200 µs)`,
  );
  console.log(
    `    API client ${(chainMs * 1000).toFixed(1)} µs, bare client ${(bareMs * 1000).toFixed(1)} µs, same transport`,
  );
  console.log(
    `  envelope + 100-item page read  ${(parseMs * 1000).toFixed(1)} µs (items read as appointment records)`,
  );
  console.log(`    of which envelope and page structure ${(structureMs * 1000).toFixed(1)} µs`);
  console.log(`  chain + page read              ${((chainMs - bareMs + parseMs) * 1000).toFixed(1)} µs`);
  console.log(
    `  over HTTP to the local back-end: full stack ${(httpStack * 1000).toFixed(0)} µs, bare client ${(httpBare * 1000).toFixed(0)} µs`,
  );

  const size = 50 * 1024 * 1024;
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 4) bytes[i] = (i * 2654435761) >>> 24;
  const file = new Blob([bytes]);
  await md5Base64(new Blob([bytes.subarray(0, 4 * 1024 * 1024)])); // warm-up
  const runs = 3;
  const t0 = performance.now();
  let digest = '';
  for (let r = 0; r < runs; r++) digest = await md5Base64(file);
  const secs = (performance.now() - t0) / 1000 / runs;
  console.log(
    `MD5 of a 50 MB file (4 MB chunks, WebAssembly)  ${(50 / secs).toFixed(0)} MB/s  (goal ≥ 200 MB/s)  ${digest}`,
  );

  await backend.close();
  process.exit(0);
}

void main();
