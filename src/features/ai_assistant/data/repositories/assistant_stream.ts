import { bodyChunks, MalformedTextError, readLineBatches } from '@/core/network/event_stream_lines';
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
 * The events of a server-sent-events body, one per "data:" line (lines are not joined; other fields,
 * comments and blank lines are skipped). "[DONE]" ends the events; so does the end of the body.
 */
export async function* readAssistantEvents(
  chunks: AsyncIterable<Uint8Array>,
): AsyncGenerator<AssistantStreamEvent, void, undefined> {
  const batches = readLineBatches(chunks);
  for (;;) {
    let next: IteratorResult<readonly string[], void>;
    try {
      next = await batches.next();
    } catch (e) {
      throw e instanceof MalformedTextError ? new AssistantStreamError('decode') : e;
    }
    if (next.done) return;
    for (const line of next.value) {
      if (!line.startsWith('data:')) continue;
      const payload = line.slice(5).replace(leadingBlank, '');
      if (payload === doneMarker) {
        await batches.return();
        return;
      }
      let json: unknown;
      try {
        json = JSON.parse(payload);
      } catch {
        await batches.return();
        throw new AssistantStreamError('json');
      }
      let event: AssistantStreamEvent;
      try {
        if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError();
        event = AssistantStreamEvent.fromJson(json);
      } catch {
        await batches.return();
        throw new AssistantStreamError('event');
      }
      yield event;
    }
  }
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
          for await (const event of readAssistantEvents(watched(body))) {
            if (cancelled) return;
            handlers.onData(event);
            if (cancelled) return;
          }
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
