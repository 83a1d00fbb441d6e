/*
 * Draws the recorder's bar: a status circle, waveform and time above the buttons for recording,
 * playback, discarding and uploading. The view model holds the recording, and the components read
 * it through selectors. The bar itself subscribes only to the status and the playing flag, while
 * the waveform and the time subscribe to the values that change on progress. Button presses call
 * the view model, whose new state comes back through those subscriptions. Failures of the
 * recorder's promises go through one helper that reports them and shows a message.
 */
import { useEffect, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { actionMutation } from '@/core/view_model/one_press';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import DeleteForever from '@mui/icons-material/DeleteForever';
import KeyboardVoice from '@mui/icons-material/KeyboardVoice';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import UploadFile from '@mui/icons-material/UploadFile';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { reportException } from '@/core/services/error_reporting';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { YieldingTooltip } from '@/core/view/widgets/yielding_tooltip';
import {
  FormRecorderState,
  useFormRecorderValue,
  useFormRecorderVm,
  type FormRecorderVm,
} from '@/core/view_model/form_recorder_vm';
import { useTr } from '@/core/view_model/use_tr';
import { appTexts } from '@/l10n/app_texts';
import { tr as trNow } from '@/l10n/l10n';
import { formRecorderTexts as t } from './form_recorder_texts';
import { paintWaveform } from './form_recorder_waveform';

/** Minutes and seconds, each two digits. */
export function _mmss(ms: number): string {
  // Part seconds are dropped and negative input counts as zero, so 61,900 ms gives 01:01. Minutes
  // do not roll over into hours: 3,600,000 ms gives 60:00.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * The selectors live outside the components so that each render hands the hook the same function.
 */
const selectStatus = (s: FormRecorderState) => s.status;
const selectPlaying = (s: FormRecorderState) => s.playing;
const selectLevels = (s: FormRecorderState) => s.levels;
/**
 * While recording, the whole waveform takes the active colour. Otherwise the share is the played
 * fraction, or 0 when there is none.
 */
const selectFraction = (s: FormRecorderState) =>
  s.status === 'recording' ? 1 : (FormRecorderState.playedFraction(s) ?? 0);
/**
 * A playback position wins over the recorded length whenever it is set, even at 0. The result is
 * the finished text, so 5,100 ms and 5,900 ms both give 00:05 and count as the same value.
 */
const selectTime = (s: FormRecorderState) => _mmss(s.positionMs ?? s.elapsedMs);

/** The levels drawn as bars; it alone re-renders on a progress tick, with the time beside it. */
function Waveform({ vm }: { vm: FormRecorderVm }) {
  const theme = useTheme();
  const levels = useFormRecorderValue(vm, selectLevels);
  // Only a running recording shows its newest levels when they outnumber the slots; in other
  // states the bars span the whole recording.
  const summarise = useFormRecorderValue(vm, selectStatus) !== 'recording';
  const playedFraction = useFormRecorderValue(vm, selectFraction);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Zero means not measured yet, and the drawing effect waits for a real width.
  const [width, setWidth] = useState(0);
  const height = 32;
  // The canvas fills its parent, so the parent is what gets measured. The width is read once
  // directly and then on every resize. Flooring it means a change of less than a pixel often
  // leaves the state, and so the drawing, untouched. The observer must be disconnected on unmount,
  // or it would go on setting state.
  useEffect(() => {
    const el = canvas.current?.parentElement;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(Math.floor(el.clientWidth)));
    observer.observe(el);
    setWidth(Math.floor(el.clientWidth));
    return () => observer.disconnect();
  }, []);
  const active = theme.palette.primary.main;
  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    // Nothing is drawn without a 2D context or before the first measurement; setting the width
    // later runs this effect again.
    if (!el || !g || width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    // Assigning a canvas's size clears it and resets its context even when the number is the same,
    // so it is set only on a real change. A width of 300 at a pixel ratio of 2 needs 600 by 64
    // device pixels.
    if (el.width !== Math.round(width * ratio)) el.width = Math.round(width * ratio);
    if (el.height !== Math.round(height * ratio)) el.height = Math.round(height * ratio);
    // This replaces the former matrix, where a call to scale would add up from one repaint to the
    // next. The painter can then work in CSS pixels at any pixel ratio.
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintWaveform(g, width, height, {
      levels,
      summarise,
      playedFraction,
      active,
      inactive: alpha(active, 0.35),
    });
  }, [levels, summarise, playedFraction, width, active]);
  return (
    <Box sx={{ flex: 1, minWidth: 0, height }}>
      <canvas
        ref={canvas}
        data-testid="recorder_waveform"
        data-bars={levels.length}
        style={{ width: '100%', height }}
      />
    </Box>
  );
}

