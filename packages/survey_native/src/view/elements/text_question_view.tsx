// The views of "text", "comment" and "expression" questions.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import Typography from '@mui/material/Typography';
import type { QuestionNode } from '../../engine/nodes/question_node';
import { CommentQuestion, TextQuestion } from '../../model/elements/survey_element';
import { LocalizedText } from '../../model/json_model';
import {
  SurveyDatePick,
  useSurveyHost,
  type SurveyCallContext,
  type SurveyDateFormat,
  type SurveyHost,
} from '../survey_host';
import { SurveyHostDefaults, useSurveyCallContext } from '../survey_host_defaults';
import { useListenable } from '../use_listenable';
import { showFallbackTimePicker } from '../widgets/fallback_pickers';
import { QuestionFrame, answerOf, useQuestionFrame } from '../widgets/question_frame';
import { SurveyTextField, type SurveyKeyboard } from '../widgets/survey_text_field';
import {
  answerText,
  dateAnswer,
  parseDateText,
  parseNumber,
  phoneCharacters,
  timeAnswer,
} from './text_values';

/**
 * Input types answered through a picker; their field is read-only and opens it on tap. All other
 * types are typed in.
 */
const pickerTypes = new Set(['date', 'datetime-local', 'month', 'week', 'time']);

const keyboards: Readonly<Record<string, SurveyKeyboard>> = { email: 'email', tel: 'phone', url: 'url' };

/**
 * A week answer is displayed as a plain date. Time has no entry because `displayDate` returns its
 * text before looking here.
 */
const displayFormats: Readonly<Record<string, SurveyDateFormat>> = {
  'datetime-local': 'dateTime',
  month: 'month',
  date: 'date',
  week: 'date',
};

export interface QuestionViewProps {
  readonly node: QuestionNode;
}

/** A question's own length limit when it is 0 or more, else the survey's. */
function lengthLimit(node: QuestionNode, own: number): number {
  return own >= 0 ? own : node.engine.survey.maxTextLength;
}

/**
 * Emptying the field stores null, so the question counts as having no value instead of holding an
 * empty text.
 */
function store(node: QuestionNode, text: string): void {
  node.setValue(text === '' ? null : text);
}

function hintOf(node: QuestionNode): string {
  return LocalizedText.resolve(node.model.placeholder, node.engine.languageCode);
}

/** The shown text of a stored date-like answer. */
function displayDate(
  host: SurveyHost,
  context: SurveyCallContext,
  inputType: string,
  value: unknown,
): string {
  if (value === null || value === undefined) return '';
  const text = answerText(value);
  if (inputType === 'time') return text;
  // A month answer has no day, so the first is added to make a full date: "2024-05" is parsed as
  // "2024-05-01".
  const date = parseDateText(inputType === 'month' ? `${text}-01` : text);
  // Text that is not a date is shown as stored, so the user still sees the answer.
  if (!date) return text;
  return SurveyHostDefaults.dateText(host, context, date, displayFormats[inputType] ?? 'date');
}

/**
 * A missing bound and one that cannot be parsed both give the fallback, so the picker gets two
 * real dates in either case.
 */
function boundOf(raw: unknown, fallback: Date): Date {
  return (raw === null || raw === undefined ? null : parseDateText(answerText(raw))) ?? fallback;
}

