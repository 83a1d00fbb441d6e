import { useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useAtomValue } from 'jotai';
import { afterNextPaint } from '@/common/utils/after_next_paint';
import { toCss, withAlpha } from '@/core/theme/color';
import { authProvider } from '@/core/view_model/auth_state';
import { useTr } from '@/core/view_model/use_tr';
import { composerTexts } from '../../chat_texts';
import type { TextEditingController } from '../../view_model/text_editing_controller';
import { useChatState, useControllerHasText } from '../../view_model/use_chat_vm';
import { GrowingTextarea } from 'survey_native/view/widgets/growing_textarea';

const alpha80 = Math.round(0.8 * 255);

const keepFocus = (e: MouseEvent) => e.preventDefault();

export interface ChatComposerProps {
  chatId: string;
  /** The view model's controller, so it can fill and clear the field. */
  textEditingController: TextEditingController;
  hintText?: string;
  sendIcon?: ReactNode;
  sendIconColor?: string;
  /** The reply or editing bar. */
  topBar?: ReactNode;
  /** Gets the trimmed text after the frames that show the press, then the field cleared. */
  onSend: (text: string) => void;
  /** The attachment button shows only with a handler. */
  onAttachmentTap?: () => void;
  /** The composer's height without the bottom safe-area inset, after every layout. */
  onHeightChange?: (height: number) => void;
}

/**
 * The field under the message list, shown only in an active chat the signed-in user takes part in. The
 * row runs left to right in every language; the typed text follows its own language.
 */
export function ChatComposer({
  chatId,
  textEditingController: controller,
  hintText,
  sendIcon,
  sendIconColor,
  topBar,
  onSend,
  onAttachmentTap,
  onHeightChange,
}: ChatComposerProps) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const userId = useAtomValue(authProvider).userId;
  const { chat } = useChatState(chatId);
  const hasText = useControllerHasText(controller);
  const box = useRef<HTMLDivElement>(null);
  const inset = useRef<HTMLDivElement>(null);
  const shown = !!chat?.active && !!userId && chat.participants.some((p) => p.id === userId);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !onHeightChange) return;
    const report = () => onHeightChange(el.offsetHeight - (inset.current?.offsetHeight ?? 0));
    report();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(report);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [onHeightChange, shown]);

  if (!shown) return null;

  // The press is painted first, then the cleared field; the message joins the list in a task after that.
  // The text is taken when the field clears, so a second press before then finds it empty and sends nothing.
  const submit = () => {
    if (controller.text.trim() === '') return;
    afterNextPaint(() => {
      const trimmed = controller.text.trim();
      if (trimmed === '') return;
      controller.setText('');
      afterNextPaint(() => onSend(trimmed));
    });
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      submit();
    }
  };

  return (
    <Box
      ref={box}
      data-testid="chat_composer"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1,
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        bgcolor: toCss(withAlpha(scheme.surfaceContainerLow, alpha80)),
      }}
    >
      {topBar}
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1 }}>
        {onAttachmentTap ? (
          <IconButton
            data-testid="chat_attach"
            aria-label={tr(composerTexts.attach)}
            onClick={onAttachmentTap}
          >
            <AttachFileRounded sx={{ color: toCss(withAlpha(scheme.onSurface, 128)) }} />
          </IconButton>
        ) : null}
        <InputBase
          multiline
          inputComponent={GrowingTextarea}
          onChange={(e) => controller.setText(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder={hintText ?? tr(composerTexts.hint)}
          inputProps={{
            follow: controller,
            minRows: 1,
            maxRows: 3,
            dir: 'auto',
            'aria-label': hintText ?? tr(composerTexts.hint),
            enterKeyHint: 'enter',
            autoCapitalize: 'sentences',
            autoCorrect: 'on',
            spellCheck: true,
          }}
          sx={{
            flex: 1,
            px: 2,
            py: 1,
            borderRadius: '24px',
            bgcolor: toCss(withAlpha(scheme.surfaceContainerHigh, alpha80)),
          }}
        />
        <IconButton
          data-testid="chat_send"
          aria-label={tr(composerTexts.send)}
          disabled={!hasText}
          // The field keeps the focus (and a phone its keyboard): a press does not blur and redraw it.
          onMouseDown={keepFocus}
          onClick={submit}
          sx={{ color: sendIconColor ?? 'primary.main' }}
        >
          {sendIcon ?? <SendRounded />}
        </IconButton>
      </Box>
      <Box ref={inset} sx={{ height: 'env(safe-area-inset-bottom)' }} />
    </Box>
  );
}
