/* eslint-disable max-lines -- over 250 lines: the rating, slider and boolean views, registered together by question_views */
// The views of rating, slider and boolean questions.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import SentimentNeutral from '@mui/icons-material/SentimentNeutral';
import SentimentSatisfied from '@mui/icons-material/SentimentSatisfied';
import SentimentVeryDissatisfied from '@mui/icons-material/SentimentVeryDissatisfied';
import SentimentVerySatisfied from '@mui/icons-material/SentimentVerySatisfied';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import type { QuestionNode } from '../../engine/nodes/question_node';
import { isTwoValueEquals, normalizeNumber } from '../../engine/value_helpers';
import { LocalizedText, textForm } from '../../model/json_model';
import type { BooleanQuestion, RatingQuestion, SliderQuestion } from '../../model/elements/survey_element';
import { useSurveyCallContext } from '../survey_host_defaults';
import { useListenable } from '../use_listenable';
import { showChoicePicker } from '../widgets/choice_picker';
import { QuestionFrame } from '../widgets/question_frame';
import { SurveyTextField } from '../widgets/survey_text_field';

interface ScaleViewProps {
  readonly node: QuestionNode;
}

/**
 * Ordered from worst to best; `smileyIndex` returns a position in this list, so order and length
 * must stay in step with its 0 to 4 range.
 */
const faces = [
  SentimentVeryDissatisfied,
  SentimentDissatisfied,
  SentimentNeutral,
  SentimentSatisfied,
  SentimentVerySatisfied,
];

