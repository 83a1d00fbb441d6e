/**
 * The socket's SockJS client brings ES5 shims and a URL parser of its own; the browsers the app runs in
 * have both built in, so the build gives it an empty shim module and a parser on the browser's URL class.
 * It also brings what only runs inside a frame page from the socket's origin (its start-up there and the
 * frame fallback of its info request, which the app's transports never use) and the cross-domain sender
 * of browsers without cross-origin XHR; the build gives those stubs that are never taken.
 * `socket_client_on_built_ins.test.ts` fails when the library stops importing a module replaced here.
 */
import type { Plugin } from 'vite';
import { sockJsUrlParser } from '../src/core/network/sockjs_url_parser.ts';

/** The replaced modules by the name the client imports them under, with the client's files that do. */
export const sockJsStubs: Record<string, { id: string; code: string; importedBy: readonly string[] }> = {
  './shims': { id: '\0sockjs-shims', code: 'module.exports = {};', importedBy: ['lib/main.js'] },
  'url-parse': {
    id: '\0sockjs-url-parser',
    code: sockJsUrlParser,
    importedBy: ['lib/main.js', 'lib/utils/url.js', 'lib/transport/driver/xhr.js'],
  },
  './iframe-bootstrap': {
    id: '\0sockjs-frame-start',
    code: 'module.exports = function () {};',
    importedBy: ['lib/main.js'],
  },
  './info-iframe': {
    id: '\0sockjs-frame-info',
    code: 'function InfoIframe() {} InfoIframe.enabled = function () { return false; }; module.exports = InfoIframe;',
    importedBy: ['lib/info-receiver.js'],
  },
  './transport/sender/xdr': {
    id: '\0sockjs-xdr-sender',
    code: 'function XDRObject() {} XDRObject.enabled = false; module.exports = XDRObject;',
    importedBy: ['lib/info-receiver.js'],
  },
};

export function socketClientOnBuiltIns(): Plugin {
  return {
    name: 'socket-client-on-built-ins',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.replaceAll('\\', '/').includes('/node_modules/sockjs-client/')) return null;
      return sockJsStubs[source]?.id ?? null;
    },
    load: (id) => Object.values(sockJsStubs).find((stub) => stub.id === id)?.code ?? null,
  };
}