/** The recorded time, or the playback position while playing; re-renders when the shown second changes. */
function RecorderTime({ vm }: { vm: FormRecorderVm }) {
  // The selector already returns the formatted text, so nothing is computed here.
  const text = useFormRecorderValue(vm, selectTime);
  return (
    <Typography
      variant="body2"
      dir="ltr"
      data-testid="recorder_time"
      sx={{ fontVariantNumeric: 'tabular-nums' }}
    >
      {text}
    </Typography>
  );
}

export interface FormRecorderBarProps {
  /** Runs from the upload-file button (offered while nothing is recorded). */
  onPickFile?: () => Promise<unknown>;
}

/** The in-form recorder: record in segments, play back, discard, or upload an audio file instead. */
export function FormRecorderBar({ onPickFile }: FormRecorderBarProps) {
  const tr = useTr();
  const theme = useTheme();
  // The same instance is passed to the waveform and the time, so all three show one recording.
  const vm = useFormRecorderVm();
  const status = useFormRecorderValue(vm, selectStatus);
  const playing = useFormRecorderValue(vm, selectPlaying);
  // Kept as a mutation for its pending flag, which disables the upload button while a pick is
  // running. Without onPickFile the call would do nothing, and the button is disabled in that case
  // too.
  const pick = useMutation(actionMutation(async () => onPickFile?.()));
  const recording = status === 'recording';
  const stopped = status === 'stopped';
  // Recording and playback both fill the status circle; the icon inside tells them apart.
  const active = recording || playing;
  // Click handlers do not wait for the recorder's promises, so a rejection has to be caught here
  // or it would go unhandled. The message is looked up at the moment of failure, outside
  // rendering.
  const run = (work: Promise<unknown>) =>
    void work.catch((e: unknown) => {
      reportException(e, 'form recorder');
      SnackBarMessages.showErrorSnackBar(trNow(appTexts.unexpectedError));
    });
  // The one button has three labels: stop while recording, continue when a stopped recording
  // exists, and record otherwise.
  const recordTip = recording ? t.stopRecording : stopped ? t.continueRecording : t.record;
  return (
    <Box data-testid="form_recorder_bar" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          data-testid="recorder_status"
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: active ? 'primary.main' : alpha(theme.palette.primary.main, 0.12),
            color: active ? 'primary.contrastText' : 'primary.main',
          }}
        >
          {playing ? <VolumeUp sx={{ fontSize: 20 }} /> : <KeyboardVoice sx={{ fontSize: 20 }} />}
        </Box>
        <Waveform vm={vm} />
        <RecorderTime vm={vm} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <YieldingTooltip title={tr(recordTip)}>
          <IconButton
            aria-label={tr(recordTip)}
            onClick={() => run(vm.state.status === 'recording' ? vm.stop() : vm.record())}
            sx={{
              bgcolor: recording ? 'error.main' : 'primary.main',
              color: recording ? 'error.contrastText' : 'primary.contrastText',
              '&:hover': { bgcolor: recording ? 'error.dark' : 'primary.dark' },
            }}
          >
            {recording ? <Stop /> : <KeyboardVoice />}
          </IconButton>
        </YieldingTooltip>
        <YieldingTooltip title={tr(playing ? t.stopPlayback : t.play)}>
          <span>
            <IconButton
              aria-label={tr(playing ? t.stopPlayback : t.play)}
              disabled={!stopped}
              sx={{ border: 1, borderColor: 'divider' }}
              onClick={() => {
                // The same button stops a running playback, and returning here keeps it from
                // starting another one.
                if (playing) return run(vm.stopPlaying());
                run(
                  vm.play().then((played) => {
                    // Playback can fail without throwing, by resolving to a falsy result. The user
                    // then sees the same message as for a rejection, but nothing is reported.
                    if (!played) SnackBarMessages.showErrorSnackBar(trNow(appTexts.unexpectedError));
                  }),
                );
              }}
            >
              {playing ? <Stop /> : <PlayArrow />}
            </IconButton>
          </span>
        </YieldingTooltip>
        <YieldingTooltip title={tr(t.discard)}>
          <span>
            <IconButton
              aria-label={tr(t.discard)}
              disabled={!recording && !stopped}
              onClick={() => run(vm.discard())}
              sx={{
                color: 'error.main',
                border: 1,
                borderColor: recording || stopped ? 'error.main' : 'divider',
              }}
            >
              <DeleteForever />
            </IconButton>
          </span>
        </YieldingTooltip>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="outlined"
          startIcon={<UploadFile />}
          disabled={status !== 'idle' || !onPickFile || pick.isPending}
          onClick={() => pick.mutate()}
        >
          {tr(t.upload)}
        </Button>
      </Box>
    </Box>
  );
}
