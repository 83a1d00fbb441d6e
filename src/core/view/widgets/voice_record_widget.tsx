/*
 * Records voice while a round button is held: a press starts a recorder, and the release stops it
 * and hands over the recording if it is long enough. The running session lives in the `active`
 * ref, which both pointer handlers check first, while the `pressed` and `elapsed` states only
 * drive the display. A release reports to `onEnd` whether the recording is kept, too short or was
 * refused.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import MicRounded from '@mui/icons-material/MicRounded';
import { v4 as uuidv4 } from 'uuid';
import { toCss } from '@/core/theme/color';
import { WavRecorder } from '@/core/services/wav_recorder';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useTr } from '@/core/view_model/use_tr';
import { tr as trNow } from '@/l10n/l10n';
import { voiceRecordTexts as t } from './voice_record_texts';

/** Recordings this long or shorter are dropped. */
export const shortestRecordingMs = 1000;

export interface VoiceRecording {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly durationMs: number;
}

export interface VoiceRecordWidgetProps {
  /** Gets each kept recording (16-bit PCM WAVE, longer than one second). */
  onRecorded: (recording: VoiceRecording) => void;
  /** Called when the button is pressed, before anything else. */
  onStart?: () => void;
  /** Called when the recording ends, kept or not (also when the microphone was refused). */
  onEnd?: (durationMs: number) => void;
  size?: number;
  /** Injected in tests. */
  recorder?: () => Pick<WavRecorder, 'start' | 'stop' | 'release' | 'durationMs'>;
}

/**
 * Formats milliseconds as minutes, seconds and tenths, rounding down: 83456 gives 834 tenths, so
 * minute 1, second 83 % 60 = 23 and tenth 4, shown as `01:23.4`.
 */
const counter = (ms: number) => {
  const tenths = Math.floor(ms / 100);
  const mm = String(Math.floor(tenths / 600)).padStart(2, '0');
  const ss = String(Math.floor(tenths / 10) % 60).padStart(2, '0');
  return `${mm}:${ss}.${tenths % 10}`;
};

/** Hold to record, release to stop; asks for the microphone on the first press. */
export function VoiceRecordWidget({
  onRecorded,
  onStart,
  onEnd,
  size = 50,
  recorder = () => new WavRecorder(),
}: VoiceRecordWidgetProps) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // A ref, since the timer, the handlers and the unmount cleanup need the present session, not the
  // one of their render. It is set from press until release or unmount.
  const active = useRef<{ recorder: ReturnType<typeof recorder>; started: Promise<boolean> } | null>(null);
  const [pressed, setPressed] = useState(false);
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    if (!pressed) return;
    // The time is read from the recorder, not added up here, so a late tick delays the display
    // without making it drift.
    const id = setInterval(() => setElapsed(active.current?.recorder.durationMs ?? 0), 100);
    return () => clearInterval(id);
  }, [pressed]);

  useEffect(
    () => () => {
      // Covers an unmount while the button is held; after a release the ref is already null and
      // `release` below finishes the recorder.
      void active.current?.recorder.release();
      active.current = null;
    },
    [],
  );

  const press = (e: React.PointerEvent) => {
    // A second finger must not replace the running recorder, which nothing could then stop.
    if (active.current) return;
    // With the pointer captured, the release still reaches this button when the finger has slid
    // off it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onStart?.();
    const r = recorder();
    // Both outcomes become a boolean, so `started` can be awaited without a catch. It is stored
    // unsettled, because the finger may lift before the microphone is granted.
    const started = r.start().then(
      () => true,
      () => {
        SnackBarMessages.showErrorSnackBar(trNow(t.microphoneRefused));
        return false;
      },
    );
    active.current = { recorder: r, started };
    setElapsed(0);
    setPressed(true);
  };

  const release = async () => {
    const current = active.current;
    if (!current) return;
    // Cleared before the first await: a second pointer event then finds null and returns, so
    // `stop` runs once per recording.
    active.current = null;
    setPressed(false);
    if (!(await current.started)) {
      onEnd?.(0);
      return;
    }
    const recording = await current.recorder.stop();
    onEnd?.(recording.durationMs);
    // Strictly longer: 1000 ms is dropped, 1001 ms is delivered.
    if (recording.durationMs > shortestRecordingMs) {
      onRecorded({ bytes: recording.bytes, fileName: `${uuidv4()}.wav`, durationMs: recording.durationMs });
    }
  };

  return (
    <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        component="button"
        type="button"
        data-testid="voice_record"
        aria-label={tr(t.record)}
        aria-pressed={pressed}
        onPointerDown={press}
        onPointerUp={() => void release()}
        onPointerCancel={() => void release()}
        onContextMenu={(e: React.MouseEvent) => e.preventDefault()}
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: 'none',
          cursor: 'pointer',
          touchAction: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 4px 10px -8px #000',
          transform: pressed ? 'scale(1.6)' : 'none',
          transition: 'transform 300ms ease-out, background-color 300ms',
          backgroundColor: toCss(pressed ? scheme.primary : scheme.primaryContainer),
          color: toCss(pressed ? scheme.onPrimary : scheme.onPrimaryContainer),
        }}
      >
        <MicRounded sx={{ fontSize: 28 }} />
      </Box>
      {pressed ? (
        <Typography data-testid="voice_record_counter" variant="body2" sx={{ minWidth: 64, ml: 2 }}>
          {counter(elapsed)}
        </Typography>
      ) : null}
    </Box>
  );
}
