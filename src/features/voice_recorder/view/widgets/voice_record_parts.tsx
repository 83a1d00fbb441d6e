/*
 * Draws the pieces of the voice recorder: the running counter, the slide hint with its microphone
 * button, the padlock and the bar for a locked recording. The components make no recording
 * decisions; they pass pointer events and taps to the shared view model and draw from its duration
 * and from the props they get. Pressing the microphone starts a gesture, moves report the
 * pointer's position, and lifting or losing the pointer releases it. In the other direction, the
 * microphone gives the view model a function for measuring where the button is.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { atom, useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MicRounded from '@mui/icons-material/MicRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss, withAlpha } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { voiceRecordTexts as t } from '../../voice_record_texts';
import {
  lockTravel,
  maxVerticalTravel,
  SoundRecordVm,
  type WorkingDirection,
} from '../../view_model/sound_record_vm';

/** The counter's text: minutes ":" seconds "." tenths, empty from one hour on. */
export function counterText(durationMs: number): string {
  // Whole tenths, rounded down. 83456 ms gives 834 tenths: 1 minute, 83 % 60 = 23 seconds and 4
  // tenths, so "01:23.4".
  const tenths = Math.floor(durationMs / 100);
  // 36000 tenths are one hour. The last text shown is "59:59.9", which keeps the minutes at two
  // digits.
  if (tenths >= 36000) return '';
  const mm = String(Math.floor(tenths / 600)).padStart(2, '0');
  const ss = String(Math.floor(tenths / 10) % 60).padStart(2, '0');
  return `${mm}:${ss}.${tenths % 10}`;
}

/**
 * Slides the hint's gradient, which is twice as wide as its text, so that the paler band sweeps
 * across the letters.
 */
const shimmer = keyframes`from { background-position: 200% 0; } to { background-position: -200% 0; }`;

/** The running time with a dot blinking every other second. */
export const ShowCounter = memo(function ShowCounter({ vm }: { vm: SoundRecordVm }) {
  // Subscribing here keeps the frequent duration updates inside the counter, so the parent need
  // not render again for each one.
  const duration = useAtomValue(vm.durationMs);
  const error = useAlertColors().error.color;
  // True from 1000 to 1999 ms, false from 2000 to 2999 ms, and so on; the dot fades between the
  // two states over 500 ms.
  const odd = Math.floor(duration / 1000) % 2 === 1;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
      <Box
        sx={{
          width: 12,
          height: 12,
          borderRadius: '50%',
          backgroundColor: toCss(error),
          opacity: odd ? 1 : 0,
          transition: 'opacity 500ms',
        }}
      />
      <Typography data-testid="voice_record_counter" variant="body2" sx={{ width: 64, textAlign: 'center' }}>
        {counterText(duration)}
      </Typography>
    </Box>
  );
});

/** The hint to slide toward the cancel side, then the microphone that grows while held. */
export function ShowMicWithText({
  vm,
  pressed,
  direction,
  buttonSize,
}: {
  vm: SoundRecordVm;
  pressed: boolean;
  /**
   * The reading direction decides the cancel side: 'ltr' asks for a slide to the left, the other
   * value for one to the right.
   */
  direction: WorkingDirection;
  buttonSize: number;
}) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const mic = useRef<HTMLButtonElement>(null);
  // Gives the view model a way to measure the button without holding the element itself. The
  // position is read at the moment of the call and is null when the button is detached or has no
  // size, so callers must handle null. The measured box includes the press scaling: a 50 px button
  // grown by 1.6 is 80 px wide, and its left edge lies 15 px further left. As a layout effect, it
  // is in place before the browser paints.
  useLayoutEffect(() => {
    vm.buttonLeft = () => {
      const el = mic.current;
      if (!el?.isConnected) return null;
      const r = el.getBoundingClientRect();
      return r.width === 0 && r.height === 0 ? null : r.left;
    };
  }, [vm]);
  const on = toCss(scheme.onSurface);
  return (
    <>
      {pressed ? (
        <Typography
          variant="body2"
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            fontSize: 12,
            maskImage: 'linear-gradient(to right, transparent, #000 12%, #000 88%, transparent)',
            background: `linear-gradient(90deg, ${toCss(withAlpha(scheme.onSurface, 0.8 * 255))} 40%, ${toCss(withAlpha(scheme.onSurface, 0.3 * 255))} 50%, ${on} 60%)`,
            backgroundSize: '200% 100%',
            backgroundClip: 'text',
            color: 'transparent',
            animation: `${shimmer} 2s linear infinite`,
          }}
        >
          {tr(direction === 'ltr' ? t.slideLeftToCancel : t.slideRightToCancel)}
        </Typography>
      ) : null}
      <ButtonBase
        ref={mic}
        data-testid="voice_record"
        aria-label={tr(t.record)}
        aria-pressed={pressed}
        onPointerDown={(e) => {
          // Capture keeps move and up events coming to this button after the pointer slides off
          // it, which the slides to cancel and to lock depend on. The optional call covers
          // environments without the method. For the same gesture, touchAction 'none' stops the
          // browser from treating the slide as a scroll, and the context menu of a long press is
          // suppressed.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // Viewport coordinates, the same space as the left edge that buttonLeft reports.
          void vm.pressButton({ x: e.clientX, y: e.clientY });
        }}
        onPointerMove={(e) => vm.updateDragPosition({ x: e.clientX, y: e.clientY })}
        onPointerUp={() => void vm.release()}
        onPointerCancel={() => void vm.release()}
        onContextMenu={(e) => e.preventDefault()}
        sx={{
          width: buttonSize,
          height: buttonSize,
          flexShrink: 0,
          borderRadius: '50%',
          touchAction: 'none',
          boxShadow: '0 4px 10px -8px #000',
          transform: `scale(${pressed ? 1.6 : 1})`,
          transition:
            'transform 450ms cubic-bezier(0.34, 1.56, 0.64, 1), background-color 450ms, color 450ms',
          backgroundColor: toCss(pressed ? scheme.primary : scheme.primaryContainer),
          color: toCss(pressed ? scheme.onPrimary : scheme.onPrimaryContainer),
          // Held, it grows and takes the primary colour: no press shade over that.
          '&::after': { display: 'none' },
        }}
      >
        <MicRounded sx={{ fontSize: 28 }} />
      </ButtonBase>
    </>
  );
}

