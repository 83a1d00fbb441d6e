/*
 * Shows one form, collects answers by hand or from speech, and saves them with the practitioner's
 * tags. A single `SurveyController` links the parts: the survey view, the page header and the
 * navigation row all receive it, and speech results are written into it. Recorded and uploaded
 * audio both end in `apply`, which sets the values and remembers the speech ids. Completing the
 * survey sends answers, ids and tags together. Work that finishes after the screen is gone checks
 * a signal before touching the interface.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { useShownSignal } from '@/core/view_model/shown_signal';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useMutation } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { Survey } from 'survey_native/model/survey';
import { SurveyController } from 'survey_native/view/survey_controller';
import { SurveyView } from 'survey_native/view/survey_view';
import type { ModuleType } from '@/common/enums/module_type';
import { store } from '@/core/provider_container';
import { MarqueeWidget } from '@/core/view/widgets/marquee_widget';
import { useElementWidth } from '@/core/view/widgets/use_element_height';
import { showFormProcessing } from '@/core/view/widgets/form_processing';
import { StatusVariant } from '@/core/view/widgets/popups';
import {
  formAudioPickerProvider,
  formRecorderFactoryProvider,
  FormRecorderScope,
} from '@/core/view_model/form_recorder_vm';
import { saveEmrFormProvider } from '@/core/view_model/structured_forms_provider';
import { type ApiResponse } from '@/data/models/api_response';
import type { FormSpeechFill } from '@/data/models/structured_forms/form_speech_fill';
import { asrRepositoryProvider } from '@/data/repositories/asr_repository';
import { appTexts } from '@/l10n/app_texts';
import { fill, tr as trNow } from '@/l10n/l10n';
import { structuredFormsTexts as t } from '../structured_forms_texts';
import { mergeFills } from '../view_model/apply_fills';
import { useStructuredFormsVm } from '../view_model/structured_forms_vm';
import { FormNavigationRow } from './widgets/form_navigation_row';
import { DefaultError } from '@/core/view/widgets/default_error';
import { useTr } from '@/core/view_model/use_tr';
import { FormsPage, useFormTitle } from './widgets/forms_page';
import {
  noop,
  PageHeader,
  RecorderNavigation,
  result,
  singleToList,
  VoiceFillHeader,
} from './widgets/questioner_parts';

export interface SingleQuestionerScreenProps {
  survey: Survey;
  patientId: string;
  moduleType: ModuleType;
  /** Voice filling offered (the picker decides). */
  asrAvailable: boolean;
  /** A polite request to leave (back controls); `result` is false from the first-page back button. */
  onLeave: (result?: boolean) => void;
  /** Closes the route with the result of a save. */
  onSaved: () => void;
}

/** One clinical form filled page by page, by hand or from speech, tagged and saved as a medical record. */
export function SingleQuestionerScreen(props: SingleQuestionerScreenProps) {
  // Read before the early return because hooks must run in the same order on each render, also for
  // a survey that turns out unreadable.
  const create = useAtomValue(formRecorderFactoryProvider);
  // A document whose pages or questions cannot be read would show an empty form that saves an empty record.
  if (!props.survey.isReadable) return <UnreadableForm onLeave={props.onLeave} />;
  const body = <QuestionerBody {...props} />;
  // The recorder scope exists just when voice filling is offered, and the body picks its recorder
  // widgets by the same flag. Keep the two in step, since those widgets are meant to run inside
  // the scope.
  return props.asrAvailable ? <FormRecorderScope create={create}>{body}</FormRecorderScope> : body;
}

function UnreadableForm({ onLeave }: { onLeave: () => void }) {
  const tr = useTr();
  return (
    <FormsPage onBack={() => onLeave()}>
      <DefaultError message={tr(t.unreadableForm)} />
    </FormsPage>
  );
}