/** Opens the picker of a date-like question and stores the choice, unless the view is gone by then. */
async function pick(node: QuestionNode, host: SurveyHost, context: SurveyCallContext): Promise<void> {
  const model = node.model as TextQuestion;
  const inputType = model.inputType;
  const active = document.activeElement;
  // Taking the focus from a text field also closes the on-screen keyboard, which would otherwise
  // compete with the picker for space.
  if (active instanceof HTMLElement) active.blur();
  const text = answerText(node.value);
  if (inputType === 'time') {
    const parts = text.split(':');
    // The picker starts at the present time unless the answer has at least an hour and a minute
    // part.
    const initial = new Date();
    if (parts.length >= 2) {
      // Parts that are not plain digits count as 0, and the limits below cap the rest: "14:75"
      // starts at 14:59 and "ab:10" at 0:10.
      const [hours, minutes] = parts.map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : 0)) as [
        number,
        number,
      ];
      initial.setHours(Math.min(hours, 23), Math.min(minutes, 59), 0, 0);
    }
    const time = await showFallbackTimePicker(context.overlay, context.languageCode, initial);
    // A dismissed picker gives no time and leaves the answer as it was.
    if (time && context.isMounted()) node.setValue(timeAnswer(time.getHours(), time.getMinutes()));
    return;
  }
  // Months count from 0, so without bounds of its own the question offers 1 January 1900 to 1
  // January 2100.
  const first = boundOf(model.min, new Date(1900, 0, 1));
  const last = boundOf(model.max, new Date(2100, 0, 1));
  let current = text === '' ? null : parseDateText(text);
  // A stored date outside the bounds is not handed to the picker as its current date. With a
  // minimum of 2024-03-01, an answer of 2024-02-10 opens it with none; the stored answer itself
  // stays until a new date is chosen.
  if (current && (current < first || current > last)) current = null;
  const date = await SurveyHostDefaults.date(
    host,
    context,
    new SurveyDatePick(inputType, current, first, last),
  );
  // The user can leave the page while the picker is open, so the view is checked again after the
  // wait.
  if (date && context.isMounted()) node.setValue(dateAnswer(date, inputType));
}

/**
 * Chooses between a picker field, a number field and a plain text field by input type. Picker
 * fields ignore typed changes and store through `pick`; the other two store on every change.
 */
export function TextQuestionView({ node }: QuestionViewProps) {
  const model = node.model as TextQuestion;
  const inputType = model.inputType;
  // A picker shows the answer; a typed field follows it by itself, so typing re-renders no view.
  const picker = pickerTypes.has(inputType);
  // Both hooks run on every render, as React requires, and the one that does not apply gets null.
  useListenable(picker ? node : null);
  useQuestionFrame(picker ? null : node);
  const host = useSurveyHost();
  const context = useSurveyCallContext(node.engine.languageCode);
  const hint = hintOf(node);
  const editable = !node.isReadOnly;
  let field;
  if (picker) {
    field = (
      <SurveyTextField
        value={displayDate(host, context, inputType, node.value)}
        onChanged={() => undefined}
        enabled={editable}
        hint={hint}
        readOnly
        onTap={() => void pick(node, host, context)}
        suffixIcon={inputType === 'time' ? <ScheduleOutlined /> : <CalendarMonthOutlined />}
      />
    );
  } else if (inputType === 'number' || inputType === 'range') {
    // The typed text goes through `parseNumber`, so the node receives its result and not the raw
    // text.
    field = (
      <SurveyTextField
        value={answerOf(node)}
        onChanged={(text) => node.setValue(parseNumber(text))}
        enabled={editable}
        hint={hint}
        keyboardType="number"
      />
    );
  } else {
    // Types without an entry in `keyboards`, such as password, use the text keyboard. Only phone
    // fields filter the characters that can be typed.
    field = (
      <SurveyTextField
        value={answerOf(node)}
        onChanged={(text) => store(node, text)}
        enabled={editable}
        hint={hint}
        maxLength={lengthLimit(node, model.maxLength)}
        keyboardType={keyboards[inputType] ?? 'text'}
        inputFormatters={inputType === 'tel' ? [phoneCharacters] : null}
        obscureText={inputType === 'password'}
      />
    );
  }
  return <QuestionFrame node={node}>{field}</QuestionFrame>;
}

/**
 * Like a typed text question, but over several lines. With `autoGrow` the line limit is null and
 * `rows` is not used.
 */
export function CommentQuestionView({ node }: QuestionViewProps) {
  useQuestionFrame(node);
  const model = node.model as CommentQuestion;
  return (
    <QuestionFrame node={node}>
      <SurveyTextField
        value={answerOf(node)}
        onChanged={(text) => store(node, text)}
        enabled={!node.isReadOnly}
        hint={hintOf(node)}
        maxLines={model.autoGrow ? null : model.rows}
        maxLength={lengthLimit(node, model.maxLength)}
        keyboardType="multiline"
      />
    </QuestionFrame>
  );
}

/**
 * Only displays the node's value and never writes to it; listening to the node keeps the text
 * current. A dash stands for an empty result, so the question does not look broken.
 */
export function ExpressionQuestionView({ node }: QuestionViewProps) {
  useListenable(node);
  const shown = node.displayValue;
  return (
    <QuestionFrame node={node}>
      <Typography variant="body1">{shown === '' ? '—' : shown}</Typography>
    </QuestionFrame>
  );
}