/** The face (0 very dissatisfied … 4 very satisfied) of position `i` among `n` rate values. */
export function smileyIndex(i: number, n: number): number {
  // A single rate value gets the neutral face, which also avoids dividing by zero below.
  if (n <= 1) return 2;
  const exact = (4 * i) / (n - 1);
  // Spreads the positions evenly over the five faces, with halves rounded away from zero. Three
  // rates give 0, 2, 4; four give 0, 1.33, 2.67, 4, rounded to 0, 1, 3, 4.
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

function ClearLine({ node }: { node: QuestionNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button variant="text" onClick={() => node.clearValue()}>
        {node.engine.string('clearCaption')}
      </Button>
    </Box>
  );
}

/**
 * The first text takes all the free width, which pushes the second to the far edge even when the
 * first is empty.
 */
function EndsLine({ start, end }: { start: string; end: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography variant="body2" sx={{ flex: 1 }}>
        {start}
      </Typography>
      <Typography variant="body2">{end}</Typography>
    </Box>
  );
}

/**
 * Draws one of three controls over the same rate values: a dropdown field, a row of icons, or
 * chips. All of them work with positions in `rates` and turn a position into its value only when
 * storing it.
 */
export function RatingQuestionView({ node }: ScaleViewProps) {
  useListenable(node);
  const context = useSurveyCallContext(node.engine.languageCode);
  const model = node.model as RatingQuestion;
  const language = node.engine.languageCode;
  const rates = node.rateValues;
  const answer = node.value;
  // Is -1 when there is no answer or the answer matches no rate; the controls below then show
  // nothing as selected.
  const current = rates.findIndex((rate) => isTwoValueEquals(rate.value, answer));
  const readOnly = node.isReadOnly;
  const pick = (i: number) => {
    if (readOnly) return;
    // Picking the selected rate again clears the answer.
    node.setValue(i === current ? null : rates[i]!.value);
  };
  const textOf = (i: number) => rates[i]!.textFor(language);
  let control;
  if (model.displayMode === 'dropdown') {
    // The picker returns a position in `entries`, which is built one to one from `rates`, so the
    // same index finds the value. Unlike `pick`, choosing the current entry again keeps the
    // answer.
    const open = async () => {
      const entries = rates.map((_, i) => ({ enabled: true, label: textOf(i) }));
      const chosen = await showChoicePicker(
        context.overlay,
        entries,
        current < 0 ? null : current,
        node.title,
      );
      // A null result leaves the answer alone. The picker is awaited, so the view may be gone by
      // the time it closes; the mounted check then drops the choice.
      if (chosen !== null && context.isMounted()) node.setValue(rates[chosen]!.value);
    };
    control = (
      <SurveyTextField
        value={current < 0 ? '' : textOf(current)}
        onChanged={() => undefined}
        enabled={!readOnly}
        maxLines={1}
        readOnly
        onTap={() => void open()}
        suffixIcon={<ArrowDropDown />}
      />
    );
  } else if (model.rateType === 'stars' || model.rateType === 'smileys') {
    // Stars fill up to and including the current one, so position 2 shows three filled stars and
    // -1 shows none. Smileys highlight only the selected face. In both cases `aria-pressed` marks
    // just the exact position.
    const stars = model.rateType === 'stars';
    control = (
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        {rates.map((_, i) => {
          const selected = i === current;
          const Face = faces[smileyIndex(i, rates.length)]!;
          return (
            <IconButton
              key={i}
              disabled={readOnly}
              aria-label={textOf(i)}
              aria-pressed={selected}
              data-face={stars ? undefined : smileyIndex(i, rates.length)}
              onClick={() => pick(i)}
              sx={stars ? { color: '#FFC107' } : { color: selected ? 'primary.main' : 'text.secondary' }}
            >
              {stars ? i <= current ? <StarRounded /> : <StarOutlineRounded /> : <Face />}
            </IconButton>
          );
        })}
      </Box>
    );
  } else {
    control = (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {rates.map((_, i) => (
          <Chip
            key={i}
            label={textOf(i)}
            color={i === current ? 'primary' : 'default'}
            variant={i === current ? 'filled' : 'outlined'}
            aria-pressed={i === current}
            disabled={readOnly}
            onClick={() => pick(i)}
          />
        ))}
      </Box>
    );
  }
  // Either description alone is enough to show the line under the control; with neither, the line
  // is left out.
  const min = LocalizedText.resolve(model.minRateDescription, language);
  const max = LocalizedText.resolve(model.maxRateDescription, language);
  return (
    <QuestionFrame node={node}>
      <Stack sx={{ width: '100%' }}>
        {control}
        {(min !== '' || max !== '') && <EndsLine start={min} end={max} />}
      </Stack>
    </QuestionFrame>
  );
}

/**
 * The number range of a slider and its grid, which is counted from `min`. A step of 0 or less
 * means there is no grid.
 */
export interface SliderBounds {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/**
 * Rounds to the nearest grid point counted from `min`, not from zero: with min 1 and step 5, the
 * value 8 is 1.4 steps up and becomes 6.
 */
export function snapSlider(v: number, { min, step }: SliderBounds): number {
  const snapped = step > 0 ? min + Math.round((v - min) / step) * step : v;
  // Steps such as 0.1 leave binary noise; keep the digits the step has.
  const digits = step > 0 ? Math.min(10, (String(step).split('.')[1] ?? '').length) : 10;
  // With min 0 and step 0.1, the value 0.28 snaps to 3 * 0.1 = 0.30000000000000004; one digit
  // after the point turns that into 0.3.
  return normalizeNumber(Number(snapped.toFixed(digits)));
}

/**
 * If `max` lies below `min`, the upper limit becomes `min`, so the result is `min` and not a value
 * outside both.
 */
function clamp(v: number, { min, max }: SliderBounds): number {
  return Math.min(Math.max(v, min), Math.max(min, max));
}

/**
 * Text, NaN, infinities and missing answers give the fallback, so the slider receives a finite
 * number whenever the fallback is one.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Shows one thumb, or two for a range question, at the stored answer limited to the bounds.
 * Positions that come from a default or from limiting are only displayed; nothing is stored until
 * the user moves a thumb.
 */
export function SliderQuestionView({ node }: ScaleViewProps) {
  useListenable(node);
  const model = node.model as SliderQuestion;
  const bounds: SliderBounds = { min: model.min, max: model.max, step: model.step };
  const { min, max, step } = bounds;
  const readOnly = node.isReadOnly;
  const answer = node.value;
  // An empty or reversed range cannot be slid over. The slider is then disabled and drawn from
  // `min` to `min + 1`, so it still has a valid length.
  const usable = max > min;
  // Asks whether the range holds at least one step after rounding. From 0 to 10, a step of 20
  // gives 0.5 and counts as 1, while a step of 25 gives 0.4 and counts as 0. The test on `step`
  // comes first and avoids a division by zero.
  const divided = step > 0 && Math.round((max - min) / step) > 0;
  const sliderStep = divided ? step : null;
  // Snaps before formatting, so the bubble and the screen reader text show the number that would
  // be stored.
  const label = (v: number) => textForm(snapSlider(v, bounds));
  let value: number | number[];
  if (model.isRange) {
    // Only an array of exactly two entries counts as a range answer; anything else shows the full
    // range.
    const pair = Array.isArray(answer) && answer.length === 2 ? answer : [min, max];
    // Each end is limited on its own: with bounds 0 to 10, the answer [-5, 20] is shown as [0,
    // 10].
    value = [clamp(numberOr(pair[0], min), bounds), clamp(numberOr(pair[1], min), bounds)];
  } else {
    // Without a numeric answer the thumb rests at `min`, which looks the same as an answer of
    // `min`; the Clear button below appears only for a real answer.
    value = clamp(numberOr(answer, min), bounds);
  }
  // Stores while the thumb is moving, not only on release. Two thumbs deliver an array, and each
  // entry is snapped separately.
  const slider = (
    <Slider
      value={value}
      min={min}
      max={usable ? max : min + 1}
      step={sliderStep}
      disabled={readOnly || !usable}
      valueLabelDisplay="auto"
      valueLabelFormat={label}
      getAriaValueText={label}
      slotProps={{ input: { 'aria-label': node.title } }}
      onChange={(_, moved) =>
        node.setValue(
          Array.isArray(moved) ? moved.map((v) => snapSlider(v, bounds)) : snapSlider(moved, bounds),
        )
      }
    />
  );
  const format = model.labelFormat;
  // Every `{0}` in the format is replaced, so "{0} kg" with a bound of 5 reads "5 kg". The
  // fallbacks 0 and 100 apply when the model gives no number for that bound.
  const boundText = (key: 'min' | 'max', fallback: number) =>
    format.replaceAll('{0}', textForm(model.number(key) ?? fallback));
  return (
    <QuestionFrame node={node}>
      <Stack sx={{ width: '100%', px: 1 }}>
        {slider}
        {model.showLabels && <EndsLine start={boundText('min', 0)} end={boundText('max', 100)} />}
        {model.allowClear && answer !== null && answer !== undefined && !readOnly && (
          <ClearLine node={node} />
        )}
      </Stack>
    </QuestionFrame>
  );
}

/** "yes", "no" or null: how a boolean question's answer reads. */
export function booleanReading(node: QuestionNode): 'yes' | 'no' | null {
  const model = node.model as BooleanQuestion;
  const answer = node.value;
  if (answer === null || answer === undefined) return null;
  // Compares with the values the question is set up to store, not with true and false. With
  // "agree" and "disagree" configured, "agree" reads as yes and "maybe" as null. If both settings
  // are equal, yes wins because it is tested first.
  if (isTwoValueEquals(answer, model.valueTrue)) return 'yes';
  if (isTwoValueEquals(answer, model.valueFalse)) return 'no';
  return null;
}

/**
 * Renders a checkbox, two radio buttons or two toggle buttons by `renderAs`. All of them display
 * the reading of the answer and write the configured values through `store`.
 */
export function BooleanQuestionView({ node }: ScaleViewProps) {
  useListenable(node);
  const model = node.model as BooleanQuestion;
  const language = node.engine.languageCode;
  const readOnly = node.isReadOnly;
  const reading = booleanReading(node);
  const store = (yes: boolean) => {
    if (!readOnly) node.setValue(yes ? model.valueTrue : model.valueFalse);
  };
  const mode = model.renderAs;
  if (mode === 'checkbox') {
    // Without a label of its own the checkbox carries the question title, and the frame hides its
    // title so that it does not appear twice. The box looks unchecked both for "no" and for no
    // answer; unchecking it stores the false value.
    const label = LocalizedText.resolve(model.label, language);
    return (
      <QuestionFrame node={node} showTitle={label !== ''}>
        <FormControlLabel
          control={<Checkbox checked={reading === 'yes'} onChange={(_, checked) => store(checked)} />}
          label={label !== '' ? label : node.title}
          disabled={readOnly}
        />
      </QuestionFrame>
    );
  }
  const yesLabel = node._textOr(model.labelTrue, 'booleanCheckedLabel');
  const noLabel = node._textOr(model.labelFalse, 'booleanUncheckedLabel');
  // The keys tie each option to its meaning, so changing the order moves the buttons without
  // changing what they store.
  const options: { key: 'yes' | 'no'; label: string }[] = [
    { key: 'no', label: noLabel },
    { key: 'yes', label: yesLabel },
  ];
  // Reversing in place is harmless here because the array is built anew on each render.
  if (model.swapOrder) options.reverse();
  // With no reading the group gets an empty value that matches no option. This keeps it
  // controlled, so clearing the answer also clears the selected button.
  if (mode === 'radio') {
    return (
      <QuestionFrame node={node}>
        <RadioGroup row value={reading ?? ''} onChange={(_, value) => store(value === 'yes')}>
          {options.map((option) => (
            <FormControlLabel
              key={option.key}
              value={option.key}
              control={<Radio size="small" />}
              label={option.label}
              disabled={readOnly}
              sx={{ flex: 1, m: 0 }}
            />
          ))}
        </RadioGroup>
      </QuestionFrame>
    );
  }
  return (
    <QuestionFrame node={node}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={reading}
        disabled={readOnly}
        onChange={(_, value: 'yes' | 'no' | null) => {
          // In an exclusive group, pressing the selected button again reports null, which removes
          // the answer instead of storing the false value.
          if (readOnly) return;
          if (value === null) node.setValue(null);
          else store(value === 'yes');
        }}
      >
        {options.map((option) => (
          <ToggleButton key={option.key} value={option.key}>
            {option.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </QuestionFrame>
  );
}
