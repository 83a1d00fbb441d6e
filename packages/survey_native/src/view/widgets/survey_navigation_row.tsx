/*
 * Draws the buttons that move a respondent through a survey, choosing them from the engine's state
 * on each render. A survey waiting to start gets a start button alone; after that the row holds an
 * optional back button and either a complete or a next button. Page moves and completion go
 * through the view handle, while starting calls the engine directly. While a completion runs, its
 * button shows the upload progress, which reaches it through a shared notifier that the progress
 * display listens to itself.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import { ChangeNotifier } from '../../engine/change_notifier';
import { SurveyEngine, SurveyState } from '../../engine/survey_engine';
import { LocalizedText } from '../../model/json_model';
import type { Survey } from '../../model/survey';
import { reportSurveyError } from '../error_reporter';
import type { SurveyViewHandle } from '../survey_controller';
import { useSurveyLanguage } from '../survey_host';
import { useListenable } from '../use_listenable';
import { viewText } from '../view_texts';

/** The survey's navigation row under a page, with the progress of the uploads a completion waits for. */

/** A value that notifies when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    // Setting an equal value wakes no listener. An object changed in place counts as equal too, so
    // a change must come as a new value.
    if (Object.is(next, this._value)) return;
    // Stored before notifying, so that listeners reading the value get the new one.
    this._value = next;
    this.notifyListeners();
  }
}

/** The survey's own text for a key in the engine language, else the built-in text. */
function surveyText(engine: SurveyEngine, survey: Survey, key: string): string {
  // An own text that resolves to an empty string counts as not given.
  const own = LocalizedText.resolve(survey.loc(key), engine.languageCode);
  return own !== '' ? own : engine.string(key);
}

export function NavigationRow(props: {
  engine: SurveyEngine;
  survey: Survey;
  completing: boolean;
  progress: ValueNotifier<number | null>;
  handle: SurveyViewHandle;
}) {
  const { engine, survey, progress, handle } = props;
  // After accepted answers the survey stays completed: nothing more to navigate or submit.
  const locked = props.completing || engine.state === SurveyState.completed;
  // Checked before showNavigationButtons, so the start button appears even in a survey that hides
  // its navigation.
  if (engine.state === SurveyState.starting) {
    return (
      <Button variant="contained" onClick={() => engine.start()}>
        {surveyText(engine, survey, 'startSurveyText')}
      </Button>
    );
  }
  if (!survey.showNavigationButtons) return <Box />;
  const buttons: ReactNode[] = [];
  if (!engine.isFirstPage && survey.showPrevButton) {
    buttons.push(
      <Button
        key="prev"
        variant="outlined"
        disabled={locked}
        sx={{ flex: 1 }}
        onClick={() => handle.navigate(() => engine.prev())}
      >
        {surveyText(engine, survey, 'pagePrevText')}
      </Button>,
    );
  }
  // A triggered completion offers the complete button on an earlier page too, in place of next.
  if (engine.isLastPage || engine.completeTriggered) {
    buttons.push(
      <Button
        key="complete"
        variant="contained"
        disabled={locked}
        sx={{ flex: 1 }}
        onClick={() => {
          // The click handler does not wait for the promise, so a failure has to be caught here or
          // it would end as an unhandled rejection.
          handle.complete().catch(reportSurveyError);
        }}
      >
        {props.completing ? (
          <UploadProgress progress={progress} />
        ) : (
          surveyText(engine, survey, 'completeText')
        )}
      </Button>,
    );
  } else {
    buttons.push(
      <Button
        key="next"
        variant="contained"
        sx={{ flex: 1 }}
        onClick={() => handle.navigate(() => engine.next())}
      >
        {surveyText(engine, survey, 'pageNextText')}
      </Button>,
    );
  }
  return (
    <Stack direction="row" spacing={2}>
      {buttons}
    </Stack>
  );
}

function UploadProgress({ progress }: { progress: ValueNotifier<number | null> }) {
  const language = useSurveyLanguage();
  useListenable(progress);
  const value = progress.value;
  // Null means no known fraction, shown as a spinner without a figure; otherwise the value is a
  // share of 1, so 0.426 reads "43%".
  if (value === null)
    return <CircularProgress size={18} color="inherit" aria-label={viewText('progress', language)} />;
  return (
    <Box component="span" dir="ltr">
      {`${Math.round(value * 100)}%`}
    </Box>
  );
}
