/*
 * Builds small WAV files byte by byte and checks how `mergeWav` joins, passes through or refuses
 * them. `wav` wraps the chunks made by `chunk`, with `fmtBody` and `data` supplying their bodies,
 * and `u32` reads sizes back out of the result. Distinct fill values per segment show in the
 * output which bytes came from where.
 */
import { describe, expect, it } from 'vitest';
import { _ascii, _parse, _uint32, mergeWav } from './merge_wav';

const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/** A 16-byte PCM format body (mono, 16-bit) at the sample rate. */
const fmtBody = (rate = 16000) => {
  const b = new Uint8Array(16);
  const v = new DataView(b.buffer);
  v.setUint16(0, 1, true);
  v.setUint16(2, 1, true);
  // Byte rate at offset 8 is rate * 2, as one mono frame takes two bytes: 16000 gives 32000 bytes
  // a second.
  v.setUint32(4, rate, true);
  v.setUint32(8, rate * 2, true);
  v.setUint16(12, 2, true);
  v.setUint16(14, 16, true);
  return b;
};
/**
 * `declared` lets the header state another size than the body has; the pad byte follows the real
 * length.
 */
const chunk = (id: string, body: Uint8Array, declared = body.length) =>
  concat(_ascii(id), _uint32(declared), body, body.length % 2 ? new Uint8Array(1) : new Uint8Array(0));
/**
 * The RIFF size stays 0 because `_parse` never reads it; only the two markers around it count.
 */
const wav = (...chunks: Uint8Array[]) => concat(_ascii('RIFF'), _uint32(0), _ascii('WAVE'), ...chunks);
const data = (n: number, fill = 7) => new Uint8Array(n).fill(fill);
const u32 = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset).getUint32(at, true);

describe('mergeWav', () => {
  it('two segments give one file of the layout, data in order', () => {
    const a = wav(chunk('fmt ', fmtBody()), chunk('data', data(32000, 1)));
    const b = wav(chunk('fmt ', fmtBody()), chunk('data', data(16000, 2)));
    const out = mergeWav([a, b])!;
    // 28 fixed bytes + 16 of format + 48000 of data make 48044; the RIFF size leaves out the first
    // 8, hence 48036.
    expect(out.length).toBe(48044);
    expect([u32(out, 4), u32(out, 16), u32(out, 40)]).toEqual([48036, 16, 48000]);
    expect(String.fromCharCode(...out.subarray(0, 4), ...out.subarray(8, 16), ...out.subarray(36, 40))).toBe(
      'RIFFWAVEfmt data',
    );
    expect([...out.subarray(20, 36)]).toEqual([...fmtBody()]);
    expect([out[44], out[44 + 31999], out[44 + 32000], out.at(-1)]).toEqual([1, 1, 2, 2]);
  });

  it('one valid segment comes back as the same buffer, its header untouched', () => {
    const a = wav(chunk('fmt ', fmtBody()), chunk('data', data(10)));
    // `toBe` checks identity: a rebuilt file would carry a computed RIFF size instead of the
    // fixture's 0.
    expect(mergeWav([a])).toBe(a);
  });

  it('skips an odd-sized LIST chunk with its pad byte, copying nothing of it', () => {
    // 27 is odd, so a pad byte follows; without skipping it the parser would read the next id one
    // byte early and miss "data".
    const list = chunk('LIST', data(27, 9));
    const a = wav(chunk('fmt ', fmtBody()), list, chunk('data', data(4, 1)));
    const b = wav(chunk('fmt ', fmtBody()), chunk('data', data(2, 2)));
    const out = mergeWav([a, b])!;
    expect([...out.subarray(44)]).toEqual([1, 1, 1, 1, 2, 2]);
    expect(out.includes(9)).toBe(false);
  });

  it('a data chunk declaring more than is present gives what is present; one declaring 0 gives nothing', () => {
    // The declared 1000 is cut to the segment's end, leaving 6 bytes. In `empty`, the eight fives
    // lie behind a data chunk of size 0, where parsing has already stopped.
    const short = wav(chunk('fmt ', fmtBody()), chunk('data', data(6, 3), 1000));
    const empty = concat(wav(chunk('fmt ', fmtBody()), chunk('data', new Uint8Array(0))), data(8, 5));
    const out = mergeWav([short, empty])!;
    expect(u32(out, 40)).toBe(6);
    expect([...out.subarray(44)]).toEqual([3, 3, 3, 3, 3, 3]);
  });

  // Stands first in the rows with two segments, so they show that one bad segment voids the whole
  // merge.
  const good = wav(chunk('fmt ', fmtBody()), chunk('data', data(4)));
  it.each([
    ['no segments', []],
    ['data before "fmt "', [good, wav(chunk('data', data(4)), chunk('fmt ', fmtBody()))]],
    ['no data chunk', [good, wav(chunk('fmt ', fmtBody()))]],
    ['11 bytes', [good, good.subarray(0, 11)]],
    ['another marker than RIFF', [good, concat(_ascii('RIFX'), good.subarray(4))]],
    ['not WAVE', [good, concat(good.subarray(0, 8), _ascii('AVI '), good.subarray(12))]],
    ['differing formats', [good, wav(chunk('fmt ', fmtBody(48000)), chunk('data', data(4)))]],
    ['a lone bad segment', [good.subarray(0, 11)]],
  ])('%s give nothing', (_name, segments) => {
    expect(mergeWav(segments)).toBeUndefined();
  });

  it('parses views into the segment, no copies', () => {
    const p = _parse(good)!;
    expect(p.data.buffer).toBe(good.buffer);
    expect(p.fmt.buffer).toBe(good.buffer);
  });
});
