/*
 * Checks the reading of a streamed answer at two levels. The first group feeds readAssistantEvents
 * bodies cut at many sizes and compares the events and the kind of failure, so line splitting,
 * UTF-8 decoding and JSON checks must not depend on where the chunks fall. The second group drives
 * AssistantStream over hand-made ReadableStreams and logs its handler calls, which pins their
 * order, the late opening of the request and what cancelling leaves undone.
 */
import { describe, expect, it } from 'vitest';
import { AssistantStream, AssistantStreamError, readAssistantEvents } from './assistant_stream';

const enc = new TextEncoder();

/** The body's bytes cut every `size` bytes (so characters and line ends fall across chunks). */
async function* cut(body: string | Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  const bytes = typeof body === 'string' ? enc.encode(body) : body;
  for (let i = 0; i < bytes.length; i += size) yield bytes.slice(i, i + size);
}

/**
 * Gathers the events outside the try, so those handed over before a fault are returned along with
 * it. A known failure is reduced to its kind and any other error is kept as it is; error stays
 * undefined when the reading ends normally.
 */
async function run(body: string | Uint8Array, size: number) {
  const events: string[] = [];
  let error: unknown;
  try {
    await readAssistantEvents(cut(body, size), (batch) => {
      for (const e of batch) events.push(`${e.type}:${e.content}`);
    });
  } catch (e) {
    error = e;
  }
  return { events, error: error instanceof AssistantStreamError ? error.kind : error };
}

/**
 * JSON.stringify leaves Persian letters unescaped, so they become multi-byte characters that small
 * chunks cut in two.
 */
const chunk = (content: string) => JSON.stringify({ type: 'chunk', content });

describe('readAssistantEvents', () => {
  // Columns are the case name, the body, the expected events and the expected failure kind,
  // undefined for a normal end. A row with both events and a kind states that the good lines
  // before the fault still count.
  it.each([
    [
      'LF endings',
      `data: ${chunk('سلام')}\ndata: ${chunk('دنیا')}\ndata: [DONE]\n`,
      ['chunk:سلام', 'chunk:دنیا'],
      undefined,
    ],
    [
      'CR LF endings',
      `data: ${chunk('یک')}\r\n\r\ndata: ${chunk('دو')}\r\n`,
      ['chunk:یک', 'chunk:دو'],
      undefined,
    ],
    ['CR endings', `data: ${chunk('یک')}\r\rdata: ${chunk('دو')}\r`, ['chunk:یک', 'chunk:دو'], undefined],
    [
      'the three endings mixed',
      `data: ${chunk('یک')}\r\n\ndata: ${chunk('دو')}\r\rdata: ${chunk('سه')}\n\r\ndata: ${chunk('چهار')}\r`,
      ['chunk:یک', 'chunk:دو', 'chunk:سه', 'chunk:چهار'],
      undefined,
    ],
    ['no blank after the colon', `data:${chunk('a')}\n`, ['chunk:a'], undefined],
    ['several blanks, a tab and a no-break space', `data: \t\u00a0  ${chunk('a')}\n`, ['chunk:a'], undefined],
    [
      'last line without terminator',
      `data: ${chunk('a')}\ndata: ${chunk('b')}`,
      ['chunk:a', 'chunk:b'],
      undefined,
    ],
    ['body ends without [DONE]', `data: {"type":"session","content":"s-1"}\n\n`, ['session:s-1'], undefined],
    ['[DONE] without blank ends; later lines unread', `data:[DONE]\ndata: ${chunk('x')}\n`, [], undefined],
    [
      '[DONE] after several blanks ends',
      `data: ${chunk('a')}\ndata:    [DONE]\ndata: nonsense\n`,
      ['chunk:a'],
      undefined,
    ],
    [
      '[DONE] with a trailing blank is invalid JSON',
      `data: ${chunk('a')}\ndata: [DONE] \n`,
      ['chunk:a'],
      'json',
    ],
    [
      'other fields, comments and another case are skipped',
      `event: message\nid: 7\nretry: 10\n: comment\nData: ${chunk('no')}\nDATA: x\ndata: ${chunk('yes')}\n`,
      ['chunk:yes'],
      undefined,
    ],
    ['empty chunk content is emitted', `data: ${chunk('')}\n`, ['chunk:'], undefined],
    ['error events are events', `data: {"type":"error","content":"قطع شد"}\n`, ['error:قطع شد'], undefined],
    [
      'unknown type fails after earlier events',
      `data: ${chunk('a')}\ndata: {"type":"CHUNK","content":"b"}\n`,
      ['chunk:a'],
      'event',
    ],
    ['missing content fails', `data: {"type":"chunk"}\n`, [], 'event'],
    ['JSON that is not an object fails', `data: ["chunk"]\n`, [], 'event'],
    ['a payload that is not JSON fails', `data: {"type": "chunk", "content": \n`, [], 'json'],
    ['data lines are not joined', `data: {"type":"chunk",\ndata: "content":"a"}\n`, [], 'json'],
  ])('%s', async (_name, body, events, error) => {
    // Size 1 parts every CR from its LF and every multi-byte character; 4096 exceeds each body, so
    // all of it comes as one chunk. The outcome must be the same for all sizes, including rows
    // where a fault and good events share a chunk.
    for (const size of [1, 2, 3, 7, 64, 4096]) {
      expect(await run(body, size), `chunks of ${size}`).toEqual({ events, error });
    }
  });

  it('joins a multi-byte character split between chunks and fails on malformed UTF-8', async () => {
    // "ب" is two bytes and "😀" four: every cut position falls inside one of them somewhere.
    for (const size of [1, 2, 3, 5]) {
      expect((await run(`data: ${chunk('ب😀ب')}\n`, size)).events).toEqual(['chunk:ب😀ب']);
    }
    const good = enc.encode(`data: ${chunk('a')}\n`);
    // 0xc3 opens a two-byte character, but 0x28 is an ASCII bracket and not a continuation byte,
    // so decoding must fail. The complete line in front has to yield its event first.
    const bad = new Uint8Array([...good, ...enc.encode('data: {"type":"chunk","content":"'), 0xc3, 0x28]);
    expect(await run(bad, 4)).toEqual({ events: ['chunk:a'], error: 'decode' });
    // A body that ends inside a character is malformed too.
    expect(await run(new Uint8Array([...good, 0xd8]), 4)).toEqual({ events: ['chunk:a'], error: 'decode' });
  });
});

