// The views of the choice questions: radio group, checkbox, dropdown, tag box, ranking and image picker.
import { useRef, useState, type DragEvent, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Close from '@mui/icons-material/Close';
import DragIndicator from '@mui/icons-material/DragIndicator';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import type { QuestionNode } from '../../engine/nodes/question_node';
import type { SelectNode } from '../../engine/nodes/select_node';
import { SurveyError } from '../../engine/survey_error';
import { isTwoValueEquals } from '../../engine/value_helpers';
import type { ItemValue } from '../../model/item_value';
import { LocalizedText } from '../../model/json_model';
import {
  DropdownQuestion,
  ImagePickerQuestion,
  RadiogroupQuestion,
  type SelectBase,
} from '../../model/elements/survey_element';
import { useSurveyHost } from '../survey_host';
import { SurveyHostDefaults, useSurveyCallContext } from '../survey_host_defaults';
import { useListenable } from '../use_listenable';
import { ChoiceColumns, OtherTextField } from '../widgets/choice_columns';
import { showChoicePicker } from '../widgets/choice_picker';
import { ErrorTexts, QuestionFrame } from '../widgets/question_frame';
import { SurveyTextField } from '../widgets/survey_text_field';
import { viewText } from '../view_texts';

interface SelectViewProps {
  readonly node: QuestionNode;
}

function canChoose(node: SelectNode, choice: ItemValue): boolean {
  return !node.isReadOnly && node.isEnabled(choice);
}

/** The position of the visible choice equal to the first selected value; -1 for none. */
export function currentIndex(node: SelectNode): number {
  const selected = node.selectedValues;
  if (selected.length === 0) return -1;
  const current = selected[0];
  return node.visibleChoices.findIndex((choice) => isTwoValueEquals(choice.value, current));
}

function colCountOf(model: SelectBase): number {
  const raw = model.number('colCount');
  return raw === null || !Number.isFinite(raw) ? 1 : Math.trunc(raw);
}

/** Loading bar, the control, the other-text field, an extra line and the choices error. */
function SelectColumn(props: {
  node: SelectNode;
  children: ReactNode;
  extra?: ReactNode;
  loadingBar?: boolean;
}) {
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
  const choices = node.visibleChoices;
  const clear =
    model.allowClear && node.selectedValues.length > 0 && !node.isReadOnly ? (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={() => node.clearValue()}>
          {node.engine.string('clearCaption')}
        </Button>
      </Box>
    ) : null;
  return (
    <SelectColumn node={node} extra={clear}>
      <RadioGroup
        value={index < 0 ? '' : String(index)}
        onChange={(_, value) => {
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
  const pick = async () => {
    const entries = choices.map((choice) => ({
      enabled: node.isEnabled(choice),
      label: node.textOf(choice),
    }));
    const chosen = await showChoicePicker(context.overlay, entries, index < 0 ? null : index, node.title, {
      searchable: model.searchEnabled,
    });
    const choice = chosen === null ? undefined : choices[chosen];
    if (choice && context.isMounted()) node.pick(choice);
  };
  let suffix: ReactNode;
  if (node.isLoading) suffix = <CircularProgress size={18} />;
  else if (model.allowClear && index !== -1 && !node.isReadOnly) {
    suffix = (
      <IconButton
        size="small"
        aria-label={node.engine.string('clearCaption')}
        onClick={(event) => {
          event.stopPropagation();
          node.clearValue();
        }}
      >
        <Close fontSize="small" />
      </IconButton>
    );
  } else suffix = <ArrowDropDown />;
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

/** The selected choices in stored order, then the others in choice order. */
export function rankingOrder(node: SelectNode): ItemValue[] {
  const choices = node.visibleChoices;
  const selected = node.selectedValues;
  const ordered: ItemValue[] = [];
  for (const value of selected) {
    for (const choice of choices) if (isTwoValueEquals(choice.value, value)) ordered.push(choice);
  }
  for (const choice of choices) {
    if (!selected.some((value) => isTwoValueEquals(choice.value, value))) ordered.push(choice);
  }
  return ordered;
}

/** The order after moving the row at `from` into the gap `gap` (counted before the move). */
export function movedOrder<T>(order: readonly T[], from: number, gap: number): T[] {
  const next = [...order];
  const [moved] = next.splice(from, 1);
  next.splice(gap > from ? gap - 1 : gap, 0, moved as T);
  return next;
}

export function RankingQuestionView({ node: question }: SelectViewProps) {
  const node = question as SelectNode;
  useListenable(node);
  const dragged = useRef<number | null>(null);
  const [gap, setGap] = useState<number | null>(null);
  const order = rankingOrder(node);
  const editable = !node.isReadOnly;
  const ranked = !node.isEmpty;
  const move = (from: number, to: number) => {
    if (from < 0 || from >= order.length || to < 0 || to > order.length) return;
    node.setValue(movedOrder(order, from, to).map((choice) => choice.value));
  };
  const gapAt = (event: DragEvent<HTMLElement>, i: number) => {
    const box = event.currentTarget.getBoundingClientRect();
    return event.clientY < box.top + box.height / 2 ? i : i + 1;
  };
  const onKey = (event: KeyboardEvent, i: number) => {
    if (event.key === 'ArrowUp' && i > 0) move(i, i - 1);
    else if (event.key === 'ArrowDown' && i < order.length - 1) move(i, i + 2);
    else return;
    event.preventDefault();
    // Keep the focus on the moved row's handle.
    const list = (event.currentTarget as HTMLElement).closest('ul');
    const target = event.key === 'ArrowUp' ? i - 1 : i + 1;
    requestAnimationFrame(() => list?.querySelectorAll<HTMLElement>('[data-rank-handle]')[target]?.focus());
  };
  return (
    <QuestionFrame node={node}>
      <List dense disablePadding>
        {order.map((choice, i) => (
          <ListItem
            key={`${i}-${String(choice.value)}`}
            draggable={editable}
            data-testid="ranking-row"
            onDragStart={(event) => {
              dragged.current = i;
              event.dataTransfer.effectAllowed = 'move';
              event.dataTransfer.setData('text/plain', String(i));
            }}
            onDragOver={(event) => {
              if (dragged.current === null) return;
              event.preventDefault();
              setGap(gapAt(event, i));
            }}
            onDrop={(event) => {
              event.preventDefault();
              const from = dragged.current;
              dragged.current = null;
              setGap(null);
              if (from !== null) move(from, gapAt(event, i));
            }}
            onDragEnd={() => {
              dragged.current = null;
              setGap(null);
            }}
            sx={{
              borderTop: gap === i ? 2 : 0,
              borderBottom: gap === i + 1 && i === order.length - 1 ? 2 : 0,
              borderColor: 'primary.main',
              cursor: editable ? 'grab' : 'default',
            }}
            secondaryAction={
              editable ? (
                <IconButton
                  edge="end"
                  size="small"
                  data-rank-handle
                  aria-label={node.textOf(choice)}
                  aria-keyshortcuts="ArrowUp ArrowDown"
                  onKeyDown={(event) => onKey(event, i)}
                >
                  <DragIndicator />
                </IconButton>
              ) : undefined
            }
          >
            <Box
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: 'action.selected',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
                me: 1.5,
                fontSize: 12,
              }}
              data-testid="ranking-rank"
            >
              {ranked ? i + 1 : '–'}
            </Box>
            <ListItemText primary={node.textOf(choice)} />
          </ListItem>
        ))}
      </List>
    </QuestionFrame>
  );
}

const imageFits: Readonly<Record<string, string>> = { cover: 'cover', fill: 'fill', none: 'none' };

export function imageFitOf(fit: string): string {
  return imageFits[fit] ?? 'contain';
}

export function ImagePickerQuestionView({ node: question }: SelectViewProps) {
  const node = question as SelectNode;
  useListenable(node);
  const host = useSurveyHost();
  const context = useSurveyCallContext(node.engine.languageCode);
  const model = node.model as ImagePickerQuestion;
  const width = model.imageWidth ?? 150;
  const height = model.imageHeight ?? 100;
  const fit = imageFitOf(model.imageFit);
  const showLabel = model.flag('showLabel');
  return (
    <QuestionFrame node={node}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {node.visibleChoices.map((choice, i) => {
          const selected = node.isSelected(choice);
          const link = LocalizedText.resolve(choice.loc('imageLink'), node.engine.languageCode);
          const enabled = canChoose(node, choice);
          return (
            <ButtonBase
              key={i}
              disabled={!enabled}
              aria-pressed={selected}
              aria-label={node.textOf(choice)}
              onClick={() => (model.multiSelect ? node.toggle(choice) : node.pick(choice))}
              sx={{
                width,
                boxSizing: 'border-box',
                flexDirection: 'column',
                border: 2,
                borderColor: selected ? 'primary.main' : 'divider',
                borderRadius: 2,
                overflow: 'hidden',
              }}
            >
              <Box
                sx={{
                  width: '100%',
                  height,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                  '& img': { width: '100%', height: '100%' },
                }}
              >
                {link === '' ? (
                  <ImageNotSupportedOutlined aria-label={viewText('noImage', question.engine.languageCode)} />
                ) : (
                  SurveyHostDefaults.image(host, context, link, fit)
                )}
              </Box>
              {showLabel && (
                <Typography variant="body2" sx={{ textAlign: 'center', p: 0.5 }}>
                  {node.textOf(choice)}
                </Typography>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </QuestionFrame>
  );
}
