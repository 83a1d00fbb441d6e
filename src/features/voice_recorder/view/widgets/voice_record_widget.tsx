/*
 * Draws the hold-to-record button and joins it to a SoundRecordVm. The outer component holds the
 * model, feeds it the measured width and configures it one frame after mounting. The inner bar
 * subscribes to the model's state and picks the held or the locked layout from it. Results come
 * back through the three callbacks, and unmounting disposes of the model unless the effect runs
 * again first.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import type { VoiceButtonProps } from '@/core/view/widgets/voice_button_slot';
import { SoundRecordVm, type WorkingDirection } from '../../view_model/sound_record_vm';
import {
  LockRecord,
  ShowCounter,
  ShowMicWithText,
  SoundRecorderWhenLockedDesign,
} from './voice_record_parts';

export { counterText } from './voice_record_parts';

const quartInOut = 'cubic-bezier(0.76, 0, 0.24, 1)';

/** The bar that grows from the microphone while it is held; the only part a drag re-renders. */
function RecordBar({
  vm,
  direction,
  cancelText,
  barHeight,
  buttonSize,
}: {
  vm: SoundRecordVm;
  direction: WorkingDirection;
  cancelText: string;
  barHeight: number;
  buttonSize: number;
}) {
  const scheme = useTheme().colorScheme;
  const s = useAtomValue(vm.state);
  const pressed = s.buttonPressed;
  // The fill is out of the flow and anchored at the inline end, so it can widen from barHeight to
  // the full width without moving the controls. An edge above 0 shifts the row at once to keep up
  // with the pointer; only the return to 0 is eased.
  return (
    <Box sx={{ position: 'relative', height: barHeight, display: 'flex', justifyContent: 'flex-end' }}>
      <Box
        data-testid="voice_record_bar"
        sx={{
          position: 'absolute',
          insetInlineEnd: 0,
          top: 0,
          height: barHeight,
          width: pressed ? '100%' : barHeight,
          borderRadius: '16px',
          backgroundColor: toCss(scheme.primaryContainer),
          opacity: pressed ? 1 : 0,
          transition: `width 250ms ${quartInOut}, opacity 250ms ${quartInOut}`,
        }}
      />
      {s.locked ? (
        <Box sx={{ position: 'relative', display: 'flex', width: '100%', height: barHeight }}>
          <SoundRecorderWhenLockedDesign vm={vm} cancelText={cancelText} />
        </Box>
      ) : (
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            boxSizing: 'border-box',
            justifyContent: 'flex-end',
            gap: 1,
            paddingInlineEnd: `${s.edge}px`,
            transition: s.edge === 0 ? 'padding 100ms' : 'none',
          }}
        >
          {pressed ? <ShowCounter vm={vm} /> : null}
          <ShowMicWithText vm={vm} pressed={pressed} direction={direction} buttonSize={buttonSize} />
          {pressed ? <LockRecord vm={vm} vertical={s.verticalPosition} edge={s.edge} /> : null}
        </Box>
      )}
    </Box>
  );
}

/**
 * The hold-to-record dictation button: hold to record, release to finish, slide up to lock, slide
 * sideways to cancel. It works in the direction opposite to the surrounding text.
 */
export function VoiceRecordWidget({
  onRecorded,
  onStart,
  onEnd,
  cancelText,
  barHeight = 50,
  buttonSize = 50,
  vm: given,
}: VoiceButtonProps & { vm?: SoundRecordVm }) {
  const theme = useTheme();
  // In right-to-left text the widget works left to right, so the microphone rests at the right and
  // is pushed left.
  const direction: WorkingDirection = theme.direction === 'rtl' ? 'ltr' : 'rtl';
  // The lazy initializer settles on one model for the life of the mount; a different vm prop
  // passed later is ignored.
  const [vm] = useState(() => given ?? new SoundRecordVm());
  const callbacks = useRef({ onRecorded, onStart, onEnd });
  // Refreshed on every render, so the model reaches the newest callbacks without being configured
  // again.
  callbacks.current = { onRecorded, onStart, onEnd };
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // The sideways cancel limit is a share of this width. Where ResizeObserver does not exist,
    // this first measurement is the one that stays.
    vm.width = el.clientWidth;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => (vm.width = el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [vm]);

  const dropping = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    // This has to call off the disposal queued by the previous cleanup. A change of direction runs
    // that cleanup too, and a disposed model no longer updates its state, so the live widget would
    // stop responding.
    clearTimeout(dropping.current);
    // configure reads the button's left edge as its resting position, so it waits a frame for the
    // layout.
    const frame = requestAnimationFrame(
      () =>
        void vm.configure({
          codec: 'pcm16WAV',
          textDirection: direction,
          onStart: () => callbacks.current.onStart?.(),
          onEnd: (d) => callbacks.current.onEnd?.(d),
          onRecorded: (file, d) => callbacks.current.onRecorded(file, d),
        }),
    );
    return () => {
      cancelAnimationFrame(frame);
      // A remount straight after (strict mode) keeps the recorder.
      dropping.current = setTimeout(() => vm.dispose(), 0);
    };
  }, [vm, direction]);

  return (
    <Box ref={root} dir={direction} data-testid="voice_record_widget" sx={{ width: '100%' }}>
      <RecordBar
        vm={vm}
        direction={direction}
        cancelText={cancelText}
        barHeight={barHeight}
        buttonSize={buttonSize}
      />
    </Box>
  );
}
