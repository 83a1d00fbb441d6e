/** The body is not valid UTF-8. */
export class MalformedTextError extends Error {
  override name = 'MalformedTextError';
}

const LF = 10;

/**
 * Splits a byte stream into text lines: UTF-8 decoded strictly (a malformed sequence throws), lines ended by
 * LF, CR LF or CR with the terminator removed; a character or line cut between two chunks is joined first,
 * and a last line without a terminator is given when the body ends. Synchronous, so the caller hands over
 * each chunk's lines at once (one wait per chunk, not per line).
 */
export class LineSplitter {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  /** The start of a line not yet ended. */
  private carry = '';
  /** The text so far ended in CR: a LF at the start of the next text belongs to that terminator. */
  private afterCr = false;

  /** Adds the lines this chunk completes to `out`. */
  push(chunk: Uint8Array, out: string[]): void {
    this.split(this.decode(chunk), out);
  }

  /** The body has ended: adds its last lines, and a last line without terminator, to `out`. */
  end(out: string[]): void {
    this.split(this.decode(undefined), out);
    if (this.carry !== '') out.push(this.carry);
    this.carry = '';
  }

  private decode(chunk: Uint8Array | undefined): string {
    try {
      return chunk ? this.decoder.decode(chunk, { stream: true }) : this.decoder.decode();
    } catch {
      throw new MalformedTextError('malformed UTF-8 in the body');
    }
  }

  private split(text: string, out: string[]): void {
    const n = text.length;
    if (n === 0) return;
    let start = 0;
    if (this.afterCr) {
      this.afterCr = false;
      if (text.charCodeAt(0) === LF) start = 1;
    }
    // The next LF and CR at or after `start` (-1: none left in this text).
    let lf = text.indexOf('\n', start);
    let cr = text.indexOf('\r', start);
    while (lf !== -1 || cr !== -1) {
      const lineStart = start;
      let end: number;
      if (cr === -1 || (lf !== -1 && lf < cr)) {
        end = lf;
        start = lf + 1;
      } else {
        end = cr;
        if (cr + 1 === n) this.afterCr = true;
        start = text.charCodeAt(cr + 1) === LF ? cr + 2 : cr + 1;
      }
      const line = text.slice(lineStart, end);
      out.push(this.carry === '' ? line : this.carry + line);
      this.carry = '';
      if (lf !== -1 && lf < start) lf = text.indexOf('\n', start);
      if (cr !== -1 && cr < start) cr = text.indexOf('\r', start);
    }
    if (start < n) this.carry += text.slice(start);
  }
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
