/** The body is not valid UTF-8. */
export class MalformedTextError extends Error {
  override name = 'MalformedTextError';
}

const decodeWith = (decoder: TextDecoder, chunk?: Uint8Array): string => {
  try {
    return chunk ? decoder.decode(chunk, { stream: true }) : decoder.decode();
  } catch {
    throw new MalformedTextError('malformed UTF-8 in the body');
  }
};

/**
 * Splits a byte stream into text lines: UTF-8 decoded strictly (a malformed sequence throws), lines ended by
 * LF, CR LF or CR with the terminator removed; a character or line cut between two chunks is joined first,
 * and a last line without a terminator is given when the body ends. The lines of each chunk come as one
 * batch (one wait per chunk, not per line).
 */
export async function* readLineBatches(
  chunks: AsyncIterable<Uint8Array>,
): AsyncGenerator<readonly string[], void, undefined> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let carry = '';
  // The previous chunk ended in CR: a LF at the start of the next one belongs to that terminator.
  let afterCr = false;
  const split = (text: string): string[] => {
    const out: string[] = [];
    let start = 0;
    if (afterCr && text.charCodeAt(0) === 10) start = 1;
    afterCr = false;
    const n = text.length;
    for (let i = start; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      out.push(carry + text.slice(start, i));
      carry = '';
      if (c === 13) {
        if (i + 1 === n) afterCr = true;
        else if (text.charCodeAt(i + 1) === 10) i++;
      }
      start = i + 1;
    }
    if (start < n) carry += text.slice(start);
    return out;
  };
  for await (const chunk of chunks) {
    const text = decodeWith(decoder, chunk);
    if (!text) continue;
    const lines = split(text);
    if (lines.length) yield lines;
  }
  const rest = decodeWith(decoder);
  const last = rest ? split(rest) : [];
  if (carry) last.push(carry);
  if (last.length) yield last;
}

/** The chunks of a fetch body as an async iterable; leaving the loop early or aborting cancels the body. */
export async function* bodyChunks(
  body: ReadableStream<Uint8Array>,
  signal?: AbortSignal,
): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  let done = false;
  const onAbort = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    for (;;) {
      const r = await reader.read();
      if (r.done) {
        done = true;
        return;
      }
      yield r.value;
    }
  } finally {
    signal?.removeEventListener('abort', onAbort);
    if (!done) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
