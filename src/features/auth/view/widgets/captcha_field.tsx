/*
 * Shows a captcha and takes its answer while holding no state of its own: the status and the typed
 * text come in as props, and every change goes back through a callback. A loaded captcha takes two
 * paths. Its `guid` is handed up through `onGuid`, so the owner can send it with the answer, and
 * its image bytes become an object URL for the `img` element, which is released again when the
 * captcha changes or the field unmounts.
 */
import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import RefreshIcon from '@mui/icons-material/Refresh';
import { DefaultError } from '@/core/view/widgets/default_error';
import { useTr } from '@/core/view_model/use_tr';
import { codeAndPasswordTexts } from '../../code_and_password_texts';
import { captchaMimeType, type Captcha } from '../../data/models/captcha';

/**
 * Only the `data` state carries a captcha, so the status has to be checked before it is read; null
 * there means that loading ended without one.
 */
export type CaptchaValue =
  { status: 'loading' } | { status: 'error' } | { status: 'data'; captcha: Captcha | null };

export interface CaptchaFieldProps {
  value: CaptchaValue;
  text: string;
  onTextChanged: (text: string) => void;
  /** The validation message to show, when any. */
  errorText?: string;
  onRefresh: () => void;
  onGuid: (guid: string) => void;
  onSubmit: () => void;
}

/** The captcha row: the answer field, the image and a refresh button. */
export function CaptchaField({
  value,
  text,
  onTextChanged,
  errorText,
  onRefresh,
  onGuid,
  onSubmit,
}: CaptchaFieldProps) {
  const tr = useTr();
  const captcha = value.status === 'data' ? value.captcha : null;
  // Runs after the render that shows the captcha. `onGuid` is a dependency too, so a callback
  // recreated on each render reports the same guid again; pass a stable one.
  useEffect(() => {
    if (captcha) onGuid(captcha.guid);
  }, [captcha, onGuid]);
  // Keyed on the captcha object, so typing in the field re-renders without building a new blob or
  // reloading the image.
  const imageUrl = useMemo(() => {
    if (!captcha) return undefined;
    return URL.createObjectURL(new Blob([captcha.img as BlobPart], { type: captchaMimeType(captcha.img) }));
  }, [captcha]);
  // Each cleanup holds the URL of its own render: a new captcha releases the previous image, and
  // unmounting releases the last one. Without it the browser would keep each blob until the
  // document goes.
  useEffect(() => () => (imageUrl ? URL.revokeObjectURL(imageUrl) : undefined), [imageUrl]);

  // The early returns stay below the hooks, since React needs the same hooks in the same order
  // whichever status is shown.
  if (value.status === 'loading') {
    return (
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  if (value.status === 'error') return <DefaultError />;
  // With a null captcha the whole row goes, refresh button included, so a retry has to come from
  // elsewhere.
  if (!captcha) return null;

  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, width: '100%' }}>
      <TextField
        sx={{ flex: 1 }}
        label={tr(codeAndPasswordTexts.captchaLabel)}
        value={text}
        onChange={(e) => onTextChanged(e.target.value)}
        error={errorText !== undefined}
        helperText={errorText}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            dir: 'rtl',
            style: { textAlign: 'right' },
            enterKeyHint: 'done',
            autoComplete: 'off',
            'data-testid': 'captcha_input',
          },
          formHelperText: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Keeps the browser from also submitting an enclosing form on Enter, which leaves
            // `onSubmit` as the one submission.
            e.preventDefault();
            onSubmit();
          }
        }}
      />
      <Box
        component="img"
        src={imageUrl}
        alt={tr(codeAndPasswordTexts.captchaLabel)}
        data-testid="captcha_image"
        data-guid={captcha.guid}
        sx={{ height: 50, width: 'auto', mt: 0.5, borderRadius: 1 }}
      />
      <IconButton
        onClick={onRefresh}
        aria-label={tr(codeAndPasswordTexts.captchaLabel)}
        data-testid="captcha_refresh"
        sx={{ mt: 0.5 }}
      >
        <RefreshIcon />
      </IconButton>
    </Box>
  );
}
