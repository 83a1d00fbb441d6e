/**
 * Joins 16-bit PCM WAV segments into one RIFF/WAVE file: one format chunk and one data chunk holding the
 * segments' data in order. Gives undefined unless every segment parses and all format bodies are equal.
 */

/** The four little-endian bytes of a 32-bit value. */
export function _uint32(value: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value >>> 0, true);
  return out;
}

/** The bytes of a four-letter chunk id. */
export function _ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** The four characters at `offset`. */
export function _str(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(bytes[offset]!, bytes[offset + 1]!, bytes[offset + 2]!, bytes[offset + 3]!);
}

export function _sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const readUint32 = (b: Uint8Array, at: number): number =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;

/** Views (no copies) of one segment's format and data bodies; undefined when it is no usable WAVE. */
export function _parse(bytes: Uint8Array): { data: Uint8Array; fmt: Uint8Array } | undefined {
  if (bytes.length < 12 || _str(bytes, 0) !== 'RIFF' || _str(bytes, 8) !== 'WAVE') return undefined;
  let p = 12;
  let fmt: Uint8Array | undefined;
  while (p + 8 <= bytes.length) {
    const id = _str(bytes, p);
    const size = readUint32(bytes, p + 4);
    const end = Math.min(p + 8 + size, bytes.length);
    if (id === 'fmt ') fmt = bytes.subarray(p + 8, end);
    if (id === 'data') return fmt ? { data: bytes.subarray(p + 8, end), fmt } : undefined;
    p = end + (size % 2);
  }
  return undefined;
}

/** A segment's length from its format's byte rate; undefined when it is no usable WAVE. */
export function wavDurationMs(bytes: Uint8Array): number | undefined {
  const parsed = _parse(bytes);
  if (!parsed || parsed.fmt.length < 12) return undefined;
  const byteRate = readUint32(parsed.fmt, 8);
  return byteRate > 0 ? (parsed.data.length / byteRate) * 1000 : undefined;
}

export function mergeWav(segments: readonly Uint8Array[]): Uint8Array | undefined {
  if (segments.length === 0) return undefined;
  if (segments.length === 1) return _parse(segments[0]!) ? segments[0] : undefined;
  const parsed: { data: Uint8Array; fmt: Uint8Array }[] = [];
  for (const segment of segments) {
    const p = _parse(segment);
    if (!p) return undefined;
    parsed.push(p);
  }
  const fmt = parsed[0]!.fmt;
  if (parsed.some((p) => !_sameBytes(p.fmt, fmt))) return undefined;
  const dataLength = parsed.reduce((n, p) => n + p.data.length, 0);
  const out = new Uint8Array(28 + fmt.length + dataLength);
  let at = 0;
  const put = (bytes: Uint8Array) => {
    out.set(bytes, at);
    at += bytes.length;
  };
  put(_ascii('RIFF'));
  put(_uint32(dataLength + fmt.length + 20));
  put(_ascii('WAVE'));
  put(_ascii('fmt '));
  put(_uint32(fmt.length));
  put(fmt);
  put(_ascii('data'));
  put(_uint32(dataLength));
  for (const p of parsed) put(p.data);
  return out;
}