function QuestionerBody({
  survey,
  patientId,
  moduleType,
  asrAvailable,
  onLeave,
  onSaved,
}: SingleQuestionerScreenProps) {
  const title = useFormTitle(survey);
  // Created once through the lazy initializer, so the answers it holds survive re-renders. A
  // different survey needs a new mount, which the picker forces with a key.
  const [controller] = useState(() => new SurveyController());
  // A survey with several pages is rebuilt from its JSON with the page titles off; one with a
  // single page is used as it is. Memoized so the view gets the same object until `survey`
  // changes.
  const shown = useMemo(
    () => (survey.pages.length < 2 ? survey : Survey.fromJson({ ...survey.json, showPageTitles: false })),
    [survey],
  );
  // Collects the ids of all speech fills applied so far. A ref is enough because nothing on screen
  // shows them; they are read when the form is saved.
  const speechToTextIds = useRef<string[]>([]);
  // The screen is gone once unmounted: late answers change nothing.
  const shownSignal = useShownSignal();
  const [vm, tagState] = useStructuredFormsVm();
  const save = useMutation(saveEmrFormProvider());
  const surveyId = survey.id ?? undefined;
  // Widths are missing until measured and then count as 0, so the first render uses the narrow
  // layouts. From 600px the bar is wide; the header is narrow up to and including 600px.
  const [barRef, barWidth] = useElementWidth();
  const [headerRef, headerWidth] = useElementWidth();

  // Returns to the survey view whether the record was saved. If the request itself rejects, no
  // message is shown here and the rejection goes on to the caller.
  const onComplete = useCallback(
    async (answers: Record<string, unknown>): Promise<boolean> => {
      // Taken before the request, so it belongs to the screen that started the save and can be
      // checked after the `await`.
      const signal = shownSignal();
      // The list is copied into the request, so later fills do not alter it; an empty list is sent
      // as undefined.
      const ids = speechToTextIds.current;
      const reply = await save.mutateAsync({
        moduleType,
        patientId,
        respondJson: answers,
        speechToTextIds: ids.length > 0 ? [...ids] : undefined,
        surveyId,
        tags: vm.state.tags,
      });
      switch (reply.status) {
        case 'SUCCESS':
          if (!signal.aborted) {
            // `onSaved` waits for the message's promise. The signal is checked again at that
            // point, because the screen may have gone while the message was up and a second close
            // would then hit another route.
            void result(StatusVariant.successful, trNow(t.saved)).then(() => signal.aborted || onSaved());
          }
          // True even when the screen is gone: the record was saved, and just the message is
          // skipped.
          return true;
        case 'ERROR':
          if (!signal.aborted) {
            void result(
              StatusVariant.failed,
              trNow(t.notSaved),
              reply.message ?? trNow(appTexts.unexpectedError),
            );
          }
          return false;
        default:
          return false;
      }
    },
    [save, moduleType, patientId, surveyId, vm, onSaved, shownSignal],
  );

  // The common end of recording and upload. Replies with a status not handled here are dropped
  // without a message.
  const apply = useCallback(
    (response: ApiResponse<FormSpeechFill[]>) => {
      if (shownSignal().aborted) return;
      switch (response.status) {
        case 'SUCCESS': {
          const fills = response.body ?? [];
          const merged = mergeFills(fills);
          // Ids are taken from the fills before merging, so each speech result is linked to the
          // record even if several filled the same question.
          speechToTextIds.current.push(...fills.map((f) => f.id));
          controller.setValues(merged);
          // Counts filled entries, not speech results: three fills that merge into two keys report
          // 2. Zero is shown as a failure although the request succeeded, since the form did not
          // change.
          const count = Object.keys(merged).length;
          if (count === 0) void result(StatusVariant.failed, trNow(t.nothingFound));
          else void result(StatusVariant.successful, fill(trNow(t.filledCount), { count }));
          return;
        }
        case 'ERROR':
          void result(
            StatusVariant.failed,
            trNow(t.voiceFillFailed),
            response.message ?? trNow(appTexts.unexpectedError),
          );
          return;
        case 'unknown':
          void result(StatusVariant.failed, trNow(t.voiceFillFailed), trNow(appTexts.unexpectedError));
          return;
        default:
          return;
      }
    },
    [controller, shownSignal],
  );

  // Uploads an audio file as an alternative to recording. Without a survey id there is nothing to
  // match the speech against, so it stops before opening the picker.
  const uploadAudio = useCallback(async () => {
    if (!surveyId) return;
    const signal = shownSignal();
    const picked = await store.get(formAudioPickerProvider)();
    // Picking can take long: stop if the user chose nothing or the screen has gone meanwhile,
    // before any audio is sent.
    if (!picked || signal.aborted) return;
    const reply = await showFormProcessing(
      store.get(asrRepositoryProvider).fillForm(picked.bytes, picked.name, surveyId),
    );
    // The upload yields one fill while `apply` takes a list, so the reply is converted first.
    // `apply` checks for a closed screen itself.
    apply(singleToList(reply));
  }, [surveyId, apply, shownSignal]);

  // The back button in the navigation row reports `false`, while the page's own back control calls
  // `onLeave` without a result, so the parent can tell them apart.
  const leave = useCallback(() => onLeave(false), [onLeave]);

  return (
    <FormsPage
      onBack={() => onLeave()}
      title={
        <Box
          sx={{
            maskImage:
              'linear-gradient(to left, transparent, black 16px, black calc(100% - 16px), transparent)',
          }}
        >
          <MarqueeWidget text={title} animationDuration={6000} backDuration={800} pauseDuration={800} />
        </Box>
      }
      bottom={
        <Paper
          ref={barRef}
          square
          elevation={3}
          sx={{ p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}
        >
          {asrAvailable ? (
            <RecorderNavigation
              controller={controller}
              wide={(barWidth ?? 0) >= 600}
              onBack={leave}
              surveyId={surveyId ?? ''}
              apply={apply}
            />
          ) : (
            <FormNavigationRow
              controller={controller}
              wide={(barWidth ?? 0) >= 600}
              recorderActive={false}
              onBack={leave}
              onSubmitRecording={noop}
            />
          )}
        </Paper>
      }
    >
      <Box ref={headerRef} sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }} data-testid="form_scroll">
        {asrAvailable && (
          <VoiceFillHeader
            narrow={(headerWidth ?? 0) <= 600}
            onPickFile={uploadAudio}
            patientId={patientId}
            surveyId={surveyId ?? ''}
            apply={apply}
          />
        )}
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 1200, mx: 'auto' }}>
          <PageHeader controller={controller} vm={vm} tags={tagState.tags} patientId={patientId} />
          <Paper variant="outlined" sx={{ p: 2, borderRadius: '12px' }}>
            <SurveyView survey={shown} controller={controller} onComplete={onComplete} />
          </Paper>
        </Box>
      </Box>
    </FormsPage>
  );
}