/**
 * Reduces the duration to 0 or 1, so a component reading this atom renders again when the second
 * changes and not on each update of the duration.
 */
const evenSecondAtom = (vm: SoundRecordVm) => atom((get) => Math.floor(get(vm.durationMs) / 1000) % 2);

/** The padlock above the microphone: it rises and closes as the pointer slides up. */
export function LockRecord({ vm, vertical, edge }: { vm: SoundRecordVm; vertical: number; edge: number }) {
  const scheme = useTheme().colorScheme;
  // The initialiser runs once per mounted component. Creating the atom directly in the render
  // would give a new one, and a new subscription, each time.
  const [parityAtom] = useState(() => evenSecondAtom(vm));
  const parity = useAtomValue(parityAtom);
  // 0 means low and open, 1 means raised and closed. Without an upward slide it follows the
  // parity, so the padlock moves up and down once a second. During a slide it is the share of the
  // full travel: at half of maxVerticalTravel, u is 0.5, the padlock sits 68 + 8 = 76 px up and
  // both icons are half visible.
  const u = vertical > 0 ? vertical / maxVerticalTravel : parity;
  const past = vertical > lockTravel;
  // Tilts the padlock as the pointer rises, up to 45 degrees at full travel, and drops to 0 past
  // lockTravel so that it stands straight once locking is reached.
  const w = past ? 0 : vertical / maxVerticalTravel;
  // pointerEvents 'none' lets presses pass through to what lies beneath. The move takes 100 ms
  // during a slide, to stay close to the pointer, and 900 ms for the idle movement. From an edge
  // value of 50 on, the padlock fades out.
  return (
    <Box
      data-testid="voice_lock"
      data-locking={past}
      sx={{
        position: 'absolute',
        bottom: 0,
        insetInlineEnd: 0,
        width: 50,
        height: 50,
        boxSizing: 'border-box',
        borderRadius: '12px',
        p: 1,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
        backgroundColor: toCss(past ? scheme.primary : scheme.primaryContainer),
        color: toCss(past ? scheme.onPrimary : scheme.onPrimaryContainer),
        transform: `translateY(${-(68 + 16 * u)}px) rotate(${w * 45}deg)`,
        opacity: edge >= 50 ? 0 : 1,
        transition: `transform ${vertical > 0.1 ? 100 : 900}ms cubic-bezier(0.65, 0, 0.35, 1), opacity 300ms`,
        '& > *': { gridArea: '1 / 1' },
      }}
    >
      <LockOpenOutlined sx={{ opacity: 1 - u }} />
      <LockOutlined sx={{ opacity: u }} />
    </Box>
  );
}

/** The locked recording: counter, cancel and send. */
export function SoundRecorderWhenLockedDesign({ vm, cancelText }: { vm: SoundRecordVm; cancelText: string }) {
  // Uses ordinary buttons, since a locked recording goes on without a held pointer. Cancel calls
  // cancelLocked and send calls stopRecording; what becomes of the recording is left to the view
  // model.
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', px: 1 }}
    >
      <ShowCounter vm={vm} />
      <ButtonBase onClick={() => vm.cancelLocked()} sx={{ px: 1, py: 0.5, borderRadius: 1 }}>
        <Typography variant="body2" noWrap sx={{ fontWeight: 700, color: toCss(scheme.primary) }}>
          {cancelText}
        </Typography>
      </ButtonBase>
      <ButtonBase
        data-testid="voice_send"
        aria-label={tr(t.send)}
        onClick={() => void vm.stopRecording()}
        sx={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          transform: 'scale(1.3)',
          backgroundColor: toCss(scheme.primary),
          color: toCss(scheme.onPrimary),
        }}
      >
        <SendRounded sx={{ fontSize: 20 }} />
      </ButtonBase>
    </Box>
  );
}
