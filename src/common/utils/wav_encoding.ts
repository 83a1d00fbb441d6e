/** Samples (each in −1…1) as 16-bit little-endian PCM bytes. */
export function pcm16(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    view.setInt16(i * 2, v < 0 ? v * 0x8000 : v * 0x7fff, true);
  }
  return bytes;
}

/** Mono 16-bit PCM WAVE of PCM pieces made by `pcm16`: a header and one copy of each piece. */
export function wavOfPcm16(pieces: readonly Uint8Array[], sampleRate: number): Uint8Array {
  const size = pieces.reduce((n, p) => n + p.length, 0);
  const bytes = new Uint8Array(44 + size);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + size, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, size, true);
  let at = 44;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/** Mono 16-bit PCM WAVE of the given samples (each in −1…1). */
export function encodeWav(chunks: readonly Float32Array[], sampleRate: number): Uint8Array {
  return wavOfPcm16(chunks.map(pcm16), sampleRate);
}
