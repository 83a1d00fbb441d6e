// The SockJS client's own parts: its core, which takes the transports to try, and those transports.
declare module 'sockjs-client/lib/main' {
  import type SockJS from 'sockjs-client';
  const createSockJS: (transports: readonly unknown[]) => typeof SockJS;
  export default createSockJS;
}
declare module 'sockjs-client/lib/transport/*' {
  const transport: unknown;
  export default transport;
}

// The client's URL parser, read by the test of the parser the build gives the client instead.
declare module 'url-parse' {
  interface ParsedUrl {
    readonly [part: string]: unknown;
    set(key: string, value: string): ParsedUrl;
  }
  const ParsedUrl: new (address: string) => ParsedUrl;
  export default ParsedUrl;
}
