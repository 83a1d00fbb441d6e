/*
 * Lets a phone dictate into the form open on this screen. A token from the query becomes both the
 * address in the QR code and the key of an event subscription. A start event opens a processing
 * dialog and a wait; the outcome then settles that wait, or goes straight to the form when none is
 * open. The open wait and the latest callback live in refs, so renders and token changes do not
 * disturb them. A wrapper places the panel beside the recorder bar when there is room.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Refresh from '@mui/icons-material/Refresh';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { BrandedQrCode } from '@/core/view/widgets/branded_qr_code';
import { FormRecorderBar } from '@/core/view/widgets/form_recorder_bar';
import { useElementSize } from '@/core/view/widgets/use_element_height';
import { showFormProcessing } from '@/core/view/widgets/form_processing';
import {
  forgetFailedPhoneFillToken,
  phoneFillAddress,
  phoneFillEvents,
  phoneFillTokenProvider,
} from '@/core/view_model/phone_fill_provider';
import { useTr } from '@/core/view_model/use_tr';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { FormSpeechFill } from '@/data/models/structured_forms/form_speech_fill';
import type { PhoneFillEvent } from '@/data/models/structured_forms/phone_fill_event';
import { appTexts } from '@/l10n/app_texts';
import { tr as trNow } from '@/l10n/l10n';
import { phoneFillTexts as t } from './phone_fill_texts';

/** Longest wait for the outcome of a started phone fill. */
export const phoneFillWaitMs = 180_000;

/**
 * A list, although a phone outcome brings one fill, which is wrapped as a single-element list.
 */
export type PhoneFillResult = ApiResponse<FormSpeechFill[]>;

export interface PhoneFillPanelProps {
  patientId: string;
  surveyId: string;
  /** The form screen's apply step. */
  onResult: (response: PhoneFillResult) => void;
}

/**
 * A started fill that has no outcome yet. Whoever settles it must also clear the timer; at most
 * one is open at a time.
 */