/**
 * Builds a stream whose body hands out one part per pull and holds back the last part until the
 * gate opens, which gives a test a fixed moment to act while the reader is waiting.
 */
function streamOf(parts: readonly string[], gate?: Promise<void>) {
  let cancelled = false;
  const stream = new AssistantStream(
    async (signal) =>
      new ReadableStream<Uint8Array>({
        async pull(controller) {
          const next = parts[0];
          if (next === undefined) return controller.close();
          if (parts.length === 1 && gate) await gate;
          // Cancelling may have happened while the gate was shut; enqueueing on a body that is
          // already closed would throw.
          if (signal.aborted) return;
          controller.enqueue(enc.encode(next));
          parts = parts.slice(1);
        },
        cancel() {
          cancelled = true;
        },
      }),
    60_000,
  );
  // A function, because the flag changes later; a plain property would keep the false it had at
  // this point.
  return { stream, isCancelled: () => cancelled };
}

/**
 * Turns every handler call into one line of a log, so the order of data, error and end can be
 * compared as a single list. The ended promise settles on onDone only, so it stays pending after a
 * cancel, and that test polls instead.
 */
function collect(stream: AssistantStream) {
  const log: string[] = [];
  // The assertion holds because a Promise runs its executor at once, so settle is assigned before
  // listen is called.
  let settle!: () => void;
  const ended = new Promise<void>((r) => (settle = r));
  const sub = stream.listen({
    onData: (e) => log.push(`${e.type}:${e.content}`),
    onError: (e) => log.push(`error:${e instanceof AssistantStreamError ? e.kind : String(e)}`),
    onDone: () => {
      log.push('done');
      settle();
    },
  });
  return { log, ended, sub };
}

describe('AssistantStream', () => {
  it('requests nothing until listened to, then delivers events, an error and the end in order', async () => {
    let opened = 0;
    const stream = new AssistantStream(async () => {
      opened += 1;
      return new ReadableStream({
        start(c) {
          // One chunk carries a good line and one that is not JSON: the event must be handed over
          // before the error, although both were read in the same step.
          c.enqueue(enc.encode(`data: ${chunk('a')}\ndata: oops\n`));
          c.close();
        },
      });
    }, 60_000);
    expect(opened).toBe(0);
    const { log, ended } = collect(stream);
    await ended;
    expect(opened).toBe(1);
    expect(log).toEqual(['chunk:a', 'error:json', 'done']);
  });

  // In the first case the microtask queued on 'a' can run only once the synchronous loop over the
  // chunk's events is over, so 'tick' lands after 'c'; a wait between events would put it after
  // 'a'. In the second case each throw goes to reportException, so no 'error' appears and the end
  // still comes.
  it.each([
    ['gets the events of one chunk without a wait between them', false, ['a', 'b', 'c', 'tick', 'done']],
    ['that throws still gets the later events and the end, without an error', true, ['a', 'b', 'c', 'done']],
  ])('a listener %s', async (_name, throws, expected) => {
    const stream = new AssistantStream(
      async () =>
        new ReadableStream({
          start(c) {
            c.enqueue(enc.encode(`data: ${chunk('a')}\ndata: ${chunk('b')}\ndata: ${chunk('c')}\n`));
            c.close();
          },
        }),
      60_000,
    );
    const log: string[] = [];
    let ticked = false;
    await new Promise<void>((done) =>
      stream.listen({
        onData: (e) => {
          log.push(e.content);
          if (!ticked && !throws) {
            ticked = true;
            queueMicrotask(() => log.push('tick'));
          }
          if (throws) throw new Error('listener failed');
        },
        onError: () => log.push('error'),
        onDone: () => {
          log.push('done');
          done();
        },
      }),
    );
    expect(log).toEqual(expected);
  });

  it('a failed request is an error followed by the end', async () => {
    const failure = new Error('HTTP 500');
    // No time-out has fired, so the request's own error reaches onError unchanged and is not
    // wrapped in an AssistantStreamError.
    const { log, ended } = collect(new AssistantStream(() => Promise.reject(failure), 60_000));
    await ended;
    expect(log).toEqual(['error:Error: HTTP 500', 'done']);
  });

  it('cancelling stops reading, closes the body and runs no handler', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The second part waits behind the gate, so the cancel below hits a read that is still
    // pending.
    const { stream, isCancelled } = streamOf([`data: ${chunk('a')}\n`, `data: ${chunk('b')}\n`], gate);
    const { log, sub } = collect(stream);
    await expect.poll(() => log.length).toBe(1);
    sub.cancel();
    // Opened only after the cancel, to show that a part released late is not delivered.
    release();
    await expect.poll(isCancelled).toBe(true);
    // Neither 'b', an error nor 'done' may follow: the aborted read ends silently for the
    // listener.
    expect(log).toEqual(['chunk:a']);
  });
});
