/*
 * Builds the parts around a form's survey and connects them to the survey controller, the form's
 * view model and the speech service. PageHeader follows the controller's page and hands tag edits
 * to the view model. For voice input, RecorderNavigation watches the recorder's view model and, on
 * the forward press, sends the recording and passes the reply to apply. VoiceFillHeader gives the
 * phone panel an apply callback of the same type, so both routes end in an envelope over a list of
 * fills.
 */
import { memo, useCallback, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { SurveyController } from 'survey_native/view/survey_controller';
import { store } from '@/core/provider_container';
import { showFormProcessing } from '@/core/view/widgets/form_processing';
import { FormRecorderBar } from '@/core/view/widgets/form_recorder_bar';
import { PhoneFillPanel } from '@/core/view/widgets/phone_fill_panel';
import { ResultStatusPopup, StatusVariant } from '@/core/view/widgets/popups';
import { useFormRecorderVm } from '@/core/view_model/form_recorder_vm';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { FormSpeechFill } from '@/data/models/structured_forms/form_speech_fill';
import { asrRepositoryProvider } from '@/data/repositories/asr_repository';
import { tr as trNow } from '@/l10n/l10n';
import { structuredFormsTexts as t } from '../../structured_forms_texts';
import { type StructuredFormsVm } from '../../view_model/structured_forms_vm';
import { AddTagsWidget } from '@/core/view/widgets/add_tags_widget';
import { FormNavigationRow } from './form_navigation_row';
import { FormStepHeader } from './form_step_header';
import { useControllerValue } from '../use_controller_value';

/** The parts of a form screen around its survey: the step header, the result popup, the voice input and navigation. */

const headerOf = (c: SurveyController) => ({ titles: c.pageTitles, index: c.pageIndex });
/**
 * headerOf makes a new object on each read, so the comparison needs this text. The NUL separator
 * keeps the titles "a", "bc" apart from "ab", "c", which plain joining would merge.
 */
const headerKey = (v: { titles: string[]; index: number }) => `${v.index}|${v.titles.join('\u0000')}`;

/** Step header and, on the first page, the tag card; they follow the page only. */
export const PageHeader = memo(function PageHeader({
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
  // This and the callbacks below keep their identity between renders; a new function each time
  // would make the memoized step header render again whenever a tag changes.
  const goToPage = useCallback((i: number) => void controller.goToPage(i), [controller]);
  // Binds the lookup to the patient, so it changes when another patient is shown.
  const suggestions = useCallback((query: string) => vm.matchTags(patientId, query), [vm, patientId]);
  const add = useCallback((tag: string) => vm.addTag(tag), [vm]);
  const remove = useCallback((tag: string) => vm.removeTag(tag), [vm]);
  // A one-page form gets no step header. The tag card also shows at index -1, when there is no
  // current page.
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
export function result(variant: StatusVariant, title: string, description?: string): Promise<unknown> {
  // Runs outside rendering, so the label comes from the plain translation function instead of the
  // hook, in the language in force when the button is built.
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

/**
 * One shared function, so passing it as a callback does not change a component's props between
 * renders.
 */
export const noop = () => undefined;

/** The navigation row under a voice-filled form: its forward button sends a held recording. */
export function RecorderNavigation({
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
  /**
   * Should keep its identity between renders, since submitRecording is rebuilt whenever it changes
   * and the memoized row then renders again.
   */
  apply: (response: ApiResponse<FormSpeechFill[]>) => void;
}) {
  const vm = useFormRecorderVm();
  // The snapshot is a boolean, so through this subscription a change between two non-idle states
  // causes no render. subscribe is handed over as a bare function and is called without its
  // object.
  const active = useSyncExternalStore(vm.subscribe, () => vm.state.status !== 'idle');
  // The repository is looked up at the press, not at render. The view model supplies the bytes and
  // file name, surveyId tells the service which form to fill, and the processing display spans the
  // request until apply gets the reply.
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

/** The voice input above a form: the recorder bar, and on a wide screen the phone-side fill beside it. */
export function VoiceFillHeader({
  narrow,
  onPickFile,
  patientId,
  surveyId,
  apply,
}: {
  narrow: boolean;
  onPickFile: () => Promise<unknown>;
  patientId: string;
  surveyId: string;
  apply: (response: ApiResponse<FormSpeechFill[]>) => void;
}) {
  // Sticky with a raised z-index, so the recorder stays in view above the questions scrolling
  // under it. The phone panel has a fixed width and the recorder takes the rest; a narrow screen
  // leaves the panel out.
  return (
    <Box sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: 'background.default', p: 1.5 }}>
      {narrow ? (
        <FormRecorderBar onPickFile={onPickFile} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'stretch', gap: '12px' }}>
          <Paper variant="outlined" sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: '12px' }}>
            <FormRecorderBar onPickFile={onPickFile} />
          </Paper>
          <Box sx={{ width: 340, flexShrink: 0, display: 'flex' }}>
            <PhoneFillPanel patientId={patientId} surveyId={surveyId} onResult={apply} />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** A single fill's envelope as one over a list of fills. */
export function singleToList(reply: ApiResponse<FormSpeechFill>): ApiResponse<FormSpeechFill[]> {
  // A success with a body becomes a list of one, and one without a body an empty list, so callers
  // can loop without a null check. An error is rebuilt from its message to get the list type. The
  // remaining replies hold no fill and are returned as they are.
  switch (reply.status) {
    case 'SUCCESS':
      return apiSuccess(reply.body ? [reply.body] : []);
    case 'ERROR':
      return apiError(reply.message);
    default:
      return reply;
  }
}
