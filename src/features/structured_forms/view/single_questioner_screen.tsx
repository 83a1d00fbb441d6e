import { memo, useCallback, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import { useShownSignal } from '@/core/view_model/shown_signal';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import { useMutation } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { Survey } from 'survey_native/model/survey';
import { LocalizedText } from 'survey_native/model/json_model';
import { SurveyController } from 'survey_native/view/survey_controller';
import { SurveyView } from 'survey_native/view/survey_view';
import type { ModuleType } from '@/common/enums/module_type';
import { store } from '@/core/provider_container';
import { MarqueeWidget } from '@/core/view/widgets/marquee_widget';
import { useElementWidth } from '@/core/view/widgets/use_element_height';
import { showFormProcessing } from '@/core/view/widgets/form_processing';
import { FormRecorderBar } from '@/core/view/widgets/form_recorder_bar';
import { PhoneFillPanel } from '@/core/view/widgets/phone_fill_panel';
import { ResultStatusPopup, StatusVariant } from '@/core/view/widgets/popups';
import {
  formAudioPickerProvider,
  formRecorderFactoryProvider,
  FormRecorderScope,
  useFormRecorderVm,
} from '@/core/view_model/form_recorder_vm';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { saveEmrFormProvider } from '@/core/view_model/structured_forms_provider';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { FormSpeechFill } from '@/data/models/structured_forms/form_speech_fill';
import { asrRepositoryProvider } from '@/data/repositories/asr_repository';
import { appTexts } from '@/l10n/app_texts';
import { fill, tr as trNow } from '@/l10n/l10n';
import { structuredFormsTexts as t } from '../structured_forms_texts';
import { mergeFills } from '../view_model/apply_fills';
import { useStructuredFormsVm, type StructuredFormsVm } from '../view_model/structured_forms_vm';
import { AddTagsWidget } from '@/core/view/widgets/add_tags_widget';
import { FormNavigationRow } from './widgets/form_navigation_row';
import { FormStepHeader } from './widgets/form_step_header';
import { useControllerValue } from './use_controller_value';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { DefaultError } from '@/core/view/widgets/default_error';
import { useTr } from '@/core/view_model/use_tr';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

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

/** A form's title in the current language. */
export function useFormTitle(survey: Survey): string {
  const locale = useAtomValue(localeProvider);
  return survey.title === null || survey.title === undefined
    ? ''
    : LocalizedText.resolve(survey.title, locale.languageCode);
}

/** Screen with an app bar (back control and title) over a body. */
export function FormsPage({
  title,
  onBack,
  children,
  bottom,
}: {
  title?: ReactNode;
  onBack: () => void;
  children: ReactNode;
  bottom?: ReactNode;
}) {
  const tr = useTr();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0} color="primary">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={tr(controlTexts.back)} onClick={onBack}>
            <BackArrowIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
        </Toolbar>
      </AppBar>
      {children}
      {bottom}
    </Box>
  );
}

const headerOf = (c: SurveyController) => ({ titles: c.pageTitles, index: c.pageIndex });
const headerKey = (v: { titles: string[]; index: number }) => `${v.index}|${v.titles.join('\u0000')}`;

/** Step header and, on the first page, the tag card; they follow the page only. */
const PageHeader = memo(function PageHeader({
  controller,
  vm,
  tags,
  patientId,
}: {
  controller: SurveyController;
  vm: StructuredFormsVm;
  tags: readonly string[];
  patientId: string;
}) {
  const { titles, index } = useControllerValue(controller, headerOf, headerKey);
  const goToPage = useCallback((i: number) => void controller.goToPage(i), [controller]);
  const suggestions = useCallback((query: string) => vm.matchTags(patientId, query), [vm, patientId]);
  const add = useCallback((tag: string) => vm.addTag(tag), [vm]);
  const remove = useCallback((tag: string) => vm.removeTag(tag), [vm]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%' }}>
      {titles.length >= 2 && <FormStepHeader titles={titles} currentIndex={index} onStepTap={goToPage} />}
      {index <= 0 && (
        <Paper variant="outlined" data-testid="form_tags_card" sx={{ p: 2, borderRadius: '12px' }}>
          <AddTagsWidget tags={tags} onAdd={add} onRemove={remove} suggestions={suggestions} />
        </Paper>
      )}
    </Box>
  );
});

