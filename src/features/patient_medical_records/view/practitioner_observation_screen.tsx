/* eslint-disable max-lines -- over 250 lines: the note editor and its dictation share one screen state */
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import type Quill from 'quill';
import Delta from 'quill-delta';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { ModuleType } from '@/common/enums/module_type';
import { DocumentConvertor } from '@/common/helpers/document_convertor';
import { store } from '@/core/provider_container';
import { toCss } from '@/core/theme/color';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { useLoadingWhile } from '@/core/view/widgets/loading';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { letTabLeave, loadQuill } from '@/core/view/widgets/rich_text_editor';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import type { RecordedFile, VoiceButtonSlot } from '@/core/view/widgets/voice_button_slot';
import { transcribeRecordingProvider } from '@/core/view_model/patient_file_provider';
import { saveEmrFormProvider, updateEmrFormProvider } from '@/core/view_model/structured_forms_provider';
import { unleashProvider } from '@/core/view_model/unleash_provider';
import { useTr } from '@/core/view_model/use_tr';
import { apiError, type ApiResponse } from '@/data/models/api_response';
import { tr as trNow } from '@/l10n/l10n';
import { observationTexts as t } from '../patient_medical_records_texts';
import { PageAppBar } from './widgets/page_widgets';
import { richTextTexts } from '@/core/view/widgets/rich_text_texts';

/** Pause between two dictated words while they are typed. */
export const typingPauseMs = 2;
/** Time the success message shows before the page closes. */
export const closeAfterSaveMs = 450;

/**
 * With `id` the save updates that record; without it a new one is created.
 */
export interface PractitionerObservationScreenProps {
  /** The record being edited; absent for a new note. */
  id?: string;
  patientId: string;
  /** The note's content; used only with `id`. */
  document?: Delta;
  /**
   * Called with true after a successful save, and with no argument when the user goes back.
   */
  onClose: (saved?: boolean) => void;
  /** The hold-to-record button; without it the editor takes no dictation. */
  renderVoiceButton?: VoiceButtonSlot;
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The words of a transcription typed at the end of the note, one by one, while the editor is read-only. */
export async function typeText(editor: Quill, text: string, isLive: () => boolean): Promise<void> {
  // The lock stops the user's own typing, while insertions made with the source 'api' still go
  // through.
  editor.enable(false);
  // Quill's length counts the final line break, so 'Pain' has length 5 and the 4 characters before
  // the break are read.
  const before = editor.getText(0, Math.max(0, editor.getLength() - 1));
  // Dictation is joined to the note with a blank unless the note already ends in white space.
  if (before !== '' && !/\s$/.test(before)) editor.insertText(editor.getLength() - 1, ' ', 'api');
  // 'is less' is typed as 'is ' and 'less '. The length is read again for every piece because the
  // note grows, and length minus one keeps each insertion before the final line break.
  for (const piece of text.split(' ')) {
    // The screen can go during any pause, so this is checked before each piece; after that the
    // editor is left untouched.
    if (!isLive()) return;
    editor.insertText(editor.getLength() - 1, `${piece} `, 'api');
    // Giving up the thread here lets the browser draw the word and lets a closing screen be
    // noticed before the next one.
    await pause(typingPauseMs);
  }
  // The loop ends with a pause, so the screen may have gone since the last check inside it.
  if (!isLive()) return;
  editor.insertText(editor.getLength() - 1, '\n\n', 'api');
  editor.enable(true);
}

/**
 * A response that is not an ERROR, or an ERROR without a message, gets the general failure text.
 */
const failureText = (r: ApiResponse<unknown>) =>
  (r.status === 'ERROR' ? r.message : undefined) ?? trNow(t.failed);

/** The history-note editor: typed or dictated rich text, saved as a practitioner-observation record. */
export function PractitionerObservationScreen({
  id,
  patientId,
  document,
  onClose,
  renderVoiceButton,
}: PractitionerObservationScreenProps) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const host = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const editor = useRef<Quill | null>(null);
  // Tail of the queue of dictations being typed. It starts resolved, so the first one begins at
  // once.
  const typing = useRef<Promise<void>>(Promise.resolve());
  const shownSignal = useShownSignal();
  // Kept from the first render: a later change of `document` does not overwrite what the user has
  // typed. Without an `id` the note starts empty even if a document is given.
  const initial = useRef(id !== undefined && document ? document : new Delta());
  // Ids of the transcriptions received while this screen is open, sent along with the note when it
  // is saved. Nothing here takes an id out again.
  const [speechToTextIds, setSpeechToTextIds] = useState<readonly string[]>([]);
  // Hides the save button while a recording runs.
  const [isRecording, setRecording] = useState(false);
  // True once the editor exists and holds the initial content; until then the save button is
  // disabled.
  const [ready, setReady] = useState(false);
  // The flag's value from the first render is kept, so the voice button does not come or go while
  // a note is being written. A missing flag client counts as off.
  const asr = useRef(store.get(unleashProvider)?.isEnabled('AI.ASR') ?? false);
  const save = useMutation(saveEmrFormProvider());
  const update = useMutation(updateEmrFormProvider());
  const speech = useMutation(transcribeRecordingProvider());
  useLoadingWhile(speech.isPending);

