// Serves a production build as a web server would: static files gzip-compressed (hashed assets cached for
// a year, index.html and the service worker never), every other path falls back to index.html, and the
// API, socket and file paths are forwarded to the back-end.
import { createServer, request as httpRequest } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
const forwarded = /^\/(api|ws|files|__control)(\/|$)/;

/**
 * Starts the server on `port` (0: a free port the system chooses) for the build in `dist`, forwarding to `backendUrl`.
 * Resolves with a handle whose close() stops it.
 */
export interface ServeOptions {
  dist: string;
  port: number;
  backendUrl: string;
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

export async function serveDist({ dist, port, backendUrl }: ServeOptions): Promise<Served> {
  const root = resolve(dist);
  const backend = new URL(backendUrl);
  const gzCache = new Map<string, Buffer>();

  async function file(path: string): Promise<string | undefined> {
    const full = normalize(join(root, decodeURIComponent(path)));
    if (full !== root && !full.startsWith(root + sep)) return undefined;
    try {
      if ((await stat(full)).isFile()) return full;
    } catch {
      return undefined;
    }
    return undefined;
  }

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (forwarded.test(url.pathname)) {
      const upstream = httpRequest(
        {
          hostname: backend.hostname,
          port: backend.port,
          path: req.url,
          method: req.method,
          // As a reverse proxy does: the back-end builds its public links from the address the browser used.
          headers: {
            ...req.headers,
            host: backend.host,
            'x-forwarded-host': req.headers.host ?? `localhost:${port}`,
            'x-forwarded-proto': 'http',
            'x-forwarded-for': req.socket.remoteAddress ?? '',
          },
        },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
          // A reply the back-end cuts off mid-body is cut off for the browser too, instead of left open.
          up.on('close', () => {
            if (!up.complete) res.destroy();
          });
        },
      );
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      // A browser that goes away before its reply is whole (a page closed) ends the back-end request too: the
      // socket's streaming fallback would otherwise keep its session open on the back-end, page gone.
      res.on('close', () => {
        if (!res.writableFinished) upstream.destroy();
      });
      req.pipe(upstream);
      return;
    }
    const full = (await file(url.pathname)) ?? (extname(url.pathname) ? undefined : join(root, 'index.html'));
    if (!full) {
      res.writeHead(404);
      res.end();
      return;
    }
    const ext = extname(full);
    const immutable = full.startsWith(join(root, 'assets') + sep);
    const headers: Record<string, string> = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    let body: Buffer = await readFile(full);
    if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let gz = gzCache.get(full);
      if (!gz) {
        gz = gzipSync(body, { level: 9 });
        gzCache.set(full, gz);
      }
      body = gz;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  // Every socket, also upgraded ones and their back-end side, so that close() ends them all.
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  };
  server.on('connection', track);

  // The messaging socket: the upgrade request and both directions are piped to the back-end as they are.
  server.on('upgrade', (req, socket, head) => {
    if (!forwarded.test(req.url ?? '')) return socket.destroy();
    const up = connect(Number(backend.port), backend.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        const name = req.rawHeaders[i] ?? '';
        lines.push(`${name}: ${/^host$/i.test(name) ? backend.host : req.rawHeaders[i + 1]}`);
      }
      up.write(lines.join('\r\n') + '\r\n\r\n');
      if (head.length) up.write(head);
      up.pipe(socket);
      socket.pipe(up);
    });
    track(up);
    // Either side gone ends the other, also a browser that leaves before the back-end answers.
    up.on('close', () => socket.destroy());
    socket.on('close', () => up.destroy());
    up.on('error', () => socket.destroy());
    socket.on('error', () => up.destroy());
  });

  // A server still closing (the one of the worker this one replaces) gets a few seconds to free the port.
  for (let attempt = 1; ; attempt++) {
    try {
      await new Promise<void>((ok, fail) => {
        server.once('error', fail);
        server.listen(port, () => {
          server.off('error', fail);
          ok();
        });
      });
      break;
    } catch (e) {
      if (attempt === 10 || (e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
