import './global_shim';
import createSockJS from 'sockjs-client/lib/main';
import websocket from 'sockjs-client/lib/transport/websocket';
import xhrStreaming from 'sockjs-client/lib/transport/xhr-streaming';
import eventSource from 'sockjs-client/lib/transport/eventsource';
import xhrPolling from 'sockjs-client/lib/transport/xhr-polling';

/**
 * The SockJS client with the transports this app can use, tried in the library's order; the wire protocol
 * is SockJS's. Left out: the frame-based and JSONP transports, which load a page or a script from the
 * socket's origin (the app's content policy refuses both when that is not the app's own origin, and on
 * its own origin the XHR and event-stream transports reach the server the same way), and the
 * XDomainRequest ones, which exist only in browsers the app does not run in.
 */
export const SockJS = createSockJS([websocket, xhrStreaming, eventSource, xhrPolling]);