/** The result popup with one full-width confirm button; completes when it closes. */
function result(variant: StatusVariant, title: string, description?: string): Promise<unknown> {
  return ResultStatusPopup.push(
    (close) => (
      <Button fullWidth variant="contained" onClick={() => close()}>
        {trNow(t.confirm)}
      </Button>
    ),
    description,
    title,
    variant,
  );
}

/** One clinical form filled page by page, by hand or from speech, tagged and saved as a medical record. */
export function SingleQuestionerScreen(props: SingleQuestionerScreenProps) {
  const create = useAtomValue(formRecorderFactoryProvider);
  // A document whose pages or questions cannot be read would show an empty form that saves an empty record.
  if (!props.survey.isReadable) return <UnreadableForm onLeave={props.onLeave} />;
  const body = <QuestionerBody {...props} />;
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
  const [controller] = useState(() => new SurveyController());
  const shown = useMemo(
    () => (survey.pages.length < 2 ? survey : Survey.fromJson({ ...survey.json, showPageTitles: false })),
    [survey],
  );
  const speechToTextIds = useRef<string[]>([]);
  // The screen is gone once unmounted: late answers change nothing.
  const shownSignal = useShownSignal();
  const [vm, tagState] = useStructuredFormsVm();
  const save = useMutation(saveEmrFormProvider());
  const surveyId = survey.id ?? undefined;
  const [barRef, barWidth] = useElementWidth();
  const [headerRef, headerWidth] = useElementWidth();

  const onComplete = useCallback(
    async (answers: Record<string, unknown>): Promise<boolean> => {
      const signal = shownSignal();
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
            void result(StatusVariant.successful, trNow(t.saved)).then(() => signal.aborted || onSaved());
          }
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

  const apply = useCallback(
    (response: ApiResponse<FormSpeechFill[]>) => {
      if (shownSignal().aborted) return;
      switch (response.status) {
        case 'SUCCESS': {
          const fills = response.body ?? [];
          const merged = mergeFills(fills);
          speechToTextIds.current.push(...fills.map((f) => f.id));
          controller.setValues(merged);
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

  const uploadAudio = useCallback(async () => {
    if (!surveyId) return;
    const signal = shownSignal();
    const picked = await store.get(formAudioPickerProvider)();
    if (!picked || signal.aborted) return;
    const reply = await showFormProcessing(
      store.get(asrRepositoryProvider).fillForm(picked.bytes, picked.name, surveyId),
    );
    apply(singleToList(reply));
  }, [surveyId, apply, shownSignal]);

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
          <Box sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: 'background.default', p: 1.5 }}>
            {(headerWidth ?? 0) <= 600 ? (
              <FormRecorderBar onPickFile={uploadAudio} />
            ) : (
              <Box sx={{ display: 'flex', alignItems: 'stretch', gap: '12px' }}>
                <Paper variant="outlined" sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: '12px' }}>
                  <FormRecorderBar onPickFile={uploadAudio} />
                </Paper>
                <Box sx={{ width: 340, flexShrink: 0, display: 'flex' }}>
                  <PhoneFillPanel patientId={patientId} surveyId={surveyId ?? ''} onResult={apply} />
                </Box>
              </Box>
            )}
          </Box>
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

const noop = () => undefined;

/** The navigation row under a voice-filled form: its forward button sends a held recording. */
function RecorderNavigation({
  controller,
  wide,
  onBack,
  surveyId,
  apply,
}: {
  controller: SurveyController;
  wide: boolean;
  onBack: () => void;
  surveyId: string;
  apply: (response: ApiResponse<FormSpeechFill[]>) => void;
}) {
  const vm = useFormRecorderVm();
  const active = useSyncExternalStore(vm.subscribe, () => vm.state.status !== 'idle');
  const submitRecording = useCallback(() => {
    const asr = store.get(asrRepositoryProvider);
    void showFormProcessing(vm.send((bytes, fileName) => asr.fillForm(bytes, fileName, surveyId))).then(
      apply,
    );
  }, [vm, surveyId, apply]);
  return (
    <FormNavigationRow
      controller={controller}
      wide={wide}
      recorderActive={active}
      onBack={onBack}
      onSubmitRecording={submitRecording}
    />
  );
}

/** A single fill's envelope as one over a list of fills. */
export function singleToList(reply: ApiResponse<FormSpeechFill>): ApiResponse<FormSpeechFill[]> {
  switch (reply.status) {
    case 'SUCCESS':
      return apiSuccess(reply.body ? [reply.body] : []);
    case 'ERROR':
      return apiError(reply.message);
    default:
      return reply;
  }
}
