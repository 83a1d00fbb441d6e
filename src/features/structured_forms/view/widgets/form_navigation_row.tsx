/*
 * Draws the back and forward buttons of a paged form and picks what forward does: send a
 * recording, complete the survey or go to the next page. useControllerValue reduces the controller
 * to a small state and a string key, so the row renders again when that key changes, not on every
 * notification. Clicks go straight to the controller, whose next notification brings back the new
 * labels and disabled states.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import type { SurveyController } from 'survey_native/view/survey_controller';
import { useTr } from '@/core/view_model/use_tr';
import { structuredFormsTexts as t } from '../../structured_forms_texts';
import { useControllerValue } from '../use_controller_value';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { BackArrowIcon, ForwardArrowIcon } from '@/core/view/widgets/direction_icons';

/**
 * What the row needs from the controller. A field added here must also enter navigationKey, or a
 * change in it would go unnoticed.
 */
interface NavigationState {
  first: boolean;
  last: boolean;
  completing: boolean;
  /**
   * A fraction, shown as a rounded percentage: 0.996 already reads 100%. It is null outside
   * completion and while no fraction is known.
   */
  progress: number | null;
}

const readNavigation = (c: SurveyController): NavigationState => ({
  first: c.isFirstPage,
  last: c.isLastPage,
  completing: c.isCompleting,
  progress: c.isCompleting ? c.uploadProgress : null,
});
/**
 * The first of several pages gives "true|false|false|null"; a last page half uploaded gives
 * "false|true|true|0.5".
 */
const navigationKey = (s: NavigationState) => `${s.first}|${s.last}|${s.completing}|${s.progress}`;

export interface FormNavigationRowProps {
  controller: SurveyController;
  /** The bar's width is 600 or more: 220 px buttons. */
  wide: boolean;
  /** The recorder records or holds a recording: the forward button fills the form from it. */
  recorderActive: boolean;
  onBack: () => void;
  onSubmitRecording: () => void;
}

/** Back and forward controls of a form, laid out left to right in every language. */
export const FormNavigationRow = memo(function FormNavigationRow({
  controller,
  wide,
  recorderActive,
  onBack,
  onSubmitRecording,
}: FormNavigationRowProps) {
  const tr = useTr();
  const s = useControllerValue(controller, readNavigation, navigationKey);
  const width = wide ? 220 : undefined;
  // A zero basis with equal growth splits a narrow bar evenly, whatever the label lengths.
  const flex = wide ? undefined : '1 1 0';
  let forward;
  // Tested before the page position, so an active recorder takes over the forward button on the
  // last page too.
  if (recorderActive) {
    forward = (
      <Button
        variant="contained"
        data-testid="form_forward"
        disabled={s.completing}
        startIcon={<GraphicEqRounded />}
        onClick={onSubmitRecording}
        sx={{ width, flex }}
      >
        {tr(t.fillFromRecording)}
      </Button>
    );
  } else if (s.last) {
    // Disabled during completion, so a second click cannot call complete() again. The label gives
    // way to a spinner, or to a percentage once a fraction is known.
    forward = (
      <Button
        variant="contained"
        data-testid="form_forward"
        disabled={s.completing}
        onClick={() => void controller.complete()}
        sx={{ width, flex }}
      >
        {!s.completing ? (
          tr(t.finalSubmit)
        ) : s.progress === null ? (
          <CircularProgress size={18} color="inherit" aria-label={tr(controlTexts.inProgress)} />
        ) : (
          <span dir="ltr">{`${Math.round(s.progress * 100)}%`}</span>
        )}
      </Button>
    );
  } else {
    forward = (
      <Button
        variant="contained"
        data-testid="form_forward"
        endIcon={<ForwardArrowIcon />}
        onClick={() => controller.next()}
        sx={{ width, flex }}
      >
        {tr(t.nextStep)}
      </Button>
    );
  }
  // Back is disabled during completion as well. On the first page there is no earlier page to
  // show, so the click goes to onBack.
  return (
    <Box
      dir="ltr"
      data-testid="form_navigation"
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}
    >
      <Button
        variant="outlined"
        data-testid="form_back"
        disabled={s.completing}
        startIcon={<BackArrowIcon />}
        onClick={() => (s.first ? onBack() : controller.prev())}
        sx={{ width, flex }}
      >
        {tr(s.first ? t.back : t.previousStep)}
      </Button>
      {forward}
    </Box>
  );
});