  // Builds the editor once per mount. Quill loads asynchronously, so the host can be gone by the
  // time it arrives, and the cleanup has to cope with both a finished and an unfinished load.
  useEffect(() => {
    let live = true;
    const el = host.current;
    const bar = toolbar.current;
    if (!el || !bar) return;
    // Set only by the run that really built an editor, so its cleanup alone empties the host.
    let made = false;
    void loadQuill().then((QuillClass) => {
      // Without this check a load that finishes after the cleanup would build an editor in a host
      // already given up.
      if (!live) return;
      const q = new QuillClass(el, { theme: 'snow', modules: { toolbar: bar } });
      letTabLeave(q);
      // The content goes in before `ready` is set, so a save cannot send the note while it is
      // still blank.
      q.setContents(initial.current, 'api');
      editor.current = q;
      made = true;
      setReady(true);
    });
    return () => {
      live = false;
      // Quill adds its own elements to the host. Emptying it lets a second run of the effect, as
      // in React's strict mode, start from a clean element.
      if (made) el.innerHTML = '';
      // From here on submit returns early and queued dictations find nothing to type into.
      editor.current = null;
    };
  }, []);

  const onRecorded = async (file: RecordedFile) => {
    // Taken before the wait for the transcription, then used as the stop check while its words are
    // typed.
    const signal = shownSignal();
    // A rejected request is turned into a response, so it goes through the same branches as one
    // the server answered.
    const r = await speech.mutateAsync(file).catch(() => apiError());
    if (r.status === 'SUCCESS') {
      // A success without a body adds no id, types nothing and shows no message.
      if (!r.body) return;
      const { id: speechId, transcribe } = r.body;
      // The updater form matters after an await: two recordings finishing close together both add
      // their id, where the array of this render would lose one.
      setSpeechToTextIds((ids) => [...ids, speechId]);
      // One transcription is typed after the other, so two dictations never interleave.
      typing.current = typing.current.then(() => {
        // Read when this dictation's turn comes, not when it was queued, since the editor may have
        // been taken down in between.
        const q = editor.current;
        return q ? typeText(q, transcribe, () => !signal.aborted) : undefined;
      });
    } else SnackBarMessages.showErrorSnackBar(failureText(r));
  };

  const submit = async () => {
    const signal = shownSignal();
    const q = editor.current;
    if (!q) return;
    // The content is read once, before the request, so words typed while it runs are not part of
    // this save.
    const respondJson = DocumentConvertor.toJson(q.getContents());
    // A missing `id` means a new record. Both calls send the same module type, content and
    // transcription ids.
    const r =
      id === undefined
        ? await save.mutateAsync({
            moduleType: ModuleType.practitionerObservations,
            patientId,
            respondJson,
            speechToTextIds,
          })
        : await update.mutateAsync({
            id,
            patientId,
            moduleType: ModuleType.practitionerObservations,
            respondJson,
            speechToTextIds,
          });
    // Any other status shows the failure and leaves the page open, so the note is not lost.
    if (r.status === 'SUCCESS') {
      SnackBarMessages.showSuccessSnackBar(r.message ?? trNow(t.succeeded));
      await pause(closeAfterSaveMs);
      // The user may have gone back during the pause; closing again is then skipped.
      if (!signal.aborted) onClose(true);
    } else SnackBarMessages.showErrorSnackBar(failureText(r));
  };

