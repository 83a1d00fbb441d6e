/*
 * Holds the draft and hands it to the parent by button or by Shift+Enter. The single button
 * changes its role with `isStreaming`: it stops a running answer, otherwise it sends. The draft
 * lives only in this component, so the parent learns of the text when it is submitted, after which
 * the field is emptied.
 */
import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import SendRounded from '@mui/icons-material/SendRounded';
import StopCircleRounded from '@mui/icons-material/StopCircleRounded';
import { toCss } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { aiAssistantTexts } from '../../ai_assistant_texts';
import { GrowingTextField } from 'survey_native/view/widgets/growing_textarea';

export interface CustomComposerProps {
  isStreaming: boolean;
  onStop: () => void;
  /** The send callback; gets the text as typed. */
  onSend: (text: string) => void;
}

/** The assistant's input bar: the field and the send or stop button, in a row that runs left to right. */
export function CustomComposer({ isStreaming, onStop, onSend }: CustomComposerProps) {
  const tr = useTr();
  const theme = useTheme();
  const [text, setText] = useState('');

  // The text is passed on untrimmed, so " hi " keeps its spaces.
  const submit = (value: string) => {
    if (value === '') return;
    onSend(value);
    setText('');
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Enter without Shift is left to the field. `isComposing` is true while an input method is
    // still building text, when Enter belongs to that input and must not send. Preventing the
    // default keeps the key from also adding a line break.
    if (e.key === 'Enter' && e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      submit(text);
    }
  };
  // While streaming the button must work with an empty field, because it then stops the answer.
  // Otherwise a draft of spaces alone keeps it disabled.
  const enabled = isStreaming || text.trim() !== '';
  // The row is fixed to left to right, so the button stays to the right of the field in
  // right-to-left languages too; the input takes the theme's direction for its own text.
  return (
    <Box
      dir="ltr"
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1.5,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        bgcolor: toCss(theme.colorScheme.surface),
      }}
    >
      <GrowingTextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
        placeholder={tr(aiAssistantTexts.inputHint)}
        minRows={1}
        maxRows={3}
        variant="filled"
        hiddenLabel
        slotProps={{
          input: { disableUnderline: true, sx: { borderRadius: '24px', px: 2, py: 1.25 } },
          htmlInput: {
            dir: theme.direction,
            autoCapitalize: 'sentences',
            enterKeyHint: 'enter',
            'data-testid': 'ai_input',
          },
        }}
        sx={{ flex: 1 }}
      />
      <IconButton
        data-testid="ai_send"
        aria-label={tr(isStreaming ? aiAssistantTexts.stop : aiAssistantTexts.send)}
        disabled={!enabled}
        color="primary"
        onClick={() => (isStreaming ? onStop() : submit(text))}
        sx={{ mb: 0.25 }}
      >
        {isStreaming ? <StopCircleRounded /> : <SendRounded sx={{ transform: 'none' }} />}
      </IconButton>
    </Box>
  );
}
