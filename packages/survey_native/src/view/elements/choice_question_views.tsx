/*
 * Draws the select questions as radio buttons, checkboxes, chips or a text field that opens a
 * picker. The question views hold no selection of their own: each subscribes to its node with
 * useListenable, reads the choices and the selected values from it while rendering, and hands user
 * input back through pick, toggle or clearValue. SelectColumn gives them a common frame, while the
 * control itself comes in as its children. The radio and dropdown views address a choice by its
 * position in visibleChoices, which currentIndex works out from the selected value.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Close from '@mui/icons-material/Close';
import type { QuestionNode } from '../../engine/nodes/question_node';
import type { SelectNode } from '../../engine/nodes/select_node';
import { SurveyError } from '../../engine/survey_error';
import { isTwoValueEquals } from '../../engine/value_helpers';
import type { ItemValue } from '../../model/item_value';
import { LocalizedText } from '../../model/json_model';
import { DropdownQuestion, RadiogroupQuestion, type SelectBase } from '../../model/elements/survey_element';
import { useSurveyCallContext } from '../survey_host_defaults';
import { useListenable } from '../use_listenable';
import { ChoiceColumns, OtherTextField } from '../widgets/choice_columns';
import { showChoicePicker } from '../widgets/choice_picker';
import { ErrorTexts, QuestionFrame } from '../widgets/question_frame';
import { SurveyTextField } from '../widgets/survey_text_field';

export interface SelectViewProps {
  /**
   * The views cast this to SelectNode without a check, so they may be paired only with questions
   * whose node is a SelectNode.
   */
  readonly node: QuestionNode;
}

/**
 * Both levels count: a read-only question blocks every choice, and an editable one still blocks
 * the choices its node reports as disabled.
 */
export function canChoose(node: SelectNode, choice: ItemValue): boolean {
  return !node.isReadOnly && node.isEnabled(choice);
}

/** The position of the visible choice equal to the first selected value; -1 for none. */
export function currentIndex(node: SelectNode): number {
  const selected = node.selectedValues;
  if (selected.length === 0) return -1;
  const current = selected[0];
  // The comparison goes through isTwoValueEquals, not ===, so equality follows the engine's rules.
  // A selected value that no visible choice carries also gives -1: with "c" selected and only "a"
  // and "b" visible, the radio view checks nothing and the dropdown shows an empty field.
  return node.visibleChoices.findIndex((choice) => isTwoValueEquals(choice.value, current));
}

function colCountOf(model: SelectBase): number {
  const raw = model.number('colCount');
  // A missing, NaN or infinite setting falls back to one column and a fraction loses its decimals,
  // so 2.9 becomes 2. Zero and negative numbers pass through unchanged, which leaves their meaning
  // to ChoiceColumns.
  return raw === null || !Number.isFinite(raw) ? 1 : Math.trunc(raw);
}

/** Loading bar, the control, the other-text field, an extra line and the choices error. */
function SelectColumn(props: {
  node: SelectNode;
  children: ReactNode;
  extra?: ReactNode;
  loadingBar?: boolean;
}) {
  // The loading bar is on unless a view turns it off; the dropdown does so because it shows its
  // own spinner inside the field.
  const { node, children, extra, loadingBar = true } = props;
  return (
    <QuestionFrame node={node}>
      <Stack sx={{ width: '100%' }} spacing={0.5}>
        {loadingBar && node.isLoading && <LinearProgress />}
        {children}
        <OtherTextField node={node} />
        {extra}
        {node.choicesError !== null && (
          <ErrorTexts errors={[new SurveyError('webrequest', node.choicesError, false)]} />
        )}
      </Stack>
    </QuestionFrame>
  );
}

export function RadiogroupQuestionView({ node: question }: SelectViewProps) {
  const node = question as SelectNode;
  useListenable(node);
  const model = node.model as RadiogroupQuestion;
  const index = currentIndex(node);
  // The buttons' values and the change handler's lookup use this same array, so a position always
  // refers to the choice that was drawn with it.
  const choices = node.visibleChoices;
  // This tests the selected values and not index, so a value that matches no visible choice can
  // still be cleared.
  const clear =
    model.allowClear && node.selectedValues.length > 0 && !node.isReadOnly ? (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={() => node.clearValue()}>
          {node.engine.string('clearCaption')}
        </Button>
      </Box>
    ) : null;
  // The group's value is the position as text, since radio values are strings. With nothing
  // selected it is an empty string, which matches none of "0", "1" and so on, and it keeps the
  // group controlled, which undefined would not.
  return (
    <SelectColumn node={node} extra={clear}>
      <RadioGroup
        value={index < 0 ? '' : String(index)}
        onChange={(_, value) => {
          // Picking the third button passes "2", which leads back to choices[2]. The guard on the
          // next line drops a position without a choice and any change to a read-only question.
          const choice = choices[Number(value)];
          if (choice && !node.isReadOnly) node.pick(choice);
        }}
      >
        <ChoiceColumns count={colCountOf(model)}>
          {choices.map((choice, i) => (
            <FormControlLabel
              key={i}
              value={String(i)}
              control={<Radio size="small" />}
              label={node.textOf(choice)}
              disabled={!canChoose(node, choice)}
            />
          ))}
        </ChoiceColumns>
      </RadioGroup>
    </SelectColumn>
  );
}