interface PendingWait {
  resolve: (response: PhoneFillResult) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** A QR code that lets a phone dictate into the form open here; the phone's fill arrives as events. */
export function PhoneFillPanel({ patientId, surveyId, onResult }: PhoneFillPanelProps) {
  const tr = useTr();
  const theme = useTheme();
  const client = useQueryClient();
  const options = phoneFillTokenProvider(patientId, surveyId);
  const token = useQuery(options);
  // Undefined while loading and after an error reply, and then nothing is subscribed.
  const current = token.data?.status === 'SUCCESS' ? token.data.body?.token : undefined;
  const pending = useRef<PendingWait | null>(null);
  // Holds the callback of the latest render, so a new function from the parent does not renew the
  // subscription, and a late outcome still calls the current one.
  const resultRef = useRef(onResult);
  resultRef.current = onResult;
  // Marks this one patient and survey's token as stale, which makes the mounted query fetch it
  // again.
  const refresh = useCallback(
    () => void client.invalidateQueries({ queryKey: options.queryKey, exact: true }),
    [client, options.queryKey],
  );

  // With a wait open the response reaches the form through the wait's promise, not from here, so
  // it is delivered once. The ref is emptied first, so a later outcome counts as one without a
  // wait.
  const finish = useCallback((response: PhoneFillResult) => {
    const wait = pending.current;
    pending.current = null;
    if (wait) {
      clearTimeout(wait.timer);
      wait.resolve(response);
    } else resultRef.current(response);
  }, []);

  useEffect(() => {
    if (!current) return;
    const onEvent = (event: PhoneFillEvent) => {
      switch (event.kind) {
        case 'started': {
          // A repeated start neither opens a second dialog nor extends the running timer.
          if (pending.current) return;
          // The promise's function runs at once, so the wait is registered before the dialog
          // opens.
          const waited = new Promise<PhoneFillResult>((resolve) => {
            // The dialog never hangs: without an outcome it closes with the unexpected error.
            const timer = setTimeout(
              () => finish(apiError(trNow(appTexts.unexpectedError))),
              phoneFillWaitMs,
            );
            pending.current = { resolve, timer };
          });
          void showFormProcessing(waited).then((response) => resultRef.current(response));
          return;
        }
        // The result is handed over first, then a new token is fetched; a failure keeps the
        // current token.
        case 'done':
          finish(apiSuccess([event.fill]));
          refresh();
          return;
        case 'failed':
          finish(apiError(event.message));
      }
    };
    // The returned function ends the subscription when the token changes or the panel leaves. It
    // does not touch an open wait.
    return phoneFillEvents(current).listen({
      onEvent,
      // An unreadable outcome ends a wait, never the stream.
      onMalformed: () => {
        // Without an open wait a malformed event is ignored, so the form sees no error for it.
        if (pending.current) finish(apiError(trNow(appTexts.unexpectedError)));
      },
    });
  }, [current, finish, refresh]);

  // Runs on unmount and when the patient or survey changes. An open wait is settled with an error,
  // so its dialog is not left waiting; `finish` is not used because without a wait it would report
  // an error to the form. Forgetting a failed token lets the next panel ask again.
  useEffect(
    () => () => {
      const wait = pending.current;
      pending.current = null;
      if (wait) {
        clearTimeout(wait.timer);
        wait.resolve(apiError(trNow(appTexts.unexpectedError)));
      }
      forgetFailedPhoneFillToken(patientId, surveyId);
    },
    [patientId, surveyId],
  );

  // On an error the QR code gives way to a retry button, whose message is both its tooltip and its
  // accessible name.
  return (
    <Card
      data-testid="phone_fill_panel"
      elevation={2}
      sx={{
        width: 340,
        flexShrink: 0,
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        boxShadow: `0 1px 4px ${alpha(theme.palette.common.black, 0.18)}`,
      }}
    >
      <Typography variant="body2" sx={{ flex: 1 }}>
        {tr(t.panelInstruction)}
      </Typography>
      <Box sx={{ width: 112, height: 112, flexShrink: 0 }} data-testid="phone_fill_qr">
        <AsyncValueApiResponseHandler<{ token: string }>
          value={token}
          onData={(body) => <BrandedQrCode data={phoneFillAddress(body.token)} size={112} />}
          errorBuilder={(message) => (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Tooltip title={message ?? tr(appTexts.unexpectedError)}>
                <IconButton
                  aria-label={message ?? tr(appTexts.unexpectedError)}
                  onClick={refresh}
                  sx={{ bgcolor: alpha(theme.palette.primary.main, 0.12) }}
                >
                  <Refresh />
                </IconButton>
              </Tooltip>
            </Box>
          )}
        />
      </Box>
    </Card>
  );
}

/** Above this width for voice input, the phone panel shows beside the recorder bar. */
export const phonePanelMinWidth = 600;

/**
 * The file picker goes to the recorder bar alone; the remaining props are the phone panel's.
 */
export interface FormVoiceInputProps extends PhoneFillPanelProps {
  onPickFile?: () => Promise<unknown>;
}

/** The form's voice input: the recorder bar, and on a wide enough area the phone panel beside it. */
export function FormVoiceInput({ onPickFile, ...panel }: FormVoiceInputProps) {
  // The phone panel stays out until a size has been measured. At exactly 600 it is still hidden;
  // at 601 its fixed 340 leaves the recorder bar 261, less the gap, and the bar's zero minimum
  // width lets it shrink to that.
  const [ref, size] = useElementSize();
  return (
    <Box ref={ref} sx={{ display: 'flex', gap: 2, alignItems: 'stretch' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FormRecorderBar onPickFile={onPickFile} />
      </Box>
      {size && size.w > phonePanelMinWidth && <PhoneFillPanel {...panel} />}
    </Box>
  );
}