  // Either request disables the button while it runs, which keeps a double tap from saving twice.
  const busy = save.isPending || update.isPending;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: toCss(scheme.surfaceContainer),
      }}
    >
      <PageAppBar title={tr(t.title)} backLabel={tr(t.close)} onBack={() => onClose()}>
        <Box
          ref={toolbar}
          dir="ltr"
          data-testid="observation_toolbar"
          sx={{ height: 42, display: 'flex', alignItems: 'center', border: 'none !important', px: 1 }}
        >
          <span className="ql-formats">
            <button type="button" className="ql-bold" aria-label={tr(richTextTexts.bold)} />
            <button type="button" className="ql-italic" aria-label={tr(richTextTexts.italic)} />
            <button type="button" className="ql-underline" aria-label={tr(richTextTexts.underline)} />
          </span>
          <span className="ql-formats">
            <button
              type="button"
              className="ql-list"
              value="ordered"
              aria-label={tr(richTextTexts.orderedList)}
            />
            <button
              type="button"
              className="ql-list"
              value="bullet"
              aria-label={tr(richTextTexts.bulletList)}
            />
          </span>
          <span className="ql-formats">
            <button type="button" className="ql-clean" aria-label={tr(richTextTexts.clearFormatting)} />
          </span>
        </Box>
      </PageAppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <Box
          data-testid="observation_editor"
          data-ready={ready}
          sx={{
            width: { xs: '100%', sm: 900 },
            maxWidth: '100%',
            m: 1,
            p: 1,
            boxSizing: 'border-box',
            backgroundColor: '#fff',
            color: '#000',
            display: 'flex',
            flexDirection: 'column',
            '& .ql-container': { flex: 1, minHeight: 0, border: 'none', fontFamily: 'inherit', fontSize: 16 },
            '& .ql-editor': { textAlign: 'start', pb: asr.current ? 12 : 2 },
          }}
        >
          <div ref={host} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} />
        </Box>
        {asr.current && renderVoiceButton ? (
          <Box
            sx={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              p: 3,
              pointerEvents: 'none',
              '& > *': { pointerEvents: 'auto' },
            }}
          >
            <Box sx={{ width: 360, maxWidth: '100%' }}>
              {renderVoiceButton({
                cancelText: tr(t.cancel),
                // Start and end must come in pairs: without the end call the save button would
                // stay hidden.
                onStart: () => setRecording(true),
                onEnd: () => setRecording(false),
                onRecorded: (file) => void onRecorded(file),
              })}
            </Box>
          </Box>
        ) : null}
        {!isRecording ? (
          <Fab
            size="small"
            data-testid="observation_submit"
            aria-label={tr(t.save)}
            disabled={busy || !ready}
            onClick={() => void submit()}
            sx={{ position: 'absolute', bottom: 8, left: 16, boxShadow: 4 }}
            color="primary"
          >
            <CheckRounded />
          </Fab>
        ) : null}
      </Box>
    </Box>
  );
}

/** Opens the editor as a full page above the shell; resolves with true after a save. */
PractitionerObservationScreen.push = (
  props: Omit<PractitionerObservationScreenProps, 'onClose'>,
): Promise<boolean | undefined> =>
  pushDialog<boolean>((close) => (
    <Dialog fullScreen open onClose={() => close()} aria-label={trNow(t.title)}>
      <PractitionerObservationScreen {...props} onClose={(saved) => close(saved)} />
    </Dialog>
  ));

/** The voice button the editors opened beneath it dictate with (the application provides it). */
export const ObservationVoiceButton = createContext<VoiceButtonSlot | undefined>(undefined);

/** Opens the editor with the voice button of the surrounding `ObservationVoiceButton`. */
export function useOpenObservation(): (
  props: Omit<PractitionerObservationScreenProps, 'onClose' | 'renderVoiceButton'>,
) => Promise<boolean | undefined> {
  // Read where the caller renders and passed on as a prop, so the pushed page need not sit beneath
  // the provider itself.
  const renderVoiceButton = useContext(ObservationVoiceButton);
  // Outside any provider the value is undefined, and the editor opens without a voice button.
  return (props) => PractitionerObservationScreen.push({ ...props, renderVoiceButton });
}