export function CheckboxQuestionView({ node: question }: SelectViewProps) {
  const node = question as SelectNode;
  useListenable(node);
  // The checked state is read from the node, so a box changes only once toggle has changed the
  // node and the view has rendered again. The handler does no check of its own: the disabled flag
  // from canChoose is what keeps a read-only question or a disabled choice from being toggled.
  return (
    <SelectColumn node={node}>
      <ChoiceColumns count={colCountOf(node.model)}>
        {node.visibleChoices.map((choice, i) => (
          <FormControlLabel
            key={i}
            control={
              <Checkbox size="small" checked={node.isSelected(choice)} onChange={() => node.toggle(choice)} />
            }
            label={node.textOf(choice)}
            disabled={!canChoose(node, choice)}
          />
        ))}
      </ChoiceColumns>
    </SelectColumn>
  );
}

export function TagboxQuestionView({ node: question }: SelectViewProps) {
  const node = question as SelectNode;
  useListenable(node);
  return (
    <SelectColumn node={node}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {node.visibleChoices.map((choice, i) => {
          // One flag drives the colour, the outline and aria-pressed, so what is seen and what a
          // screen reader announces cannot drift apart.
          const selected = node.isSelected(choice);
          return (
            <Chip
              key={i}
              label={node.textOf(choice)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              disabled={!canChoose(node, choice)}
              onClick={() => node.toggle(choice)}
            />
          );
        })}
      </Box>
    </SelectColumn>
  );
}

export function DropdownQuestionView({ node: question }: SelectViewProps) {
  const node = question as SelectNode;
  useListenable(node);
  const context = useSurveyCallContext(node.engine.languageCode);
  const model = node.model as DropdownQuestion;
  const choices = node.visibleChoices;
  const index = currentIndex(node);
  const placeholder = LocalizedText.resolve(model.placeholder, node.engine.languageCode);
  // The handler keeps the choices and the index of the render that opened the picker. The position
  // that comes back is therefore looked up in the list the user saw, even if the visible choices
  // change while the picker is open.
  const pick = async () => {
    const entries = choices.map((choice) => ({
      enabled: node.isEnabled(choice),
      label: node.textOf(choice),
    }));
    const chosen = await showChoicePicker(context.overlay, entries, index < 0 ? null : index, node.title, {
      searchable: model.searchEnabled,
    });
    // The test is against null because position 0 is a valid answer that a truthiness test would
    // drop. Null means that the picker ended without a choice, and the value stays as it is.
    const choice = chosen === null ? undefined : choices[chosen];
    // The view may have been unmounted while the picker was awaited, so this is asked only now,
    // just before the node changes.
    if (choice && context.isMounted()) node.pick(choice);
  };
  let suffix: ReactNode;
  // The cases are ordered: the spinner wins while choices load, then the clear button for a
  // clearable value that matches a visible choice, and the arrow is left for the rest.
  if (node.isLoading) suffix = <CircularProgress size={18} />;
  else if (model.allowClear && index !== -1 && !node.isReadOnly) {
    suffix = (
      <IconButton
        size="small"
        aria-label={node.engine.string('clearCaption')}
        onClick={(event) => {
          // The button sits inside the field, whose tap opens the picker; without this the click
          // that clears the value could open it as well.
          event.stopPropagation();
          node.clearValue();
        }}
      >
        <Close fontSize="small" />
      </IconButton>
    );
  } else suffix = <ArrowDropDown />;
  // The field only displays the chosen text: it is readOnly, its change callback does nothing, and
  // input comes through onTap, which is withheld while the choices load.
  return (
    <SelectColumn node={node} loadingBar={false}>
      <SurveyTextField
        value={index < 0 ? '' : node.textOf(choices[index]!)}
        onChanged={() => undefined}
        enabled={!node.isReadOnly}
        hint={placeholder !== '' ? placeholder : node.engine.string('placeholder')}
        maxLines={1}
        readOnly
        onTap={node.isLoading ? null : () => void pick()}
        suffixIcon={suffix}
      />
    </SelectColumn>
  );
}
