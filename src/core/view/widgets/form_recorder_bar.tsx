import { useEffect, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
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
import {
  FormRecorderState,
  useFormRecorderState,
  useFormRecorderVm,
} from '@/core/view_model/form_recorder_vm';
import { useTr } from '@/core/view_model/use_tr';
import { appTexts } from '@/l10n/app_texts';
import { tr as trNow } from '@/l10n/l10n';
import { formRecorderTexts as t } from './form_recorder_texts';
import { paintWaveform } from './form_recorder_waveform';

/** Minutes and seconds, each two digits. */
export function _mmss(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

function Waveform(props: { levels: readonly number[]; summarise: boolean; playedFraction: number }) {
  const theme = useTheme();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  const height = 32;
  useEffect(() => {
    const el = canvas.current?.parentElement;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(Math.floor(el.clientWidth)));
    observer.observe(el);
    setWidth(Math.floor(el.clientWidth));
    return () => observer.disconnect();
  }, []);
  const active = theme.palette.primary.main;
  const { levels, summarise, playedFraction } = props;
  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g || width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    if (el.width !== Math.round(width * ratio)) el.width = Math.round(width * ratio);
    if (el.height !== Math.round(height * ratio)) el.height = Math.round(height * ratio);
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

export interface FormRecorderBarProps {
  /** Runs from the upload-file button (offered while nothing is recorded). */
  onPickFile?: () => Promise<unknown>;
}

/** The in-form recorder: record in segments, play back, discard, or upload an audio file instead. */
export function FormRecorderBar({ onPickFile }: FormRecorderBarProps) {
  const tr = useTr();
  const theme = useTheme();
  const vm = useFormRecorderVm();
  const state = useFormRecorderState(vm);
  const pick = useMutation({ mutationFn: async () => onPickFile?.() });
  const recording = state.status === 'recording';
  const stopped = state.status === 'stopped';
  const active = recording || state.playing;
  const fraction = recording ? 1 : (FormRecorderState.playedFraction(state) ?? 0);
  const run = (work: Promise<unknown>) =>
    void work.catch((e: unknown) => {
      reportException(e, 'form recorder');
      SnackBarMessages.showErrorSnackBar(trNow(appTexts.unexpectedError));
    });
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
          {state.playing ? <VolumeUp sx={{ fontSize: 20 }} /> : <KeyboardVoice sx={{ fontSize: 20 }} />}
        </Box>
        <Waveform levels={state.levels} summarise={!recording} playedFraction={fraction} />
        <Typography
          variant="body2"
          dir="ltr"
          data-testid="recorder_time"
          sx={{ fontVariantNumeric: 'tabular-nums' }}
        >
          {_mmss(state.positionMs ?? state.elapsedMs)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Tooltip title={tr(recordTip)}>
          <IconButton
            aria-label={tr(recordTip)}
            onClick={() => run(recording ? vm.stop() : vm.record())}
            sx={{
              bgcolor: recording ? 'error.main' : 'primary.main',
              color: recording ? 'error.contrastText' : 'primary.contrastText',
              '&:hover': { bgcolor: recording ? 'error.dark' : 'primary.dark' },
            }}
          >
            {recording ? <Stop /> : <KeyboardVoice />}
          </IconButton>
        </Tooltip>
        <Tooltip title={tr(state.playing ? t.stopPlayback : t.play)}>
          <span>
            <IconButton
              aria-label={tr(state.playing ? t.stopPlayback : t.play)}
              disabled={!stopped}
              sx={{ border: 1, borderColor: 'divider' }}
              onClick={() => {
                if (state.playing) return run(vm.stopPlaying());
                run(
                  vm.play().then((played) => {
                    if (!played) SnackBarMessages.showErrorSnackBar(trNow(appTexts.unexpectedError));
                  }),
                );
              }}
            >
              {state.playing ? <Stop /> : <PlayArrow />}
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={tr(t.discard)}>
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
        </Tooltip>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="outlined"
          startIcon={<UploadFile />}
          disabled={state.status !== 'idle' || !onPickFile || pick.isPending}
          onClick={() => pick.mutate()}
        >
          {tr(t.upload)}
        </Button>
      </Box>
    </Box>
  );
}
