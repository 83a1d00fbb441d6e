/**
 * The dev and preview servers forward the API, the socket, stored files and the test control API to the
 * local back-end (`FAKE_BACKEND_URL`), and report a peer that closed its socket in one line.
 */
import { createLogger, type ProxyOptions } from 'vite';

export function backendProxy(backend = process.env.FAKE_BACKEND_URL ?? 'http://localhost:4010') {
  const proxy: Record<string, ProxyOptions> = {
    '/api': {
      target: backend,
      changeOrigin: true,
      xfwd: true,
      // A reply the back-end cuts off mid-body is cut off for the browser too, instead of left open.
      configure: (server) =>
        server.on('proxyRes', (reply, _req, res) =>
          reply.on('close', () => {
            if (!reply.complete) res.destroy();
          }),
        ),
    },
    '/ws': { target: backend, changeOrigin: true, ws: true },
    '/files': { target: backend, changeOrigin: true },
    '/__control': { target: backend, changeOrigin: true },
  };
  return proxy;
}

/**
 * The socket proxy's report of a peer that closed its connection (a page closed during a test, a back-end
 * stopped) is one line, not a stack trace; the proxy reports the same close twice, once for each side.
 */
export function quietSocketCloseLogger() {
  const logger = createLogger();
  const error = logger.error.bind(logger);
  const closed = new Set(['ECONNRESET', 'EPIPE']);
  logger.error = (message, options) => {
    const code = (options?.error as NodeJS.ErrnoException | null | undefined)?.code;
    if (/ws proxy (socket )?error/.test(message) && code && closed.has(code)) {
      if (/ws proxy error/.test(message))
        logger.info(`ws proxy: connection closed (${code})`, { timestamp: true });
      return;
    }
    error(message, options);
  };
  return logger;
}
