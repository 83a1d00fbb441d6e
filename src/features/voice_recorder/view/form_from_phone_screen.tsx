/*
 * Lets a phone record speech or pick an audio file and upload it to fill a form, authorised by the
 * token it was opened with. The outer component supplies a recorder scope and the inner one reads
 * the recorder from it. Both ways of sending end in the same upload function, which swaps the
 * token after each successful upload. They also share one mutation, which shows the processing
 * overlay and turns the outcome into a "done" card or an error message.
 */
import { useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useMutation } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import GraphicEq from '@mui/icons-material/GraphicEq';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { FormRecorderBar } from '@/core/view/widgets/form_recorder_bar';
import { showFormProcessing } from '@/core/view/widgets/form_processing';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import {
  formAudioPickerProvider,
  formRecorderFactoryProvider,
  FormRecorderScope,
  useFormRecorderValue,
  type FormRecorderState,
  useFormRecorderVm,
} from '@/core/view_model/form_recorder_vm';
import { actionMutation } from '@/core/view_model/one_press';
import { fillFormFromPhoneProvider } from '@/core/view_model/patient_file_provider';
import { useTr } from '@/core/view_model/use_tr';
import type { ApiResponse } from '@/data/models/api_response';
import type { QrToken } from '@/data/models/qr_token';
import { appTexts } from '@/l10n/app_texts';
import { tr as trNow } from '@/l10n/l10n';
import { voiceRecorderTexts as t } from '../voice_recorder_texts';
import { PageBackButton } from '@/core/view/widgets/page_back_button';

/**
 * Defined outside the component so that the selector keeps the same identity from one render to
 * the next.
 */
const isIdle = (s: FormRecorderState) => s.status === 'idle';

/** Sends a recording or a picked file, under the processing overlay. */
const sendToForm = (work: () => Promise<ApiResponse<unknown>>) => showFormProcessing(work());

/** The phone page a QR code opens: record or pick speech and send it to fill the form open on the computer. */
export function FormFromPhoneScreen({ token }: { token: string }) {
  // The body is a separate component because it calls useFormRecorderVm, which needs the scope
  // rendered here above it.
  const create = useAtomValue(formRecorderFactoryProvider);
  return (
    <FormRecorderScope create={create}>
      <FormFromPhoneBody token={token} />
    </FormRecorderScope>
  );
}

/**
 * The token prop only seeds the first upload; after that nextToken holds the current one.
 */
function FormFromPhoneBody({ token }: { token: string }) {
  const tr = useTr();
  const vm = useFormRecorderVm();
  const idle = useFormRecorderValue(vm, isIdle);
  const pickAudio = useAtomValue(formAudioPickerProvider);
  // Set by a successful send and never cleared, so the card stays visible while further recordings
  // are sent.
  const [done, setDone] = useState(false);
  // The token of the next upload: each successful one returns the token for the one after it.
  const nextToken = useRef(token);

  const uploadPart = useMutation(fillFormFromPhoneProvider());
  const upload = async (bytes: Uint8Array, fileName: string): Promise<ApiResponse<QrToken>> => {
    // Reads the ref when the upload starts, not when the page rendered. If the page opened with
    // token A and the first reply carries B, the second upload sends B.
    const reply = await uploadPart.mutateAsync({ bytes, fileName, token: nextToken.current });
    // A reply that failed or has no body leaves the token as it was, so the next attempt sends the
    // same one again.
    if (reply.status === 'SUCCESS' && reply.body) nextToken.current = reply.body.token;
    return reply;
  };

  // The mutation's variable is the work itself, a function that starts the upload, so nothing is
  // sent until the mutation runs it.
  const send = useMutation(actionMutation(sendToForm));
  // The outcome is the call's own callbacks: skipped once the page is gone.
  const sendWork = (work: () => Promise<ApiResponse<unknown>>) =>
    send.mutateAsync(work, {
      // A refusal by the server arrives here as a resolved reply, not as an exception, so success
      // and failure are told apart by the status. Without a message in the reply, the general
      // error text is shown.
      onSuccess: (reply) => {
        if (reply.status === 'SUCCESS') setDone(true);
        else
          SnackBarMessages.showErrorSnackBar(
            (reply.status === 'ERROR' ? reply.message : undefined) ?? trNow(appTexts.unexpectedError),
          );
      },
      // Reached when the work throws instead of returning a reply.
      onError: () => SnackBarMessages.showErrorSnackBar(trNow(appTexts.unexpectedError)),
    });

  const sendFile = async () => {
    const file = await pickAudio();
    // Picking nothing sends nothing. mutateAsync also rejects after onError has shown the message,
    // so the empty catch keeps that rejection from surfacing as unhandled.
    if (file) await sendWork(() => upload(file.bytes, file.name)).catch(() => undefined);
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: 'background.paper' }}>
        <Toolbar>
          <PageBackButton />
          <Typography variant="h6" component="h1">
            {tr(t.title)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', maxWidth: 600, mx: 'auto' }}>
        {done && (
          <>
            <Card
              elevation={0}
              data-testid="phone_fill_done"
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, bgcolor: 'primary.light' }}
            >
              <TaskAlt sx={{ color: 'primary.contrastText' }} />
              <Typography sx={{ color: 'primary.contrastText' }}>{tr(t.done)}</Typography>
            </Card>
            <Box sx={{ height: 16 }} />
          </>
        )}
        <Typography>{tr(t.instruction)}</Typography>
        <Box sx={{ height: 16 }} />
        <FormRecorderBar onPickFile={sendFile} />
        <Box sx={{ height: 12 }} />
        <Button
          variant="contained"
          startIcon={<GraphicEq />}
          disabled={idle || send.isPending}
          onClick={() => void sendWork(() => vm.send(upload)).catch(() => undefined)}
        >
          {tr(t.fill)}
        </Button>
      </Box>
    </Box>
  );
}
