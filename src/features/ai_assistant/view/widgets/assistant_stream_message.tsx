/*
 * Draws one answer while it streams. Each new state is folded into a list of segments, a timer for
 * each animating segment later settles it, and the joined text reaches the Markdown renderer at
 * most once per frame. Settling merges segments but leaves the joined text as it was, so it causes
 * no new Markdown text. The kind of the state decides between the loading text, the answer so far
 * and nothing at all.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toCss, withAlpha } from '@/core/theme/color';
import type { AssistantStreamState } from '../../view_models/assistant_kit';
import { AssistantMarkdown } from './assistant_markdown';
import {
  firstSegments,
  nextSegments,
  segmentsText,
  settleSegment,
  type StreamSegment,
} from './assistant_stream_segments';
import { bubbleRadius, useBubbleColours } from './assistant_text_message';

/**
 * The gradient is twice as wide as its box, so position 100% shifts it one box width to the left
 * and -100% one to the right. The travel of two box widths equals one full tile, so the loop
 * repeats without a jump.
 */
const shimmer = keyframes`from { background-position: 100% 0; } to { background-position: -100% 0; }`;

/** The value, updated at most once per animation frame. */
function useFrameValue<T>(value: T): T {
  const [shown, setShown] = useState(value);
  // A newer value cancels the frame still pending, so if "ab" and "abc" arrive within one frame,
  // only "abc" is shown.
  useEffect(() => {
    if (Object.is(value, shown)) return;
    const id = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(id);
  }, [value, shown]);
  return shown;
}

export interface ChatTextStreamMessageProps {
  state: AssistantStreamState | undefined;
  padding: number | string;
  isSentByMe: boolean;
  loadingText: string;
  chunkAnimationMs?: number;
  shimmerPeriodMs?: number;
}

/** An answer while it arrives: a shimmering loading text, then the text so far as Markdown. */
export function ChatTextStreamMessage({
  state,
  padding,
  isSentByMe,
  loadingText,
  chunkAnimationMs = 350,
  shimmerPeriodMs = 1000,
}: ChatTextStreamMessageProps) {
  const scheme = useTheme().colorScheme;
  const colours = useBubbleColours(isSentByMe);
  const [segments, setSegments] = useState<readonly StreamSegment[]>(() => firstSegments(state));
  // The first state is already in the segments through `firstSegments`, so the effect below must
  // skip it. States are compared by reference: an update has to be a new object to be noticed.
  const seen = useRef(state);
  useEffect(() => {
    if (seen.current === state) return;
    seen.current = state;
    setSegments((s) => nextSegments(s, state));
  }, [state]);

  // Each arriving chunk settles after its animation time.
  const timers = useRef(new Map<StreamSegment, ReturnType<typeof setTimeout>>());
  // Timers are keyed by the segment object, not its text, so two equal chunks each get their own.
  // This effect returns no cleanup on purpose: it reruns on each list change, and clearing there
  // would restart the wait of chunks that are still animating.
  useEffect(() => {
    const live = timers.current;
    for (const seg of segments) {
      if (!seg.animating || live.has(seg)) continue;
      live.set(
        seg,
        setTimeout(() => {
          live.delete(seg);
          // If the list no longer holds the segment, the same array is returned and React has
          // nothing to update.
          setSegments((cur) => (cur.includes(seg) ? settleSegment(cur, seg) : cur));
        }, chunkAnimationMs),
      );
    }
    // When the text starts over, the old segments leave the list and their timers are cancelled
    // here.
    for (const [seg, t] of live) {
      if (!segments.includes(seg)) {
        clearTimeout(t);
        live.delete(seg);
      }
    }
  }, [segments, chunkAnimationMs]);
  // Separate from the effect above because its empty dependency list makes the cleanup run on
  // unmount, not on each new chunk.
  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const t of live.values()) clearTimeout(t);
      live.clear();
    };
  }, []);

  const text = useFrameValue(segmentsText(segments));

  let content: ReactNode;
  if (state?.kind === 'loading') {
    const low = toCss(withAlpha(scheme.onSurface, 77));
    const high = toCss(withAlpha(scheme.onSurface, 204));
    content = (
      <Typography
        data-testid="ai_stream_loading"
        sx={{
          display: 'inline-block',
          background: `linear-gradient(90deg, ${low} 0%, ${low} 35%, ${high} 50%, ${low} 65%, ${low} 100%)`,
          backgroundSize: '200% 100%',
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          color: 'transparent',
          animation: `${shimmer} ${shimmerPeriodMs}ms linear infinite`,
        }}
      >
        {loadingText}
      </Typography>
    );
  } else if (state?.kind === 'streaming') {
    // The check uses the frame-delayed text, so the dots can still show briefly after the first
    // chunk has arrived.
    content =
      text === '' ? (
        <Typography sx={{ color: colours.text, opacity: 0.5 }}>...</Typography>
      ) : (
        <AssistantMarkdown text={text} color={colours.text} growing />
      );
  } else return null;
  return (
    <Box
      data-testid="ai_stream_message"
      aria-busy="true"
      sx={{ p: padding, bgcolor: colours.background, borderRadius: `${bubbleRadius}px` }}
    >
      {content}
    </Box>
  );
}
