/*
 * Shows one of two demo surveys at a time and, once it is completed, its answers both as a
 * readable view and as JSON. The outer component only holds which form is chosen; the inner one
 * owns the parsed survey, its controller, the accept switch and the answers. Completion flows from
 * the survey view into a callback, which either refuses or stores the answers for display.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { Survey } from 'survey_native/model/survey';
import { LocalizedText } from 'survey_native/model/json_model';
import { SurveyController } from 'survey_native/view/survey_controller';
import { SurveyView } from 'survey_native/view/survey_view';
import { SurveyAnswersView } from 'survey_native/view/survey_answers_view';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useTr } from '@/core/view_model/use_tr';
import { clinicalIntakeForm } from '../data/clinical_form';
import { widgetsForm } from '../data/widgets_form';
import { surveyDemoTexts as t } from '../survey_demo_texts';
import { PageBackButton } from '@/core/view/widgets/page_back_button';

const forms = { intake: clinicalIntakeForm, widgets: widgetsForm } as const;
type DemoForm = keyof typeof forms;

/** Runs a demo form (the clinical intake, or one question of every kind) and shows the answers it hands over. */
export function SurveyDemoScreen() {
  const tr = useTr();
  // The choice is also the `key` of the running form, so switching remounts it and drops its
  // answers, controller and switch position. Pressing the selected button again reports null,
  // which is ignored, so one form stays chosen.
  const [form, setForm] = useState<DemoForm>('intake');
  return (
    <Box sx={{ maxWidth: 900, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PageBackButton />
        <ToggleButtonGroup
          exclusive
          size="small"
          value={form}
          onChange={(_, value: DemoForm | null) => value && setForm(value)}
        >
          <ToggleButton value="intake">{tr(t.intakeForm)}</ToggleButton>
          <ToggleButton value="widgets">{tr(t.widgetsForm)}</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <DemoFormRun key={form} form={form} />
    </Box>
  );
}

function DemoFormRun({ form }: { form: DemoForm }) {
  const tr = useTr();
  const locale = useAtomValue(localeProvider);
  // Parsed once per form, so re-renders, such as those from the accept switch, keep the same
  // survey object for both the survey and the answers view.
  const survey = useMemo(() => Survey.fromJson(forms[form]), [form]);
  const controller = useMemo(() => new SurveyController(), []);
  const [accept, setAccept] = useState(true);
  const acceptRef = useRef(accept);
  // Refreshed on every render, so the completion callback reads the switch's latest position even
  // when it was created in an earlier render.
  acceptRef.current = accept;
  // Null means nothing has been accepted yet; an empty answers object is truthy and is still
  // shown.
  const [answers, setAnswers] = useState<Record<string, unknown> | null>(null);
  return (
    <>
      <Typography variant="h5" component="h1">
        {LocalizedText.resolve(survey.title, locale.languageCode)}
      </Typography>
      <FormControlLabel
        control={<Switch checked={accept} onChange={(event) => setAccept(event.target.checked)} />}
        label={tr(t.acceptCompletion)}
      />
      <Paper variant="outlined" sx={{ p: 2 }}>
        <SurveyView
          survey={survey}
          controller={controller}
          showNavigation
          onComplete={async (data) => {
            // A refusal leaves `answers` untouched, so those of an earlier accepted completion
            // stay on screen.
            if (!acceptRef.current) {
              SnackBarMessages.showErrorSnackBar(tr(t.refused));
              return false;
            }
            setAnswers(data);
            return true;
          }}
        />
      </Paper>
      {answers && (
        <>
          <Divider />
          <Typography variant="h6" component="h2">
            {tr(t.answers)}
          </Typography>
          <SurveyAnswersView survey={survey} answers={answers} />
          <Box
            component="pre"
            data-testid="survey-answers-json"
            dir="ltr"
            sx={{ m: 0, p: 1, bgcolor: 'action.hover', borderRadius: 1, overflowX: 'auto' }}
          >
            {JSON.stringify(answers, null, 2)}
          </Box>
        </>
      )}
    </>
  );
}
