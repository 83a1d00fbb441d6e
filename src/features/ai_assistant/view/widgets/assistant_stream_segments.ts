import type { AssistantStreamState } from '../../view_models/assistant_kit';

/** A piece of a streaming answer: settled text, or a chunk whose short animation still runs. */
export interface StreamSegment {
  readonly text: string;
  readonly animating: boolean;
}

export const segmentsText = (segments: readonly StreamSegment[]) => segments.map((s) => s.text).join('');

/** The segments for a new stream state: a continuation adds an animating chunk, anything else starts over. */
export function nextSegments(
  segments: readonly StreamSegment[],
  state: AssistantStreamState | undefined,
): readonly StreamSegment[] {
  if (state?.kind !== 'streaming') return segments.length === 0 ? segments : [];
  const shown = segmentsText(segments);
  const t = state.text;
  if (shown.length < t.length && t.startsWith(shown))
    return [...segments, { text: t.slice(shown.length), animating: true }];
  if (t === shown) return segments;
  return t === '' ? [] : [{ text: t, animating: false }];
}

/** The first build: a streaming text is one settled segment. */
export const firstSegments = (state: AssistantStreamState | undefined): readonly StreamSegment[] =>
  state?.kind === 'streaming' && state.text !== '' ? [{ text: state.text, animating: false }] : [];

/**
 * The segments once `seg`'s animation is over. Settled neighbours are joined, so the list holds about as
 * many segments as chunks still animate, however long the answer grows.
 */
export function settleSegment(
  segments: readonly StreamSegment[],
  seg: StreamSegment,
): readonly StreamSegment[] {
  const out: StreamSegment[] = [];
  for (const s of segments) {
    const x = s === seg ? { text: s.text, animating: false } : s;
    const prev = out.at(-1);
    if (prev && !prev.animating && !x.animating)
      out[out.length - 1] = { text: prev.text + x.text, animating: false };
    else out.push(x);
  }
  return out;
}
