/*
 * Evaluates the parser's source text in a separate VM context, as a CommonJS module, and compares
 * its parts with those of the url-parse package for the same addresses. Each address is compared
 * twice: as parsed, and again after `set` has replaced the path on both objects.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import UrlParse from 'url-parse';
import { sockJsUrlParser } from './sockjs_url_parser';

interface Parsed {
  readonly [part: string]: unknown;
  set(key: string, value: string): Parsed;
}
type ParserClass = new (address: string) => Parsed;

const loaded = { exports: {} as unknown };
// `location` serves as the base for relative addresses. The source assigns `module.exports` anew,
// so the class can be read from `loaded` only after this run.
runInNewContext(sockJsUrlParser, { module: loaded, URL, location: { href: 'http://localhost/' } });
const Lite = loaded.exports as ParserClass;
const Original = UrlParse as unknown as ParserClass;
const parts = ['protocol', 'host', 'hostname', 'port', 'hash', 'pathname', 'href'] as const;
const read = (u: Parsed) => Object.fromEntries(parts.map((p) => [p, u[p]]));

describe('the SockJS URL parser on the built-in URL class', () => {
  it.each([
    'http://localhost:4010/ws',
    'https://api.example.org/ws/',
    'https://api.example.org:8443/ws?t=1',
    'http://127.0.0.1/ws#x',
    'http://[::1]:9000/ws',
  ])('reads %s as the original parser does, also after the path is trimmed', (address) => {
    const lite = new Lite(address);
    const original = new Original(address);
    expect(read(lite)).toEqual(read(original));
    const trimmed = String(original.pathname).replace(/\/+$/, '');
    expect(read(lite.set('pathname', trimmed))).toEqual(read(original.set('pathname', trimmed)));
  });

  it('gives an address it cannot parse no host or scheme, which the client refuses', () => {
    // With no host, the URL constructor throws even though a base is given; the caught error
    // leaves `_url` null and the getters answer ''.
    const lite = new Lite('http://');
    expect([lite.host, lite.protocol]).toEqual(['', '']);
  });
});
