import { reportException } from '@/core/services/error_reporting';
import { bodyChunks, LineSplitter, MalformedTextError } from '@/core/network/event_stream_lines';
import { AssistantStreamEvent } from '../models/assistant_models';

/** Why a streamed answer failed. The message names the kind only: the lines hold clinical text. */
export class AssistantStreamError extends Error {
  override name = 'AssistantStreamError';
  constructor(readonly kind: 'request' | 'decode' | 'json' | 'event' | 'timeout') {
    super(`assistant stream failed: ${kind}`);
  }
}

const doneMarker = '[DONE]';

/** Leading white space of a payload (trimStart's set plus NEL). */
const leadingBlank = /^[\s\u0085]+/;

/**
 * Reads the events of a server-sent-events body, one per "data:" line (lines are not joined; other fields,
 * comments and blank lines are skipped). "[DONE]" ends the events; so does the end of the body.
 */
class EventReader {
  private readonly lines = new LineSplitter();
  private readonly buffer: string[] = [];

  /**
   * Adds the events of one chunk (`undefined`: the body has ended) to `out`; true once "[DONE]" is read.
   * A fault throws after the events before it have been added.
   */
  read(chunk: Uint8Array | undefined, out: AssistantStreamEvent[]): boolean {
    const lines = this.buffer;
    lines.length = 0;
    try {
      if (chunk) this.lines.push(chunk, lines);
      else this.lines.end(lines);
    } catch (e) {
      throw e instanceof MalformedTextError ? new AssistantStreamError('decode') : e;
    }
    for (const line of lines) {
      if (!line.startsWith('data:')) continue;
      // Mostly "data: {…"; other leading blanks take the slower path.
      const payload =
        line.charCodeAt(5) === 32 && line.charCodeAt(6) === 123
          ? line.slice(6)
          : line.slice(5).replace(leadingBlank, '');
      if (payload === doneMarker) return true;
      let json: unknown;
      try {
        json = JSON.parse(payload);
      } catch {
        throw new AssistantStreamError('json');
      }
      try {
        if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError();
        out.push(AssistantStreamEvent.fromJson(json));
      } catch {
        throw new AssistantStreamError('event');
      }
    }
    return false;
  }
}

/** Receives the events one chunk completes, all at once; false stops the reading. */
export type OnEvents = (events: readonly AssistantStreamEvent[]) => boolean | void;

/**
 * Reads the events of a server-sent-events body and hands over each chunk's events together, without a wait
 * between them. Resolves at "[DONE]", at the end of the body or when `onEvents` stops it (the body is then
 * closed); a fault rejects after the events before it have been handed over.
 */
export async function readAssistantEvents(
  chunks: AsyncIterable<Uint8Array>,
  onEvents: OnEvents,
): Promise<void> {
  const reader = new EventReader();
  let out: AssistantStreamEvent[] = [];
  /** True once the reading is over. */
  const take = (chunk: Uint8Array | undefined): boolean => {
    let finished = chunk === undefined;
    let fault: unknown;
    let faulted = false;
    try {
      if (reader.read(chunk, out)) finished = true;
    } catch (e) {
      fault = e;
      faulted = true;
    }
    if (out.length) {
      const events = out;
      out = [];
      if (onEvents(events) === false) return true;
    }
    if (faulted) throw fault;
    return finished;
  };
  for await (const chunk of chunks) if (take(chunk)) return;
  take(undefined);
}

export interface AssistantStreamHandlers {
  onData(event: AssistantStreamEvent): void;
  onError(error: unknown): void;
  onDone(): void;
}

export interface AssistantStreamSubscription {
  /** Stops reading (the body is closed); no handler runs after this. */
  cancel(): void;
}

/** Opens the response body; the signal aborts the request and the body. */
export type OpenBody = (signal: AbortSignal) => Promise<ReadableStream<Uint8Array>>;

/**
 * A single-subscription stream of an answer's events: nothing is requested until `listen`. An error is
 * delivered once and is followed by the end (`onDone`), as a failed stream also ends.
 */
export class AssistantStream {
  private listened = false;

  constructor(
    private readonly open: OpenBody,
    /** Longest wait for the reply or for the next chunk of its body. */
    private readonly idleTimeoutMs: number,
  ) {}

  listen(handlers: AssistantStreamHandlers): AssistantStreamSubscription {
    if (this.listened) throw new Error('AssistantStream: already listened to');
    this.listened = true;
    const abort = new AbortController();
    let cancelled = false;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, this.idleTimeoutMs);
    };
    const open = this.open;
    async function* watched(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
      for await (const chunk of bodyChunks(body, abort.signal)) {
        arm();
        yield chunk;
      }
    }
    const run = async () => {
      try {
        arm();
        let body: ReadableStream<Uint8Array>;
        try {
          body = await open(abort.signal);
        } catch (e) {
          throw timedOut ? new AssistantStreamError('timeout') : e;
        }
        arm();
        try {
          await readAssistantEvents(watched(body), (events) => {
            for (const event of events) {
              if (cancelled) return false;
              // A listener's own failure is reported, not taken for a failure of the stream.
              try {
                handlers.onData(event);
              } catch (e) {
                reportException(e);
              }
            }
            return !cancelled;
          });
        } catch (e) {
          if (timedOut) throw new AssistantStreamError('timeout');
          throw e;
        }
      } catch (e) {
        if (cancelled) return;
        handlers.onError(e);
      } finally {
        clearTimeout(timer);
      }
      if (!cancelled) handlers.onDone();
    };
    void run();
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        clearTimeout(timer);
        abort.abort();
      },
    };
  }
}
